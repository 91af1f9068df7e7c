import type { UnknownAction } from 'redux';

import { settle, until, untilPushed, type TestApp } from '../../../../jest/testApp';
import { notifications as notificationsTable } from '../../../dao';
import type { LocalNotification } from '../../../platform/localNotifications/port';
import { FakePushMessaging } from '../../../platform/push/fake';
import type { PushMessage } from '../../../platform/push/port';
import * as settingsActions from '../../settings/actions';
import * as settingsTypes from '../../settings/constants';
import * as actions from '../actions';
import * as types from '../constants';
import { getFirebaseId, getNotifications } from '../selectors';
import { LOCAL_USER_ID } from '../services';
import { restorePlatformOs, startApp } from './notificationsApp';

const message = (
  id: string,
  fields: Record<string, unknown> = {},
  sentTime = 1_700_000_000_000,
): PushMessage => ({
  messageId: `m-${id}`,
  sentTime,
  data: { notification_id: id, title: `Title ${id}`, body: `Body ${id}`, ...fields },
});

const list = (app: TestApp) => getNotifications(app.store.getState());

/** Resolves once `count` actions of the type were put. */
async function untilCount(app: TestApp, type: string, count: number): Promise<UnknownAction[]> {
  await until(app, () => app.actionsOf(type).length >= count);
  return app.actionsOf(type);
}

const storedRows = () => notificationsTable.fetchNotifications(LOCAL_USER_ID);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  restorePlatformOs();
  jest.restoreAllMocks();
});

/** The learner turns the all-notifications switch off, then on again. */
function switchNotificationsOffAndOn(app: TestApp): void {
  for (const enableAllNotifications of [false, true]) {
    app.store.dispatch({
      type: settingsTypes.NOTIFY_ALL_NOTIFICATIONS_SWITCHED,
      enableAllNotifications,
    });
  }
}

describe('a push received in the foreground', () => {
  it('two arriving together are both shown, stored unread, listed newest first, and counted on the badge', async () => {
    const app = await startApp();
    app.store.dispatch(actions.onForegroundNotificationReceived(message('a')));
    app.store.dispatch(actions.onForegroundNotificationReceived(message('b')));
    await untilCount(app, types.ADD_NOTIFICATION, 2);
    expect(list(app).allIds).toEqual(['b', 'a']);
    expect(list(app).byId.a).toMatchObject({ title: 'Title a', body: 'Body a', read: false });
    expect(app.local.displayed.map(shown => [shown.channelId, shown.title])).toEqual([
      ['remote-channel-id', 'Title a'],
      ['remote-channel-id', 'Title b'],
    ]);
    expect(app.local.badge).toBe(2);
    expect((await storedRows()).map(row => row.id)).toEqual(expect.arrayContaining(['a', 'b']));
  });

  it('the same message twice is stored once and keeps its place in the list', async () => {
    const app = await startApp();
    app.store.dispatch(actions.onForegroundNotificationReceived(message('a')));
    app.store.dispatch(
      actions.onForegroundNotificationReceived(message('b', {}, 1_700_000_001_000)),
    );
    await untilCount(app, types.ADD_NOTIFICATION, 2);
    app.store.dispatch(
      actions.onForegroundNotificationReceived(message('a', { title: 'Title a, again' })),
    );
    await untilCount(app, types.ADD_NOTIFICATION, 3);
    expect(list(app).allIds).toEqual(['b', 'a']);
    expect(list(app).byId.a.title).toBe('Title a, again');
    expect((await storedRows()).map(row => row.id)).toEqual(['b', 'a']);
  });

  it.each([
    ['REMINDERS', 'remindersReceived'],
    ['reminder', 'notificationReceived'],
    ['LD_NOTIFICATION', 'notificationReceived'],
    ['GUIDED_INACTIVITY_NOTIFICATION', 'notificationReceived'],
  ])('of type %s is counted as "%s" with its type and time', async (type, event) => {
    const app = await startApp();
    app.store.dispatch(
      actions.onForegroundNotificationReceived(message('t', { notification_type: type })),
    );
    await until(app, types.ADD_NOTIFICATION);
    expect(app.actionsOf(types.SEND_STATISTICS).slice(-1)).toEqual([
      actions.sendStatistics(event, { type, date: 1_700_000_000_000 }),
    ]);
  });

  it('from the learning team is dropped while its switch is off; the other kinds still come', async () => {
    const app = await startApp();
    app.store.dispatch(settingsActions.setEnableELearningTeamNotifications(false));
    const team = (id: string) => message(id, { notification_type: 'LD_NOTIFICATION' });
    app.store.dispatch(actions.onForegroundNotificationReceived(team('team-1')));
    app.store.dispatch(
      actions.onForegroundNotificationReceived(
        message('inactive', { notification_type: 'GUIDED_INACTIVITY_NOTIFICATION' }),
      ),
    );
    await until(app, types.ADD_NOTIFICATION);
    expect(list(app).allIds).toEqual(['inactive']);
    expect(app.local.displayed.map(shown => shown.title)).toEqual(['Title inactive']);
    expect((await storedRows()).map(row => row.id)).toEqual(['inactive']);
    expect(app.events().filter(name => name === 'notificationReceived')).toHaveLength(1);
    // The device was never unregistered: the switch back on lets the next message in.
    expect(app.push.registered).toBe(true);

    app.store.dispatch(settingsActions.setEnableELearningTeamNotifications(true));
    app.store.dispatch(actions.onForegroundNotificationReceived(team('team-2')));
    await untilCount(app, types.ADD_NOTIFICATION, 2);
    expect(list(app).allIds).toEqual(['team-2', 'inactive']);
  });
});

