import { batchActions } from '../../../store/batching';
import * as auth from '../../auth/actions';
import { setRoute } from '../../navigation/actions';
import { setRootNavigator } from '../../navigation/services';
import { confirmationOf, type AlertPopupParams } from '../alertRequests';
import { OPENED_NOTIFICATION_WAIT_MS } from '../flows/settingsRouting';
import { signOutResetActions } from '../flows/signOut';
import { quietConsole, serviceFailure, startRoutingApp, type RoutingApp } from './routingApp';
import { startDrawnRoutingApp, unbindNavigatorAfterEach } from './routingNavigator';

/** An address that would run script in a page view: such pushes carry no page. */
// eslint-disable-next-line no-script-url -- the address is the input under test
const SCRIPT_ADDRESS = 'javascript:alert(1)';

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

/** The drawn navigator on the Search tab, whose stack holds some of these routes. */
async function onSearchTab() {
  const app = await startDrawnRoutingApp();
  app.store.dispatch(auth.setInstanceUrl(INSTANCE));
  await app.open('Search', ['App', 'Search', 'Search', 'Search']);
  return app;
}

describe('the settings, notifications and reminders routes', () => {
  // Each row: the action, its event, and where it opens from the Search tab: in that tab when
  // the tab holds the route, in the Home tab otherwise.
  it.each([
    [
      'settings/NOTIFY_SETTINGS_BUTTON_PRESS',
      'app-notifySettingsButtonPress',
      ['App', 'Search', 'Search', 'Settings'],
      undefined,
    ],
    [
      'settings/NOTIFY_MY_PROFILE_BUTTON_PRESS',
      'app-notifyMyProfileButtonPress',
      ['App', 'Home', 'Home', 'MyProfile'],
      undefined,
    ],
    [
      'settings/NOTIFY_REMINDERS_ICON_PRESS',
      'app-notifyRemindersIconPress',
      ['App', 'Search', 'Search', 'Reminders'],
      undefined,
    ],
    [
      'auth/NOTIFY_USER_NOT_SELECT_ACCESS_TO_NOTIFICATIONS',
      'app-notifyUserNotSelectAccessToNotifications',
      ['App', 'Home', 'NotificationsConfirmation'],
      undefined,
    ],
    [
      'notifications/NOTIFY_NOTIFICATIONS_BUTTON_PRESS',
      'app-notifications-notifyNotificationsButtonPress',
      ['App', 'Home', 'Home', 'Notifications'],
      undefined,
    ],
    [
      'reminders/NOTIFY_ADD_REMINDER_BUTTON_PRESS',
      'app-notifyReminderSelect',
      ['App', 'Search', 'Search', 'Reminder'],
      undefined,
    ],
    [
      'reminders/NOTIFY_REMINDER_ITEM_PRESS',
      'app-notifyReminderSelect',
      ['App', 'Search', 'Search', 'Reminder'],
      undefined,
    ],
    [
      'reminders/NOTIFY_REMINDER_DUE_DATE_PRESS',
      'app-notifyReminderDueDatePress',
      ['App', 'Search', 'ReminderFilter'],
      { filterId: 'reminder_due_date' },
    ],
    [
      'reminders/NOTIFY_REMINDER_REPEAT_PRESS',
      'app-notifyReminderRepeatPress',
      ['App', 'Search', 'ReminderFilter'],
      { filterId: 'reminder_repeat' },
    ],
  ])('"%s" puts "%s" and opens at %j', async (type, event, path, params) => {
    const app = await onSearchTab();
    const from = app.events().length;
    app.store.dispatch({ type });
    await app.shows(path);
    const routeName = path[path.length - 1];
    expect(app.moves().slice(-1)).toEqual([params ? { routeName, params } : { routeName }]);
    expect(app.events().slice(from, from + 1)).toEqual([event]);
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
      'a message whose address is a script opens the list',
      { type: 'LD_NOTIFICATION', url: SCRIPT_ADDRESS },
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
  const LIST = ['App', 'Home', 'Home', 'Notifications'];
  const MESSAGE = { routeName: 'NotificationsInAppBrowser', params: { uri: PAGE } };
  const REMINDERS = { routeName: 'Reminders' };
  // Each row: the item, the download forms asked for, the path the list leads to and the
  // navigation asked for.
  it.each([
    ['a finished download', { type: 'DOWNLOAD_COMPLETE', guid: 'c-9' }, ['c-9'], LIST, []],
    ['a failed download', { type: 'DOWNLOAD_COMPLETE_WITH_ERROR', guid: 'c-9' }, ['c-9'], LIST, []],
    [
      'a learning team message',
      { type: 'LD_NOTIFICATION', url: PAGE },
      [],
      ['App', 'Home', 'Home', 'NotificationsInAppBrowser'],
      [MESSAGE],
    ],
    ['a learning team message without its page', { type: 'LD_NOTIFICATION' }, [], LIST, []],
    [
      'a learning team message whose address is javascript:alert(1)',
      { type: 'LD_NOTIFICATION', url: SCRIPT_ADDRESS },
      [],
      LIST,
      [],
    ],
    [
      'a learning team message whose address is file:///etc/hosts',
      { type: 'LD_NOTIFICATION', url: 'file:///etc/hosts' },
      [],
      LIST,
      [],
    ],
    [
      'a learning team message whose address is news',
      { type: 'LD_NOTIFICATION', url: 'news' },
      [],
      LIST,
      [],
    ],
    ['a reminder', { type: 'reminder' }, [], ['App', 'Home', 'Home', 'Reminders'], [REMINDERS]],
    [
      'a reminder alarm',
      { type: 'REMINDERS' },
      [],
      ['App', 'Home', 'Home', 'Reminders'],
      [REMINDERS],
    ],
    ['an inactivity warning', { type: 'GUIDED_INACTIVITY_NOTIFICATION' }, [], LIST, []],
  ])('%s', async (_case, notification, downloads, path, moves) => {
    const app = await startDrawnRoutingApp();
    app.store.dispatch(auth.setInstanceUrl(INSTANCE));
    await app.open('Notifications', LIST);
    const from = app.moves().length;
    app.store.dispatch({ type: 'notifications/NOTIFY_NOTIFICATION_ITEM_PRESS', notification });
    await app.shows(path);
    expect(app.events()).toContain('app-notifications-notifyNotificationItemPress');
    expect(app.actionsOf('courses/ON_DOWNLOAD_BUTTON_PRESS').map(a => a.itemId)).toEqual(downloads);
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
    // The device stays registered for the other remote kinds; the team's messages are dropped
    // as they come.
    ['settings/NOTIFY_LD_NOTIFICATIONS_SWITCHED', { enableLdNotifications: false }, undefined],
  ])('"%s" %j calls %s', async (type, fields, service) => {
    const app = await signedIn();
    await app.dispatchAndSettle({ type, ...fields });
    expect(app.events().slice(-1)).toEqual(['app-settings-notifyLdNotificationsSwitched']);
    expect(app.calls).toEqual(service === undefined ? [] : [[service]]);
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
      type: 'settings/NOTIFY_ALL_NOTIFICATIONS_SWITCHED',
      enableAllNotifications: false,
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
    const app = await startDrawnRoutingApp();
    await app.open('Settings', ['App', 'Home', 'Home', 'Settings']);
    const from = app.moves().length;
    app.store.dispatch({ type });
    // Over the screen it was asked on, in the tab's modal stack.
    await app.shows(['App', 'Home', 'AlertPopup']);
    expect(app.events()).toEqual(expect.arrayContaining([event, 'app-onOpenAlertPopup']));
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
