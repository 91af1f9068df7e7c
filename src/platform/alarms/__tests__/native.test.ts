import { mockNotifee } from '../../localNotifications/__tests__/notifeeNativeModule';
import { installPlatform, platform } from '../../index';
import { FakeForegroundStatus } from '../../foreground/fake';
import { NativeAlarms } from '../native';
import type { FiredAlarm, ReminderAlarm } from '../port';
import { nextRing } from '../schedule';

const HOUR_MS = 3600000;
const DAY_MS = 24 * HOUR_MS;
const idOf = (eventId: string) => `kivora-alarm:${eventId}`;
const alarm = (eventId: string, repeat: string, reminderTime: number): ReminderAlarm => ({
  eventId,
  userId: 'user1',
  title: `Read ${eventId}`,
  repeat,
  reminderTime,
});

const foreground = new FakeForegroundStatus();
installPlatform({ foreground });

/** The alarms the reminder task was handed, and a way to wait for the next of them. */
const fired: FiredAlarm[] = [];
let heard: Array<() => void> = [];
const task = async (ring: FiredAlarm) => {
  fired.push(ring);
  heard.splice(0).forEach(resolve => resolve());
};
const nextTask = () => new Promise<void>(resolve => heard.push(resolve));

/** Resolves once the alarm's own notification has been taken down. */
const cancel = mockNotifee.cancelDisplayedNotification;
let takenDown: Array<{ id: string; resolve: () => void }> = [];
mockNotifee.cancelDisplayedNotification = async (id: string) => {
  await cancel(id);
  takenDown = takenDown.filter(waiting => (waiting.id === id ? waiting.resolve() : true));
};
const downFor = (id: string) => new Promise<void>(resolve => takenDown.push({ id, resolve }));

describe('the phone alarms (iOS)', () => {
  const alarms = new NativeAlarms();

  beforeEach(() => {
    fired.length = 0;
  });

  it('ring what rang before the reminder task was set, each once, and take their notifications down', async () => {
    const soon = Date.now() + HOUR_MS;
    await alarms.create(alarm('quiet', 'never', soon));
    await alarms.create(alarm('early', 'every_day', soon));
    // The first rang while the app did not run; the second before the app's entry set the task.
    await mockNotifee.fire(idOf('quiet'), 'app not running');
    await mockNotifee.fire(idOf('early'), 'foreground');
    expect(fired).toEqual([]);

    const down = Promise.all([downFor(idOf('quiet')), downFor(idOf('early'))]);
    alarms.setAlarmTask(task);
    await down;
    expect(fired).toEqual(
      expect.arrayContaining([
        { eventId: 'quiet', title: 'Read quiet' },
        { eventId: 'early', title: 'Read early' },
      ]),
    );
    expect(fired).toHaveLength(2);
    expect(mockNotifee.shown.size).toBe(0);
    // The daily one waits for tomorrow; the one-off is gone.
    expect(mockNotifee.scheduled.get(idOf('early'))?.trigger.timestamp).toBe(soon + DAY_MS);
    expect(mockNotifee.scheduled.has(idOf('quiet'))).toBe(false);
    await alarms.remove('early');
  });

  it.each([
    ['never', -1],
    ['every_day', 1],
    ['every_week', 2],
    // The system's triggers cannot repeat monthly: each ring arms the next.
    ['every_month', -1],
  ])('arm a %s alarm at its first ring with repeat %d', async (repeat, repeatFrequency) => {
    const first = Date.now() + 2 * HOUR_MS;
    await alarms.create(alarm('e1', repeat, first));
    const entry = mockNotifee.scheduled.get(idOf('e1'));
    expect(entry?.trigger).toMatchObject({ type: 0, timestamp: first, repeatFrequency });
    expect(entry?.notification).toMatchObject({ id: idOf('e1'), title: 'Read e1' });
    await alarms.remove('e1');
    expect(mockNotifee.scheduled.size).toBe(0);
  });

  it('arm a repeating alarm whose first ring has passed at its next one, and drop a past one-off', async () => {
    const past = Date.now() - 3 * DAY_MS - HOUR_MS;
    await alarms.create(alarm('daily', 'every_day', past));
    expect(mockNotifee.scheduled.get(idOf('daily'))?.trigger.timestamp).toBe(
      nextRing(alarm('daily', 'every_day', past), Date.now()),
    );
    await alarms.create(alarm('once', 'never', Date.now() + HOUR_MS));
    await alarms.update(alarm('once', 'never', past));
    expect(mockNotifee.scheduled.has(idOf('once'))).toBe(false);
    await alarms.remove('daily');
    await expect(alarms.remove('unknown')).resolves.toBeUndefined();
  });

  it('replace an alarm updated under the same id', async () => {
    await alarms.create(alarm('e2', 'never', Date.now() + HOUR_MS));
    const later = Date.now() + 5 * HOUR_MS;
    await alarms.update({ ...alarm('e2', 'every_week', later), title: 'Moved' });
    expect(mockNotifee.scheduled.size).toBe(1);
    expect(mockNotifee.scheduled.get(idOf('e2'))).toMatchObject({
      notification: { title: 'Moved' },
      trigger: { timestamp: later, repeatFrequency: 2 },
    });
    await alarms.remove('e2');
  });

  it('refuse an alarm without an event id, arming nothing', async () => {
    await expect(alarms.create(alarm('', 'never', Date.now() + HOUR_MS))).rejects.toThrow(
      'an alarm needs an event id',
    );
    expect(mockNotifee.scheduled.size).toBe(0);
  });

  it('ring a monthly alarm in the foreground and arm the next month', async () => {
    const first = Date.now() + HOUR_MS;
    const monthly = alarm('m', 'every_month', first);
    await alarms.create(monthly);
    const rang = nextTask();
    const down = downFor(idOf('m'));
    await mockNotifee.fire(idOf('m'), 'foreground');
    await rang;
    await down;
    expect(fired).toEqual([{ eventId: 'm', title: 'Read m' }]);
    const next = mockNotifee.scheduled.get(idOf('m'))?.trigger.timestamp;
    // The phone rang it a moment early: the next ring is still next month's.
    expect(next).toBe(nextRing(monthly, first));
    // A month on, give or take a clock change.
    expect((next ?? 0) - first).toBeGreaterThanOrEqual(28 * DAY_MS - HOUR_MS);
    expect((next ?? 0) - first).toBeLessThanOrEqual(31 * DAY_MS + HOUR_MS);
    await alarms.remove('m');
  });

  it('ring an alarm the system showed in the background when the app comes to the foreground', async () => {
    await alarms.create(alarm('bg', 'every_week', Date.now() + HOUR_MS));
    foreground.setState('background');
    await mockNotifee.fire(idOf('bg'), 'app not running');
    expect(fired).toEqual([]);
    const down = downFor(idOf('bg'));
    foreground.setState('active');
    await down;
    expect(fired).toEqual([{ eventId: 'bg', title: 'Read bg' }]);
    await alarms.remove('bg');
  });

  it('ring an alarm the learner tapped before the app ran it', async () => {
    await alarms.create(alarm('tap', 'never', Date.now() + HOUR_MS));
    await mockNotifee.fire(idOf('tap'), 'app not running');
    const rang = nextTask();
    await mockNotifee.press(idOf('tap'));
    await rang;
    expect(fired).toEqual([{ eventId: 'tap', title: 'Read tap' }]);
  });

  it('leave the alarm notification shown when the reminder task fails', async () => {
    const failing = jest.fn(async () => {
      throw new Error('the database is closed');
    });
    const spoken = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const logged = new Promise<void>(resolve => spoken.mockImplementationOnce(() => resolve()));
    alarms.setAlarmTask(failing);
    await alarms.create(alarm('f', 'never', Date.now() + HOUR_MS));
    await mockNotifee.fire(idOf('f'), 'foreground');
    await logged;
    expect(failing).toHaveBeenCalledWith({ eventId: 'f', title: 'Read f' });
    expect(mockNotifee.shown.has(idOf('f'))).toBe(true);
    spoken.mockRestore();
    alarms.setAlarmTask(task);
  });
});

