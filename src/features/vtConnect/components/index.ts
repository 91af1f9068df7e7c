export { VtConnect, VtConnectView } from './VtConnect';
export { VtConnectInAppBrowser } from './VtConnectInAppBrowser';
export {
  ConnectionPopup,
  InternetConnectionPopup,
  NoInternetConnectionPopup,
} from './ConnectionPopup';
export { NoInternetConnection } from './NoInternetConnection';
export { VtConnectCookiesPopup } from './VtConnectCookiesPopup';
export {
  VtConnectCookiesPolicy,
  VtConnectCookiesPolicyScreenTitle,
} from './VtConnectCookiesPolicy';