describe('the opened-notification loop', () => {
  const tapped = (id: string): LocalNotification => ({
    id,
    channelId: 'remote-channel-id',
    data: { notification_id: id, notification_type: 'GUIDED_INACTIVITY_NOTIFICATION' },
  });
  const openedIds = (app: TestApp) =>
    app
      .actionsOf(types.ON_NOTIFICATION_OPENED)
      // A tap comes back as the message it was made from: its data holds the notification's id.
      .map(
        action =>
          (action.notificationOpen as { data?: { notification_id?: string } }).data
            ?.notification_id,
      );

  it.each([
    ['on iOS with the permission granted', 'ios' as const, true],
    ['on Android whatever the permission says', 'android' as const, false],
  ])(
    '%s configures the notifications at start, then routes every tap in order',
    async (_c, system, permission) => {
      const app = await startApp({ os: system, permission });
      await app.registered(1);
      ['one', 'two', 'three'].forEach(id => app.local.open(tapped(id)));
      await untilCount(app, types.ON_NOTIFICATION_OPENED, 3);
      expect(openedIds(app)).toEqual(['one', 'two', 'three']);
      expect(app.events()[0]).toBe('notifications-watchOnGotNotifications');
    },
  );

  it('on iOS without the permission waits for Got it, not for Cancel', async () => {
    const app = await startApp({ permission: false });
    app.store.dispatch(actions.onCancelButtonPress());
    await until(app, types.ON_CLOSE_NOTIFICATIONS_CONFIRMATION);
    await settle();
    expect(app.push.registrations).toEqual([]);
    // Nothing hears a tap until the notifications are configured.
    app.local.open(tapped('early'));

    app.store.dispatch(actions.onGotItButtonPress());
    await app.registered(1);
    app.local.open(tapped('late'));
    await until(app, types.ON_NOTIFICATION_OPENED);
    expect(openedIds(app)).toEqual(['late']);
  });

  it('keeps routing taps after the notification switches went off and on again', async () => {
    const app = await startApp();
    await app.registered(1);
    switchNotificationsOffAndOn(app);
    await app.registered(2);
    app.local.open(tapped('after'));
    await until(app, types.ON_NOTIFICATION_OPENED);
    expect(openedIds(app)).toEqual(['after']);
  });

  it('on iOS after Cancel, routes taps once the switches set the notifications up', async () => {
    const app = await startApp({ permission: false });
    app.store.dispatch(actions.onCancelButtonPress());
    await until(app, types.ON_CLOSE_NOTIFICATIONS_CONFIRMATION);
    switchNotificationsOffAndOn(app);
    await app.registered(1);
    // The question's answer stays no: the start-up configuration still waits for Got it.
    expect(app.actionsOf(types.SET_NOTIFICATIONS_ACCESS).map(a => a.notificationsAccess)).toEqual([
      false,
    ]);

    app.local.open(tapped('switched'));
    await until(app, types.NOTIFY_NOTIFICATION_OPENED);
    expect(openedIds(app)).toEqual(['switched']);
    expect(app.actionsOf(types.NOTIFY_NOTIFICATION_OPENED)).toEqual([
      expect.objectContaining({ notification: expect.objectContaining({ id: 'switched' }) }),
    ]);
    expect(await storedRows()).toEqual([expect.objectContaining({ id: 'switched', read: 1 })]);
  });

  it('a failure ends the loop with the error alert and its event; the other flows go on', async () => {
    const push = jest
      .spyOn(FakePushMessaging.prototype, 'hasPermission')
      .mockRejectedValue(new Error('no push service'));
    const app = await startApp();
    const shown = await app.alerts.next();
    expect({ title: shown.title, message: shown.message }).toEqual({ title: '', message: 'Error' });
    expect(app.events()).not.toContain('notifications-watchOnGotNotifications-error');
    shown.press('OK');
    await until(app, action => action.name === 'notifications-watchOnGotNotifications-error');
    expect(app.actionsOf(types.SEND_STATISTICS).slice(-1)).toEqual([
      // The reason is the step of the service that failed.
      actions.sendStatistics('notifications-watchOnGotNotifications-error', {
        error: 'hasPermission failed',
      }),
    ]);
    push.mockRestore();

    app.store.dispatch(actions.onNotificationsButtonPress());
    await until(app, types.NOTIFY_NOTIFICATIONS_BUTTON_PRESS);
  });
});

