export { AlertPopup, AlertPopupView } from './AlertPopup';
