/*
 * Builds the plain Redux actions of this feature. Components dispatch the press and close actions,
 * the sagas in flows.ts react to those, and in turn put the set, notify and navigate actions that
 * carry the outcome. Nothing here has a side effect or checks its input, so a creator's argument
 * goes into the action unchanged.
 */
import * as types from './constants';

export const initVtConnectRequest = () => ({ type: types.INIT_VT_CONNECT_REQUEST });
export const setAccess = (access: boolean) => ({ type: types.SET_ACCESS, access });
export const onVtConnectWidgetPress = () => ({ type: types.ON_VT_CONNECT_WIDGET_PRESS });
export const navigateToVtConnectInAppBrowserScreen = () => ({
  type: types.NAVIGATE_TO_VT_CONNECT_IN_APP_BROWSER_SCREEN,
});
/**
 * Put when the widget is pressed without a confirmed connection; the message is the alert text
 * already selected by the flow.
 */
export const notifyVtConnectWidgetPress = (message: string) => ({
  type: types.NOTIFY_VT_CONNECT_WIDGET_PRESS,
  message,
});
export const onVtConnectHomePress = () => ({ type: types.ON_VT_CONNECT_HOME_PRESS });
export const setHideVtWidget = (hideVtWidget: boolean) => ({
  type: types.SET_HIDE_VT_WIDGET,
  hideVtWidget,
});
export const onCloseNoInternetConnectionPopup = () => ({
  type: types.ON_NO_INTERNET_POPUP_CLOSE_BUTTON_PRESS,
});
/**
 * Comes from the banner's close button and also from the timed flow, so both ways of closing end
 * in the same handler.
 */
export const onCloseInternetConnectionPopup = () => ({
  type: types.ON_INTERNET_POPUP_CLOSE_BUTTON_PRESS,
});
export const onCloseInternetPopupAfterTime = () => ({
  type: types.ON_CLOSE_INTERNET_POPUP_AFTER_TIME,
});
export const setUserHidedNoInternetConnectionPopup = (userHidedNoInternetPopup: boolean) => ({
  type: types.SET_USER_HIDED_NO_INTERNET_CONNECTION_POPUP,
  userHidedNoInternetPopup,
});
export const setUserHidedInternetConnectionPopup = (userHidedInternetPopup: boolean) => ({
  type: types.SET_USER_HIDED_INTERNET_CONNECTION_POPUP,
  userHidedInternetPopup,
});
export const setHideCookiesPopup = (hideCookiesPopup: boolean) => ({
  type: types.SET_HIDE_COOKIES_POPUP,
  hideCookiesPopup,
});
export const onAgreeCookies = () => ({ type: types.ON_AGREE_COOKIES });
export const onCloseCookiesPopup = () => ({ type: types.ON_CLOSE_COOKIES_POPUP });
export const onReadMoreLinkPress = () => ({ type: types.ON_READ_MORE_LINK_PRESS });
export const notifyReadMoreLinkPress = () => ({ type: types.NOTIFY_READ_MORE_LINK_PRESS });
export const setInitState = () => ({ type: types.SET_INIT_STATE });
/**
 * Without a payload the action still has the key, set to undefined.
 */
export const sendStatistics = (name: string, payload?: Record<string, unknown>) => ({
  type: types.SEND_STATISTICS,
  name,
  payload,
});