describe('a notification opened or pressed', () => {
  const TEAM = {
    notification_type: 'LD_NOTIFICATION',
    notification_url: 'https://learn.example/site/news/5',
  };

  it('a pressed item is stored read with what it had, then routed, then reported', async () => {
    const app = await startApp();
    app.store.dispatch(actions.onForegroundNotificationReceived(message('p', TEAM)));
    await until(app, types.ADD_NOTIFICATION);
    expect(app.local.badge).toBe(1);

    app.store.dispatch(actions.onItemPress('p'));
    await until(app, types.CLICK_RATE_REQUEST);
    const expected = {
      id: 'p',
      type: 'LD_NOTIFICATION',
      title: 'Title p',
      body: 'Body p',
      guid: 'm-p',
      url: TEAM.notification_url,
      sentTime: 1_700_000_000_000,
      read: true,
    };
    const seen = app.actionsOf(
      types.SET_NOTIFICATION,
      types.NOTIFY_NOTIFICATION_ITEM_PRESS,
      types.CLICK_RATE_REQUEST,
    );
    expect(seen.map(action => action.type)).toEqual([
      types.SET_NOTIFICATION,
      types.NOTIFY_NOTIFICATION_ITEM_PRESS,
      types.CLICK_RATE_REQUEST,
    ]);
    seen.forEach(action => expect(action.notification).toMatchObject(expected));
    expect(list(app).byId.p).toMatchObject(expected);
    expect(app.local.badge).toBe(0);
  });

  it('an opened push is stored read, the list reloaded, then routed and reported', async () => {
    const app = await startApp();
    app.store.dispatch(actions.onNotificationOpened(message('o', TEAM)));
    await until(app, types.CLICK_RATE_REQUEST);
    expect(
      app
        .actionsOf(
          types.ON_NOTIFICATIONS_CHANGED,
          types.NOTIFY_NOTIFICATION_OPENED,
          types.CLICK_RATE_REQUEST,
        )
        .map(action => action.type),
    ).toEqual([
      types.ON_NOTIFICATIONS_CHANGED,
      types.NOTIFY_NOTIFICATION_OPENED,
      types.CLICK_RATE_REQUEST,
    ]);
    expect(app.actionsOf(types.NOTIFY_NOTIFICATION_OPENED)[0].notification).toMatchObject({
      id: 'o',
      read: true,
    });
    expect(await storedRows()).toEqual([expect.objectContaining({ id: 'o', read: 1 })]);
    await until(app, types.SET_NOTIFICATIONS);
    expect(list(app).byId.o).toMatchObject({ read: true, url: TEAM.notification_url });
  });

  it('a push without data stores nothing and still leads to the list', async () => {
    const app = await startApp();
    app.store.dispatch(
      actions.onNotificationOpened({ messageId: 'bare', notification: { title: 'Hello' } }),
    );
    await until(app, types.CLICK_RATE_REQUEST);
    expect(app.actionsOf(types.NOTIFY_NOTIFICATION_OPENED)).toEqual([
      actions.notifyNotificationOpened({}),
    ]);
    expect(await storedRows()).toEqual([]);
  });
});

