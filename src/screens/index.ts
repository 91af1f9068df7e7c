// The screen table of the phones and the tests: the screens of a start (the splash, sign-in and
// Home) come with the app; every other screen's module is evaluated when it is first drawn, so a
// start evaluates only the screens it shows. The bundle holds them all, so that costs no wait.
import { deferredScreen } from './shared/lazyScreen';

export { default as ActivationCode } from './ActivationCode';
export { default as AlertPopup } from './AlertPopup';
export { default as AppLoading } from './AppLoading';
export { default as Home } from './Home';
export { default as LoginScreen } from './LoginScreen';
export { default as UserSplashScreen } from './UserSplashScreen';
export const Activity = deferredScreen(() => require('./Activity'));
export const ContentBrowser = deferredScreen(() => require('./ContentBrowser'));
export const CookiesPopup = deferredScreen(() => require('./CookiesPopup'));
export const Downloads = deferredScreen(() => require('./Downloads'));
export const ForceInLoginProcess = deferredScreen(() => require('./ForceInLoginProcess'));
export const HomeInAppBrowser = deferredScreen(() => require('./HomeInAppBrowser'));
export const LegalNotice = deferredScreen(() => require('./LegalNotice'));
export const LoginInAppBrowser = deferredScreen(() => require('./LoginInAppBrowser'));
export const Modal = deferredScreen(() => require('./Modal'));
export const MyProfile = deferredScreen(() => require('./MyProfile'));
export const Notifications = deferredScreen(() => require('./Notifications'));
export const NotificationsConfirmation = deferredScreen(() =>
  require('./NotificationsConfirmation'),
);
export const NotificationsInAppBrowser = deferredScreen(() =>
  require('./NotificationsInAppBrowser'),
);
export const PdfViewer = deferredScreen(() => require('./PdfViewer'));
export const Reading = deferredScreen(() => require('./Reading'));
export const Reminder = deferredScreen(() => require('./Reminder'));
export const ReminderFilter = deferredScreen(() => require('./ReminderFilter'));
export const Reminders = deferredScreen(() => require('./Reminders'));
export const ResourceInAppBrowser = deferredScreen(() => require('./ResourceInAppBrowser'));
export const ScormPlayer = deferredScreen(() => require('./ScormPlayer'));
export const Search = deferredScreen(() => require('./Search'));
export const SearchFilter = deferredScreen(() => require('./SearchFilter'));
export const SearchInAppBrowser = deferredScreen(() => require('./SearchInAppBrowser'));
export const SeeAllCourses = deferredScreen(() => require('./SeeAllCourses'));
export const Settings = deferredScreen(() => require('./Settings'));
export const TabBarWebView = deferredScreen(() => require('./TabBarWebView'));
export const ToDownload = deferredScreen(() => require('./ToDownload'));
export const VideoPlayer = deferredScreen(() => require('./VideoPlayer'));
export const VtConnectCookiesPolicy = deferredScreen(() => require('./VtConnectCookiesPolicy'));
export const VtConnectCookiesPopup = deferredScreen(() => require('./VtConnectCookiesPopup'));
export const VtConnectInAppBrowser = deferredScreen(() => require('./VtConnectInAppBrowser'));
