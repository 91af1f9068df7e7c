import { getActiveRoute, type NavigationStateLike } from './activeRoute';

/** The routes over which the bottom tab bar is hidden. Only membership matters. */
const modalWindows: readonly string[] = [
  'Modal',
  'LoginScreen',
  'LegalNotice',
  'ActivationCode',
  'VtConnectInAppBrowser',
  'ContentBrowser',
  'ResourceInAppBrowser',
  'SearchInAppBrowser',
  'HomeInAppBrowser',
  'NotificationsInAppBrowser',
  'SearchFilter',
  'ToDownload',
  'VideoPlayer',
  'ScormPlayer',
  'Reading',
  'SeeAllCourses',
  'Settings',
  'NotificationsConfirmation',
  'Notifications',
  'AlertPopup',
  'VtConnectCookiesPopup',
  'VtConnectCookiesPolicy',
  'Reminders',
  'Reminder',
  'ReminderFilter',
  'ForceInLoginProcess',
  'PdfViewer',
  'MyProfile',
];

/** The name of the deepest active route under a navigation object, if it has a state. */
function getRouteName(navigation: { state?: NavigationStateLike }): string | undefined {
  return getActiveRoute(navigation.state).name;
}

/** The tab bar shows unless the deepest route under the tab is one of the modal windows. */
export function isTabBarVisible(navigation: { state?: NavigationStateLike }): boolean {
  const name = getRouteName(navigation);
  return name === undefined || !modalWindows.includes(name);
}
