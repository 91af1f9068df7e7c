// The screen table of the browser: the screens of a start (the splash, sign-in and Home) come with
// the app; every other screen's module is fetched when it is first opened, or ahead of that once
// the first screen is up (see preloadLazyScreens), so the first screen evaluates only what it draws.
import { preloadCalendar } from '../components/calendar/Calendar';
import { preloadVideoPlayer } from '../components/video/VideoPlayer';
import { lazyScreen } from './shared/lazyScreen';

export { default as ActivationCode } from './ActivationCode';
export { default as AlertPopup } from './AlertPopup';
export { default as AppLoading } from './AppLoading';
export { default as Home } from './Home';
export { default as LoginScreen } from './LoginScreen';
export { default as UserSplashScreen } from './UserSplashScreen';
export const Activity = lazyScreen(() => import('./Activity'));
export const ContentBrowser = lazyScreen(() => import('./ContentBrowser'));
export const CookiesPopup = lazyScreen(() => import('./CookiesPopup'), { seeThrough: true });
export const Downloads = lazyScreen(() => import('./Downloads'));
export const ForceInLoginProcess = lazyScreen(() => import('./ForceInLoginProcess'), {
  seeThrough: true,
});
export const HomeInAppBrowser = lazyScreen(() => import('./HomeInAppBrowser'));
export const LegalNotice = lazyScreen(() => import('./LegalNotice'));
export const LoginInAppBrowser = lazyScreen(() => import('./LoginInAppBrowser'));
export const Modal = lazyScreen(() => import('./Modal'));
export const MyProfile = lazyScreen(() => import('./MyProfile'));
export const Notifications = lazyScreen(() => import('./Notifications'));
export const NotificationsConfirmation = lazyScreen(() => import('./NotificationsConfirmation'), {
  seeThrough: true,
});
export const NotificationsInAppBrowser = lazyScreen(() => import('./NotificationsInAppBrowser'));
export const PdfViewer = lazyScreen(() => import('./PdfViewer'));
export const Reading = lazyScreen(() => import('./Reading'));
// Its calendar comes along, so that it draws with the screen.
export const Reminder = lazyScreen(() => along(import('./Reminder'), preloadCalendar()));
// Its calendar comes along, so that it draws with the screen.
export const ReminderFilter = lazyScreen(
  () => along(import('./ReminderFilter'), preloadCalendar()),
  {
    seeThrough: true,
  },
);
export const Reminders = lazyScreen(() => import('./Reminders'));
export const ResourceInAppBrowser = lazyScreen(() => import('./ResourceInAppBrowser'));
export const ScormPlayer = lazyScreen(() => import('./ScormPlayer'));
export const Search = lazyScreen(() => import('./Search'));
export const SearchFilter = lazyScreen(() => import('./SearchFilter'), { seeThrough: true });
export const SearchInAppBrowser = lazyScreen(() => import('./SearchInAppBrowser'));
export const SeeAllCourses = lazyScreen(() => import('./SeeAllCourses'));
export const Settings = lazyScreen(() => import('./Settings'));
export const TabBarWebView = lazyScreen(() => import('./TabBarWebView'));
export const ToDownload = lazyScreen(() => import('./ToDownload'));
// Its player comes along, so that it draws with the screen.
export const VideoPlayer = lazyScreen(() => along(import('./VideoPlayer'), preloadVideoPlayer()));
export const VtConnectCookiesPolicy = lazyScreen(() => import('./VtConnectCookiesPolicy'));
export const VtConnectCookiesPopup = lazyScreen(() => import('./VtConnectCookiesPopup'), {
  seeThrough: true,
});
export const VtConnectInAppBrowser = lazyScreen(() => import('./VtConnectInAppBrowser'));

/** A screen's module once a component it draws has come too. */
function along<T>(screen: Promise<T>, component: Promise<unknown>): Promise<T> {
  return Promise.all([screen, component]).then(([module]) => module);
}
