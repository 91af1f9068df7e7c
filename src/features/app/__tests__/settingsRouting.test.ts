import { settle } from '../../../../jest/testApp';
import { batchActions } from '../../../store/batching';
import * as auth from '../../auth/actions';
import { setRoute } from '../../navigation/actions';
import { setRootNavigator } from '../../navigation/services';
import { confirmationOf, type AlertPopupParams } from '../alertRequests';
import { OPENED_NOTIFICATION_WAIT_MS } from '../flows/settingsRouting';
import { signOutResetActions } from '../flows/signOut';
import { quietConsole, serviceFailure, startRoutingApp, type RoutingApp } from './routingApp';
import { startDrawnRoutingApp, unbindNavigatorAfterEach } from './routingNavigator';

quietConsole();
unbindNavigatorAfterEach();

const INSTANCE = 'https://learn.example/';
const PAGE = `${INSTANCE}site/news/5`;

async function signedIn(route: string | null = 'Home'): Promise<RoutingApp> {
  const app = startRoutingApp();
  app.store.dispatch(auth.setInstanceUrl(INSTANCE));
  if (route !== null) {
    await app.showRoute(route);
  }
  return app;
}

const opened = (notification: object) => ({
  type: 'notifications/NOTIFY_NOTIFICATION_OPENED',
  notification,
});

describe('the settings, notifications and reminders routes', () => {
  it.each([
    [
      'settings/NOTIFY_SETTINGS_BUTTON_PRESS',
      'app-notifySettingsButtonPress',
      { routeName: 'Settings' },
    ],
    [
      'settings/NOTIFY_MY_PROFILE_BUTTON_PRESS',
      'app-notifyMyProfileButtonPress',
      { routeName: 'MyProfile' },
    ],
    [
      'settings/NOTIFY_REMINDERS_ICON_PRESS',
      'app-notifyRemindersIconPress',
      { routeName: 'Reminders' },
    ],
    [
      'auth/NOTIFY_USER_NOT_SELECT_ACCESS_TO_NOTIFICATIONS',
      'app-notifyUserNotSelectAccessToNotifications',
      { routeName: 'NotificationsConfirmation' },
    ],
    [
      'notifications/NOTIFY_NOTIFICATIONS_BUTTON_PRESS',
      'app-notifications-notifyNotificationsButtonPress',
      { routeName: 'Notifications' },
    ],
    [
      'reminders/NOTIFY_ADD_REMINDER_BUTTON_PRESS',
      'app-notifyReminderSelect',
      { routeName: 'Reminder' },
    ],
    ['reminders/NOTIFY_REMINDER_ITEM_PRESS', 'app-notifyReminderSelect', { routeName: 'Reminder' }],
    [
      'reminders/NOTIFY_REMINDER_DUE_DATE_PRESS',
      'app-notifyReminderDueDatePress',
      { routeName: 'ReminderFilter', params: { filterId: 'reminder_due_date' } },
    ],
    [
      'reminders/NOTIFY_REMINDER_REPEAT_PRESS',
      'app-notifyReminderRepeatPress',
      { routeName: 'ReminderFilter', params: { filterId: 'reminder_repeat' } },
    ],
  ])('"%s" puts "%s" and opens %j', async (type, event, move) => {
    const app = await signedIn();
    const from = app.moves().length;
    await app.dispatchAndSettle({ type });
    expect(app.events().slice(-1)).toEqual([event]);
    expect(app.moves().slice(from)).toEqual([move]);
  });
});

