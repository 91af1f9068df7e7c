import * as types from './constants';

export const setActivityReload = (activityReload: boolean) => ({
  type: types.SET_ACTIVITY_RELOAD,
  activityReload,
});
export const setActivitySeeAllUri = (activitySeeAllUri: string | null) => ({
  type: types.SET_ACTIVITY_SEE_ALL_URI,
  activitySeeAllUri,
});
export const notifyInAppBrowserLinkPress = (uri: string, routeName: string) => ({
  type: types.NOTIFY_IN_APP_BROWSER_LINK_PRESS,
  uri,
  routeName,
});
