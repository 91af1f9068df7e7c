import * as types from './constants';

export const initVtConnectRequest = () => ({ type: types.INIT_VT_CONNECT_REQUEST });
export const setHideVtWidget = (hideVtWidget: boolean) => ({
  type: types.SET_HIDE_VT_WIDGET,
  hideVtWidget,
});
export const setUserHidedInternetConnectionPopup = (userHidedInternetPopup: boolean) => ({
  type: types.SET_USER_HIDED_INTERNET_CONNECTION_POPUP,
  userHidedInternetPopup,
});
export const setUserHidedNoInternetConnectionPopup = (userHidedNoInternetPopup: boolean) => ({
  type: types.SET_USER_HIDED_NO_INTERNET_CONNECTION_POPUP,
  userHidedNoInternetPopup,
});
export const onCloseInternetConnectionPopup = () => ({
  type: types.ON_INTERNET_POPUP_CLOSE_BUTTON_PRESS,
});
export const onCloseInternetPopupAfterTime = () => ({
  type: types.ON_CLOSE_INTERNET_POPUP_AFTER_TIME,
});
export const setInitState = () => ({ type: types.SET_INIT_STATE });