describe('an opened notification', () => {
  // Each row: the notification, the path it opens from the Search tab, the parameters shown
  // there, and the "remindersReceived" events.
  it.each([
    [
      'a learning team message opens its page over Home',
      { type: 'LD_NOTIFICATION', url: PAGE, sentTime: 5 },
      ['App', 'Home', 'Home', 'NotificationsInAppBrowser'],
      { uri: PAGE },
      [],
    ],
    [
      'a message whose page is on another site opens it in the plain web view over Home',
      { type: 'LD_NOTIFICATION', url: 'https://phish.example/login' },
      ['App', 'Home', 'Home', 'ResourceInAppBrowser'],
      { uri: 'https://phish.example/login' },
      [],
    ],
    [
      'a message without a page opens the list',
      { type: 'LD_NOTIFICATION' },
      ['App', 'Home', 'Home', 'Notifications'],
      undefined,
      [],
    ],
    [
      'a reminder opens the list and is counted as received',
      { type: 'reminder', sentTime: 1_700_000_000_000 },
      ['App', 'Home', 'Home', 'Notifications'],
      undefined,
      [{ name: 'remindersReceived', payload: { type: 'reminder', date: 1_700_000_000_000 } }],
    ],
    [
      'a reminder alarm opens the list only',
      { type: 'REMINDERS', sentTime: 1 },
      ['App', 'Home', 'Home', 'Notifications'],
      undefined,
      [],
    ],
  ])('%s', async (_case, notification, path, params, received) => {
    const app = await startDrawnRoutingApp();
    app.store.dispatch(auth.setInstanceUrl(INSTANCE));
    await app.open('Search', ['App', 'Search', 'Search', 'Search']);
    app.store.dispatch(opened(notification));
    await app.shows(path);
    // Home is beneath the page, so back leads there.
    expect(app.routesAt(['App', 'Home', 'Home'])).toEqual(['Home', path[3]]);
    expect(app.shownParams()).toEqual(params);
    expect(
      app.actionsOf('app/SEND_STATISTICS').filter(a => a.name === 'remindersReceived'),
    ).toEqual(received.map(event => ({ type: 'app/SEND_STATISTICS', ...event })));
  });

  it('waits, when it opens the app, until the sign-in has led to the main area', async () => {
    const app = await signedIn(null);
    await app.dispatchAndSettle(opened({ type: 'LD_NOTIFICATION', url: PAGE }));
    expect(app.events()).toEqual(['app-notifications-notifyNotificationOpened']);
    await app.showRoute('AppLoading');
    await app.showRoute('LoginScreen');
    expect(app.moves()).toEqual([]);

    await app.showRoute('Home');
    expect(app.moves()).toEqual([
      { routeName: 'Home' },
      { routeName: 'NotificationsInAppBrowser', params: { uri: PAGE } },
    ]);
  });

  it("reads the area from the root navigator's state once it is bound", async () => {
    let area = 'Auth';
    setRootNavigator({
      dispatch: () => undefined,
      getRootState: () => ({ index: 0, routes: [{ name: area }] }),
    });
    try {
      // The sign-in area has its own alert popup: the route name alone would not tell.
      const app = await signedIn('AlertPopup');
      await app.dispatchAndSettle(opened({ type: 'REMINDERS' }));
      expect(app.moves()).toEqual([]);
      area = 'App';
      await app.showRoute('Home');
      expect(app.moves()).toEqual([{ routeName: 'Notifications' }]);
    } finally {
      setRootNavigator({ dispatch: () => undefined });
    }
  });

  // Each row: what happens between the opening and the next time the main area shows.
  it.each([
    [
      'a sign-out, even with the same learner back after it',
      [batchActions(signOutResetActions()), auth.setInstanceUrl(INSTANCE), auth.setUserId('u1')],
    ],
    ['a sign-out alone', [auth.setInitState()]],
    ['another learner signing in', [auth.setUserId('u2')]],
    ['a sign-in on another instance', [auth.setInstanceUrl('https://other.example/')]],
  ])('is dropped after %s', async (_case, between) => {
    const app = await signedIn('LoginScreen');
    app.store.dispatch(auth.setUserId('u1'));
    await app.dispatchAndSettle(opened({ type: 'LD_NOTIFICATION', url: PAGE }));
    for (const action of between) {
      app.store.dispatch(action);
    }
    await app.showRoute('Home');
    expect(app.moves()).toEqual([]);
  });

  it('is not dropped when the sign-in it waits for brings its learner', async () => {
    const app = await signedIn('LoginScreen');
    await app.dispatchAndSettle(opened({ type: 'REMINDERS' }));
    app.store.dispatch(auth.setUserId('u1'));
    await app.showRoute('Home');
    expect(app.moves()).toEqual([{ routeName: 'Notifications' }]);
  });

  it.each([
    [
      'still opens just within its time',
      OPENED_NOTIFICATION_WAIT_MS - 1,
      [{ routeName: 'Notifications' }],
    ],
    ['is dropped once its time is over', OPENED_NOTIFICATION_WAIT_MS, []],
  ])('%s', async (_case, elapsed, moves) => {
    const app = await signedIn('LoginScreen');
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      app.store.dispatch(opened({ type: 'REMINDERS' }));
      await jest.advanceTimersByTimeAsync(elapsed);
      app.store.dispatch(setRoute('Home', 'Home-key'));
      await jest.advanceTimersByTimeAsync(0);
      expect(app.moves()).toEqual(moves);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a pressed item of the notification list', () => {
  it.each([
    [
      'a finished download',
      { type: 'DOWNLOAD_COMPLETE', guid: 'c-9' },
      ['download form of c-9'],
      [],
    ],
    [
      'a failed download',
      { type: 'DOWNLOAD_COMPLETE_WITH_ERROR', guid: 'c-9' },
      ['download form of c-9'],
      [],
    ],
    [
      'a learning team message',
      { type: 'LD_NOTIFICATION', url: PAGE },
      [],
      [{ routeName: 'NotificationsInAppBrowser', params: { uri: PAGE } }],
    ],
    ['a learning team message without its page', { type: 'LD_NOTIFICATION' }, [], []],
    ['a reminder', { type: 'reminder' }, [], [{ routeName: 'Reminders' }]],
    ['a reminder alarm', { type: 'REMINDERS' }, [], [{ routeName: 'Reminders' }]],
    ['an inactivity warning', { type: 'GUIDED_INACTIVITY_NOTIFICATION' }, [], []],
  ])('%s', async (_case, notification, downloads, moves) => {
    const app = await signedIn();
    const from = app.moves().length;
    await app.dispatchAndSettle({
      type: 'notifications/NOTIFY_NOTIFICATION_ITEM_PRESS',
      notification,
    });
    expect(app.events().slice(-1)).toEqual(['app-notifications-notifyNotificationItemPress']);
    expect(
      app
        .actionsOf('courses/ON_DOWNLOAD_BUTTON_PRESS')
        .map(a => `download form of ${String(a.itemId)}`),
    ).toEqual(downloads);
    expect(app.moves().slice(from)).toEqual(moves);
  });
});

describe('the notification switches', () => {
  it.each([
    [
      'settings/NOTIFY_ALL_NOTIFICATIONS_SWITCHED',
      { enableAllNotifications: true },
      'getAccessToNotifications',
    ],
    [
      'settings/NOTIFY_ALL_NOTIFICATIONS_SWITCHED',
      { enableAllNotifications: false },
      'unsetAccessToNotifications',
    ],
    [
      'settings/NOTIFY_LD_NOTIFICATIONS_SWITCHED',
      { enableLdNotifications: true },
      'getAccessToNotifications',
    ],
    [
      'settings/NOTIFY_LD_NOTIFICATIONS_SWITCHED',
      { enableLdNotifications: false },
      'unsetAccessToNotifications',
    ],
  ])('"%s" %j calls %s', async (type, fields, service) => {
    const app = await signedIn();
    await app.dispatchAndSettle({ type, ...fields });
    expect(app.events().slice(-1)).toEqual(['app-settings-notifyLdNotificationsSwitched']);
    expect(app.calls).toEqual([[service]]);
  });

  it('keeps following the switches after the push service failed', async () => {
    const app = await signedIn();
    app.failing.getAccessToNotifications = serviceFailure(
      'notificationsFeature service',
      'getAccessToNotifications',
      'no push client',
    );
    await app.dispatchAndSettle({
      type: 'settings/NOTIFY_ALL_NOTIFICATIONS_SWITCHED',
      enableAllNotifications: true,
    });
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining('getAccessToNotifications failed'),
    );
    await app.dispatchAndSettle({
      type: 'settings/NOTIFY_LD_NOTIFICATIONS_SWITCHED',
      enableLdNotifications: false,
    });
    expect(app.calls.map(([name]) => name)).toEqual([
      'getAccessToNotifications',
      'unsetAccessToNotifications',
    ]);
  });
});

describe('the delete-everything questions', () => {
  it.each([
    [
      'downloaded data, with the default OK title',
      'settings/NOTIFY_DELETE_ALL_DOWNLOADED_DATA_BUTTON_PRESS',
      'app-notifyDeleteAllDownloadedDataButtonPress',
      { message: 'Delete all downloaded data?' },
      { type: 'download/ON_CONFIRM_DELETE_ALL_DOWNLOADED_DATA' },
    ],
    [
      'reminders, with the confirm title on OK',
      'reminders/NOTIFY_DELETE_ALL_BUTTON_PRESS',
      'app-notifyDeleteAllButtonPress',
      { message: 'Delete all reminders?', okTitle: 'Confirm' },
      { type: 'reminders/ON_CONFIRM_DELETE_ALL_REMINDERS' },
    ],
  ])('asks about %s; OK deletes', async (_case, type, event, shown, confirmed) => {
    const app = await signedIn();
    const from = app.moves().length;
    await app.dispatchAndSettle({ type });
    await settle();
    expect(app.events().slice(-2)).toEqual([event, 'app-onOpenAlertPopup']);
    const [popup] = app.moves().slice(from) as Array<{
      routeName: string;
      params: AlertPopupParams;
    }>;
    expect(popup).toEqual({
      routeName: 'AlertPopup',
      params: { ...shown, confirmId: expect.any(String) },
    });
    expect(confirmationOf(popup.params.confirmId)?.()).toEqual(confirmed);
  });
});
