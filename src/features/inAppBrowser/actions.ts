import * as types from './constants';

export const notifyOnActivityHomePress = () => ({ type: types.NOTIFY_ON_ACTIVITY_HOME_PRESS });
export const notifyOnWebBackButtonPress = (routeName: string) => ({
  type: types.NOTIFY_ON_WEB_BACK_BUTTON_PRESS,
  routeName,
});
export const onBackButtonPress = () => ({ type: types.ON_BACK_BUTTON_PRESS });
export const onOpenLinkError = () => ({ type: types.ON_OPEN_LINK_ERROR });
export const notifyInAppBrowserLinkPress = (uri: string, routeName: string) => ({
  type: types.NOTIFY_IN_APP_BROWSER_LINK_PRESS,
  uri,
  routeName,
});
export const notifyOnPdfLoad = (
  uri: string,
  fileName: string,
  documentType: string,
  title: string,
) => ({ type: types.NOTIFY_ON_PDF_LOAD, uri, fileName, documentType, title });
export const notifyActivitySeeAllButtonPress = (uri: string) => ({
  type: types.NOTIFY_ACTIVITY_SEE_ALL_BUTTON_PRESS,
  uri,
});
export const onCancelLegalNotice = () => ({ type: types.ON_CANCEL_LEGAL_NOTICE });
export const onSubmitLegalNotice = () => ({ type: types.ON_SUBMIT_LEGAL_NOTICE });
export const onMyTeamSavedReportPress = (uri: string) => ({
  type: types.ON_MY_TEAM_SAVED_REPORT_PRESS,
  uri,
});
export const onActivityReload = () => ({ type: types.ON_ACTIVITY_RELOAD });
export const notifyOnTabBarInAppBrowserHomePress = () => ({
  type: types.NOTIFY_ON_TAB_BAR_IN_APP_BROWSER_HOME_PRESS,
});
export const setInitState = () => ({ type: types.SET_INIT_STATE });
export const setActivityReload = (activityReload: boolean) => ({
  type: types.SET_ACTIVITY_RELOAD,
  activityReload,
});
export const setActivitySeeAllUri = (activitySeeAllUri: string | null) => ({
  type: types.SET_ACTIVITY_SEE_ALL_URI,
  activitySeeAllUri,
});
export const sendStatistics = (name: string, payload?: Record<string, unknown>) => ({
  type: types.SEND_STATISTICS,
  name,
  payload,
});
