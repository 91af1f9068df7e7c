import { constants as authTypes } from '../../auth';
import { constants as coursesTypes } from '../../courses';
import { constants as inAppBrowserTypes } from '../../inAppBrowser';
import { constants as navigationTypes } from '../../navigation';
import { constants as notificationsTypes } from '../../notifications';
import { constants as remindersTypes } from '../../reminders';
import { constants as searchTypes } from '../../search';
import { constants as settingsTypes } from '../../settings';
import { constants as tabTypes } from '../../tab';
import { constants as vtConnectTypes } from '../../vtConnect';
import { ON_APP_STATE_CHANGE as APP_STATE_CHANGE } from '../../appState';
import { ON_CONNECTION_CHANGE as CONNECTION_CHANGE } from '../../networkInfo';
import type { FlowBody } from '../../../store/flows';
import * as types from '../constants';
import * as course from './courseRouting';
import * as inAppBrowser from './inAppBrowserRouting';
import * as session from './session';
import * as settings from './settingsRouting';
import * as signIn from './signInRouting';
import * as signOut from './signOut';
import type { WatcherRow } from './watcherRow';

/** A routing flow's row: a newer event of its types cancels a run still under way. */
function row(n: number, name: string, takenTypes: readonly string[], flow: FlowBody): WatcherRow {
  return { n, name, takes: 'latest', types: [...takenTypes], flow };
}

