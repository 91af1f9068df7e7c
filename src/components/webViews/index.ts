export { WebViewWithCookies, type WebViewWithCookiesProps } from './WebViewWithCookies';
export { InstancePage, type InstancePageProps } from './InstancePage';
export { WebPage, type WebPageProps } from './WebPage';
export { ScormPlayer, type ScormPlayerProps } from './ScormPlayer';
export { useInstanceCookies } from './useInstanceCookies';
export { useAddressCheck, openMailLink } from './useAddressCheck';
export { useFreedOrientation } from './useFreedOrientation';
export * from './addressRules';
export * from './pageScripts';
