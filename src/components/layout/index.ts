// The layout index: utilities that size and place views, beside the kit's widgets.
export { withSize, type SizeProps } from './withSize';
export { useScreenDimensions, type ScreenDimensions } from './useScreenDimensions';
export { Loading, type LoadingProps } from './Loading';
export { FeatherWithText, type FeatherWithTextProps } from './FeatherWithText';
export { RefreshableScrollView, type RefreshableScrollViewProps } from './RefreshableScrollView';
export { useRevealLater } from './useRevealLater';
export { ReadableColumn, READABLE_WIDTH, readableColumn } from './ReadableColumn';