describe('the phone alarms after a restart', () => {
  /** The app starts anew, two hours on: a new process with the same device storage and system. */
  function restarted(): NativeAlarms {
    const storage = platform('keyValueStorage');
    let fresh: NativeAlarms | undefined;
    jest.isolateModules(() => {
      require('react-native').NativeModules.NotifeeApiModule = mockNotifee;
      require('../../index').installPlatform({
        keyValueStorage: storage,
        foreground: new FakeForegroundStatus(),
      });
      const { NativeAlarms: Restarted } = require('../native');
      fresh = new Restarted('remainders-channel-id', () => Date.now() + 2 * HOUR_MS);
    });
    if (fresh === undefined) {
      throw new Error('no alarms after the restart');
    }
    return fresh;
  }

  it('arm again a monthly alarm whose notification was dismissed, and forget a one-off that rang', async () => {
    const alarms = new NativeAlarms();
    const soon = Date.now() + HOUR_MS;
    const monthly = alarm('month', 'every_month', soon);
    await alarms.create(monthly);
    await alarms.create(alarm('once', 'never', soon));
    await alarms.create(alarm('day', 'every_day', soon));
    // Both rang with the app closed, and the learner swiped them away.
    for (const eventId of ['month', 'once']) {
      await mockNotifee.fire(idOf(eventId), 'app not running');
      mockNotifee.shown.delete(idOf(eventId));
    }
    const daily = mockNotifee.scheduled.get(idOf('day'));

    const rearmed = new Promise<void>(resolve => {
      const arm = mockNotifee.createTriggerNotification;
      mockNotifee.createTriggerNotification = async (notification, trigger) => {
        await arm(notification, trigger);
        mockNotifee.createTriggerNotification = arm;
        resolve();
      };
    });
    const saved = new Promise<string>(resolve => {
      const storage = platform('keyValueStorage');
      const setItem = storage.setItem.bind(storage);
      jest.spyOn(storage, 'setItem').mockImplementation(async (key, value) => {
        await setItem(key, value);
        if (!value.includes('"once"')) {
          resolve(value);
        }
      });
    });
    restarted().setAlarmTask(task);
    await rearmed;
    expect(mockNotifee.scheduled.get(idOf('month'))?.trigger.timestamp).toBe(
      nextRing(monthly, soon + HOUR_MS),
    );
    expect(mockNotifee.scheduled.get(idOf('day'))).toBe(daily);
    const kept = JSON.parse(await saved) as ReminderAlarm[];
    expect(kept.map(entry => entry.eventId).sort()).toEqual(['day', 'month']);
    jest.restoreAllMocks();
  });
});