describe('the list and what arrived meanwhile', () => {
  it('mark all as read leaves every item read and the badge 0', async () => {
    const app = await startApp();
    app.store.dispatch(actions.onForegroundNotificationReceived(message('x')));
    app.store.dispatch(
      actions.onForegroundNotificationReceived(message('y', {}, 1_700_000_005_000)),
    );
    await untilCount(app, types.ADD_NOTIFICATION, 2);
    app.store.dispatch(actions.onMarkAllAsReadPress());
    await until(app, types.SET_NOTIFICATIONS);
    expect(list(app).allIds).toEqual(['y', 'x']);
    expect(Object.values(list(app).byId).map(record => record.read)).toEqual([true, true]);
    expect(app.local.badge).toBe(0);
  });

  it.each([
    ['iOS stores them unread and reloads the list', 'ios' as const, ['r', 'team']],
    ['Android stored them as they came', 'android' as const, []],
  ])(
    'at start the token is kept and what came meanwhile is counted: %s',
    async (_c, system, stored) => {
      const app = await startApp({ os: system, token: 'token-1' });
      app.local.delivered = [
        { id: '1', channelId: 'x', data: { notification_id: 'r', notification_type: 'REMINDERS' } },
        {
          id: '2',
          channelId: 'x',
          data: { notification_id: 'team', notification_type: 'LD_NOTIFICATION' },
        },
      ];
      app.store.dispatch(actions.initNotificationsRequest());
      await until(app, action => action.name === 'notificationReceived');
      expect(getFirebaseId(app.store.getState())).toBe('token-1');
      expect(
        app
          .actionsOf(types.SEND_STATISTICS)
          .filter(action => /Received$/.test(String(action.name))),
      ).toEqual([
        actions.sendStatistics('remindersReceived', { type: 'REMINDERS', date: undefined }),
        actions.sendStatistics('notificationReceived', {
          type: 'LD_NOTIFICATION',
          date: undefined,
        }),
      ]);
      await untilPushed(app.local.clearings, () => true);
      expect(app.local.delivered).toEqual([]);
      expect((await storedRows()).map(row => row.id).sort()).toEqual(stored);
    },
  );

  it('on iOS, a notification read in the list and still in the centre stays read', async () => {
    const app = await startApp();
    app.store.dispatch(actions.onForegroundNotificationReceived(message('seen')));
    await until(app, types.ADD_NOTIFICATION);
    app.store.dispatch(actions.onItemPress('seen'));
    await until(app, types.SET_NOTIFICATION);
    app.store.dispatch(actions.initDeliveredNotifications());
    await untilPushed(app.local.clearings, () => true);
    expect(await storedRows()).toEqual([expect.objectContaining({ id: 'seen', read: 1 })]);
    expect(app.local.badge).toBe(0);
  });

  it('a failed init keeps the token the app had and reports why', async () => {
    const app = await startApp();
    app.store.dispatch(actions.setFirebaseId('kept'));
    jest.spyOn(app.push, 'getToken').mockRejectedValue(new Error('offline'));
    app.store.dispatch(actions.initNotificationsRequest());
    await until(app, action => action.name === 'notifications-initNotificationsRequest-error');
    expect(getFirebaseId(app.store.getState())).toBe('kept');
    expect(app.actionsOf(types.INIT_DELIVERED_NOTIFICATIONS)).toEqual([]);
    expect(app.alerts.shown).toEqual([]);
  });
});
