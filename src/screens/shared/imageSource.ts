export { shippedImage as imageSource } from '../../components/images/shippedImage';