/** The flows that route one feature's events to another. */
export const routingWatchers: WatcherRow[] = [
  row(2, 'watchOnConnectionChange', [CONNECTION_CHANGE], session._onConnectionChange),
  row(3, 'watchOnAppStateChange', [APP_STATE_CHANGE], session._onAppStateChange),
  row(
    4,
    'watchNavigateToLoginScreen',
    [authTypes.NAVIGATE_TO_LOGIN_SCREEN],
    signIn._navigateToLoginScreen,
  ),
  row(
    5,
    'watchNotifyLegalNoticeChanged',
    [authTypes.NOTIFY_LEGAL_NOTICE_CHANGED],
    signIn._notifyLegalNoticeChanged,
  ),
  row(6, 'watchNotifyLoginSuccess', [authTypes.NOTIFY_LOGIN_SUCCESS], signIn._notifyLoginSuccess),
  // Every confirmation is taken: the sign-out under way ignores the later ones, never restarts.
  {
    n: 7,
    name: 'watchOnConfirmLogoutRequest',
    takes: 'every',
    types: [authTypes.ON_CONFIRM_LOGOUT_REQUEST],
    flow: signOut._onConfirmLogoutRequest,
  },
  row(
    8,
    'watchNavigateToAppLoadingScreen',
    [authTypes.NAVIGATE_TO_APP_LOADING_SCREEN],
    signIn._navigateToAppLoadingScreen,
  ),
  row(
    9,
    'watchNavigateToActivationCode',
    [authTypes.NAVIGATE_TO_ACTIVATION_CODE],
    signIn._navigateToActivationCode,
  ),
  row(
    10,
    'watchNavigateToLoginInAppBrowserScreen',
    [authTypes.NAVIGATE_TO_LOGIN_IN_APP_BROWSER_SCREEN],
    signIn._navigateToLoginInAppBrowserScreen,
  ),
  row(11, 'watchSetRoute', [navigationTypes.SET_ROUTE], course._setRoute),
  row(12, 'watchOnCheckCookies', [types.ON_CHECK_COOKIES], course._onCheckCookies),
  row(
    13,
    'watchNavigateToHomeScreen',
    [authTypes.NAVIGATE_TO_HOME_SCREEN],
    signIn._navigateToHomeScreen,
  ),
  row(
    14,
    'watchNotifyOnActivityHomePress',
    [inAppBrowserTypes.NOTIFY_ON_ACTIVITY_HOME_PRESS],
    inAppBrowser._notifyOnActivityHomePress,
  ),
  row(
    15,
    'watchNotifyActivitySeeAllButtonPress',
    [inAppBrowserTypes.NOTIFY_ACTIVITY_SEE_ALL_BUTTON_PRESS],
    inAppBrowser._notifyActivitySeeAllButtonPress,
  ),
  row(
    16,
    'watchOnSubmitLegalNotice',
    [inAppBrowserTypes.ON_SUBMIT_LEGAL_NOTICE],
    signIn._onSubmitLegalNotice,
  ),
  row(
    17,
    'watchNavigateToUserSplashScreen',
    [authTypes.NAVIGATE_TO_USER_SPLASH_SCREEN],
    signIn._navigateToUserSplashScreen,
  ),
  row(
    18,
    'watchNavigateToVtConnectInAppBrowserScreen',
    [vtConnectTypes.NAVIGATE_TO_VT_CONNECT_IN_APP_BROWSER_SCREEN],
    course._navigateToVtConnectInAppBrowserScreen,
  ),
  row(
    19,
    'watchNavigateToSearchInAppBrowserScreen',
    [searchTypes.NAVIGATE_TO_SEARCH_IN_APP_BROWSER_SCREEN],
    course._navigateToSearchInAppBrowserScreen,
  ),
  row(
    21,
    'watchNavigateToSearchFilterScreen',
    [searchTypes.NAVIGATE_TO_SEARCH_FILTER_SCREEN],
    course._navigateToSearchFilterScreen,
  ),
  row(
    22,
    'watchNavigateToHomeInAppBrowserScreen',
    [coursesTypes.NAVIGATE_TO_HOME_IN_APP_BROWSER_SCREEN],
    course._navigateToHomeInAppBrowserScreen,
  ),
  row(
    23,
    'watchNotifySeeAllButtonPress',
    [coursesTypes.NOTIFY_SEE_ALL_BUTTON_PRESS],
    course._notifySeeAllButtonPress,
  ),
  row(24, 'watchOnCloseScreen', session.CLOSE_SCREEN_TYPES, session._onCloseScreen),
  row(
    30,
    'watchNotifySettingsButtonPress',
    [settingsTypes.NOTIFY_SETTINGS_BUTTON_PRESS],
    settings._notifySettingsButtonPress,
  ),
  row(
    31,
    'watchNotifyDeleteAllDownloadedDataButtonPress',
    [settingsTypes.NOTIFY_DELETE_ALL_DOWNLOADED_DATA_BUTTON_PRESS],
    settings._notifyDeleteAllDownloadedDataButtonPress,
  ),
  row(
    34,
    'watchNotifyInAppBrowserLinkPress',
    [inAppBrowserTypes.NOTIFY_IN_APP_BROWSER_LINK_PRESS],
    inAppBrowser._notifyInAppBrowserLinkPress,
  ),
  row(
    35,
    'watchNotifyLogoutButtonPress',
    [settingsTypes.NOTIFY_LOGOUT_BUTTON_PRESS],
    signOut._notifyLogoutButtonPress,
  ),
  row(
    41,
    'watchNotifyUserNotSelectAccessToNotifications',
    [authTypes.NOTIFY_USER_NOT_SELECT_ACCESS_TO_NOTIFICATIONS],
    settings._notifyUserNotSelectAccessToNotifications,
  ),
  row(
    42,
    'watchNotifyNotificationOpened',
    [notificationsTypes.NOTIFY_NOTIFICATION_OPENED],
    settings._notifyNotificationOpened,
  ),
  row(
    43,
    'watchNotifySearchButtonPress',
    [coursesTypes.NOTIFY_SEARCH_BUTTON_PRESS],
    course._notifySearchButtonPress,
  ),
  row(
    44,
    'watchNotifyLdNotificationsSwitched',
    [
      settingsTypes.NOTIFY_ALL_NOTIFICATIONS_SWITCHED,
      settingsTypes.NOTIFY_LD_NOTIFICATIONS_SWITCHED,
    ],
    settings._notifyLdNotificationsSwitched,
  ),
  row(
    47,
    'watchNotifyNotificationsButtonPress',
    [notificationsTypes.NOTIFY_NOTIFICATIONS_BUTTON_PRESS],
    settings._notifyNotificationsButtonPress,
  ),
  row(
    48,
    'watchNotifyOnTabBarInAppBrowserHomePress',
    [inAppBrowserTypes.NOTIFY_ON_TAB_BAR_IN_APP_BROWSER_HOME_PRESS],
    inAppBrowser._notifyOnTabBarInAppBrowserHomePress,
  ),
  row(
    49,
    'watchNotifyBottomMenuTabButtonPress',
    [tabTypes.NOTIFY_BOTTOM_MENU_TAB_BUTTON_PRESS],
    course._notifyBottomMenuTabButtonPress,
  ),
  row(
    50,
    'watchOnRepeatedTabPress',
    [tabTypes.NOTIFY_REPEATED_TAB_PRESS],
    course._notifyRepeatedTabPress,
  ),
  row(
    51,
    'watchNotifyOnWebBackButtonPress',
    [inAppBrowserTypes.NOTIFY_ON_WEB_BACK_BUTTON_PRESS],
    inAppBrowser._notifyOnWebBackButtonPress,
  ),
  row(
    52,
    'watchOnOpenLinkError',
    [inAppBrowserTypes.ON_OPEN_LINK_ERROR],
    inAppBrowser._onOpenLinkError,
  ),
  row(
    53,
    'watchNotifyOnPdfLoad',
    [inAppBrowserTypes.NOTIFY_ON_PDF_LOAD],
    inAppBrowser._notifyOnPdfLoad,
  ),
  row(
    56,
    'watchNotifyNotificationItemPress',
    [notificationsTypes.NOTIFY_NOTIFICATION_ITEM_PRESS],
    settings._notifyNotificationItemPress,
  ),
  row(
    57,
    'watchNotifyReadMoreLinkPress',
    [vtConnectTypes.NOTIFY_READ_MORE_LINK_PRESS],
    course._notifyReadMoreLinkPress,
  ),
  row(
    59,
    'watchNotifyRemindersIconPress',
    [settingsTypes.NOTIFY_REMINDERS_ICON_PRESS],
    settings._notifyRemindersIconPress,
  ),
  row(
    60,
    'watchNotifyReminderSelect',
    [remindersTypes.NOTIFY_ADD_REMINDER_BUTTON_PRESS, remindersTypes.NOTIFY_REMINDER_ITEM_PRESS],
    settings._notifyReminderSelect,
  ),
  row(
    61,
    'watchNotifyReminderDueDatePress',
    [remindersTypes.NOTIFY_REMINDER_DUE_DATE_PRESS],
    settings._notifyReminderDueDatePress,
  ),
  row(
    62,
    'watchNotifyReminderRepeatPress',
    [remindersTypes.NOTIFY_REMINDER_REPEAT_PRESS],
    settings._notifyReminderRepeatPress,
  ),
  row(
    63,
    'watchNotifyDeleteAllButtonPress',
    [remindersTypes.NOTIFY_DELETE_ALL_BUTTON_PRESS],
    settings._notifyDeleteAllButtonPress,
  ),
  row(
    64,
    'watchNotifyMyProfileButtonPress',
    [settingsTypes.NOTIFY_MY_PROFILE_BUTTON_PRESS],
    settings._notifyMyProfileButtonPress,
  ),
  row(
    65,
    'watchOnNavigationStateChange',
    [navigationTypes.ON_NAVIGATION_STATE_CHANGE],
    course._onNavigationStateChange,
  ),
  {
    n: 66,
    name: 'watchEndPendingInstanceSignOuts',
    takes: 'every',
    types: signOut.PENDING_SIGN_OUT_TYPES,
    flow: signOut._endPendingInstanceSignOuts,
  },
  row(
    67,
    'watchRegisterForPushesAfterSignIn',
    [authTypes.NOTIFY_LOGIN_SUCCESS],
    signOut._registerForPushesAfterSignIn,
  ),
  // Once per page: the place a reload's address named opens after start-up's decision.
  { n: 68, name: 'watchReopenPlaceAtStart', run: signIn.reopenPlaceAtStart },
];
