import { mkdtempSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

import { Platform } from 'react-native';

import { startTestApp } from '../../../jest/testApp';
import { ensureDbAsset } from '../../../scripts/buildDbAsset';
import { getAppDb } from '../../dao';
import Engine from '../../engine';
import { installPlatform } from '../../platform';
import { FakeLocalNotifications } from '../../platform/localNotifications/fake';
import { MemoryKeyValueStorage } from '../../platform/keyValueStorage/memory';
import type { PushMessage } from '../../platform/push/port';
import { NodeSqlite } from '../../platform/sqlite/node';
import type { EventEmitter } from '../../services/analytics/EventEmitter';
import type { MobileAnalytics } from '../../services/analytics/MobileAnalytics';
import { analyticsEventNames } from '../../services/analytics/analyticsEventNames';
import { AllowListTracker } from '../../services/analytics/trackers';
import { setEnableELearningTeamNotifications } from '../../features/settings/actions';
import { CorvelCalendarEventsHeadlessTask, backgroundMessageHandler } from '../background';

const DEVICE = {
  deviceType: 'android',
  deviceModel: 'Pixel 8',
  isTablet: false,
  osVersion: '14',
  appVersion: '3.2.1',
};

const COMMON = {
  userId: 'u-1',
  entityId: 12,
  currentLanguage: 'fr_FR',
  instanceId: 'https://learn.example.org/',
  instanceBaseName: 'Example',
};

const message = (type: string, extra: Partial<PushMessage> = {}): PushMessage => ({
  messageId: `m-${type}`,
  sentTime: 1700000000000,
  data: { notification_type: type, notification_id: `id-${type}`, title: 'T', body: 'B' },
  ...extra,
});

let notifications: FakeLocalNotifications;
let storage: MemoryKeyValueStorage;
let events: Array<[string, Record<string, unknown>]>;

const rows = async () =>
  (await getAppDb()).executeSQL('SELECT id, type, read FROM notifications WHERE userId = ?', [
    'user1',
  ]);

describe('the background entry points', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.replaceProperty(Platform, 'OS', 'android');
    notifications = new FakeLocalNotifications();
    storage = new MemoryKeyValueStorage();
    installPlatform({
      localNotifications: notifications,
      keyValueStorage: storage,
      sqlite: new NodeSqlite({
        rootDir: mkdtempSync(path.join(tmpdir(), 'kivora-background-')),
        assetsDir: ensureDbAsset,
      }),
    });
    startTestApp();
    events = [];
    Engine.instanceOf<EventEmitter>('MobileAnalytics.EventEmitter').subscribe('*', (name, data) =>
      events.push([name as string, data as Record<string, unknown>]),
    );
  });
  afterEach(async () => {
    await (await getAppDb()).db?.close();
    jest.restoreAllMocks();
  });

  it.each([
    ['REMINDERS', 'remindersReceived', 'remainders-channel-id'],
    ['LD_NOTIFICATION', 'notificationReceived', 'remote-channel-id'],
    ['DOWNLOAD_COMPLETE', 'notificationReceived', 'downloads-channel-id'],
  ])(
    'on Android shows and stores a %s message, then reports %s',
    async (type, eventName, channel) => {
      await backgroundMessageHandler(message(type));
      expect(notifications.displayed).toEqual([
        expect.objectContaining({ id: `id-${type}`, channelId: channel, title: 'T', silent: true }),
      ]);
      expect(await rows()).toEqual([{ id: `id-${type}`, type, read: 0 }]);
      expect(notifications.badge).toBe(1);
      // Nothing stored: exactly the notification's and the device's fields, in this order.
      expect(events).toHaveLength(1);
      expect(events[0][0]).toBe(eventName);
      expect(Object.entries(events[0][1])).toEqual(
        Object.entries({ type, date: 1700000000000, ...DEVICE }),
      );
    },
  );

  it('on Android drops a learning-team message while that switch is off, read once the settings are back', async () => {
    // The switch as the learner left it in an earlier run.
    const before = startTestApp();
    await before.restored();
    before.store.dispatch(setEnableELearningTeamNotifications(false));
    await before.persistor.flush();
    // A start for the message: its settings are still being restored.
    startTestApp();
    Engine.instanceOf<EventEmitter>('MobileAnalytics.EventEmitter').subscribe('*', (name, data) =>
      events.push([name as string, data as Record<string, unknown>]),
    );
    await backgroundMessageHandler(message('LD_NOTIFICATION'));
    await backgroundMessageHandler(message('GUIDED_INACTIVITY_NOTIFICATION'));
    expect(notifications.displayed.map(shown => shown.id)).toEqual([
      'id-GUIDED_INACTIVITY_NOTIFICATION',
    ]);
    expect(await rows()).toEqual([
      { id: 'id-GUIDED_INACTIVITY_NOTIFICATION', type: 'GUIDED_INACTIVITY_NOTIFICATION', read: 0 },
    ]);
    expect(events.map(([name]) => name)).toEqual(['notificationReceived']);
  });

  it('lays the stored common statistics record over the device fields', async () => {
    storage.entries.set('keyCommonStatisticData', JSON.stringify({ ...COMMON, deviceModel: 'X' }));
    await backgroundMessageHandler(message('LD_NOTIFICATION', { sentTime: undefined }));
    expect(events[0][1]).toEqual({
      type: 'LD_NOTIFICATION',
      date: null,
      ...DEVICE,
      ...COMMON,
      deviceModel: 'X',
    });
  });

  it('on iOS only reports the message, which the system has shown', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await backgroundMessageHandler(message('LD_NOTIFICATION'));
    expect(notifications.displayed).toEqual([]);
    expect(await rows()).toEqual([]);
    expect(events[0]).toEqual([
      'notificationReceived',
      expect.objectContaining({ type: 'LD_NOTIFICATION', date: 1700000000000 }),
    ]);
  });

  it('hands a failure to show the message to the push client, reporting nothing', async () => {
    notifications.displayError = new Error('no channel');
    await expect(backgroundMessageHandler(message('LD_NOTIFICATION'))).rejects.toThrow(
      'displayNotification failed',
    );
    expect(events).toEqual([]);
  });

  it('shows a rung reminder as a REMINDERS notification and reports it without a date', async () => {
    storage.entries.set('keyCommonStatisticData', JSON.stringify(COMMON));
    await CorvelCalendarEventsHeadlessTask({ eventId: '1690000000000', title: 'Read chapter 2' });
    const [shown] = notifications.displayed;
    expect(shown).toMatchObject({ channelId: 'remainders-channel-id', title: 'Read chapter 2' });
    expect(shown.id).toMatch(/^1690000000000_\d+$/);
    expect(await rows()).toEqual([{ id: shown.id, type: 'REMINDERS', read: 0 }]);
    expect(events).toEqual([['remindersReceived', { type: 'REMINDERS', ...DEVICE, ...COMMON }]]);
  });

  it('ends the reminder task quietly when the reminder cannot be shown', async () => {
    notifications.displayError = new Error('no channel');
    await expect(
      CorvelCalendarEventsHeadlessTask({ eventId: '1', title: 'x' }),
    ).resolves.toBeUndefined();
    expect(events).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(
      '[CorvelCalendarEventsHeadlessTask] failed to background: ',
      expect.stringContaining('displayReminderNotification failed'),
    );
  });

  it('reaches the trackers only once the root component has made the fan-out', async () => {
    const allowList = new AllowListTracker(analyticsEventNames);
    Engine.registerValue('MobileAnalytics.trackers', [allowList]);
    await CorvelCalendarEventsHeadlessTask({ eventId: '1', title: 'early' });
    Engine.instanceOf<MobileAnalytics>('Analytics.MobileAnalytics');
    expect(allowList.recent).toEqual([]);
    await CorvelCalendarEventsHeadlessTask({ eventId: '2', title: 'later' });
    expect(allowList.recent.map(event => [event.name, event.type])).toEqual([
      ['remindersReceived', 'REMINDERS'],
    ]);
  });
});
