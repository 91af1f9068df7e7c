import type { ReminderAlarm } from '../port';
import { nextRing } from '../schedule';
import { WebAlarms } from '../web';

const at = (text: string) => new Date(text).getTime();
const alarm = (repeat: string, first: string): ReminderAlarm => ({
  eventId: 'e1',
  userId: 'user1',
  title: 'Read',
  repeat,
  reminderTime: at(first),
});

describe('the next ring of a reminder', () => {
  it.each([
    ['never', '2030-01-10T09:00', '2030-01-01T00:00', '2030-01-10T09:00'],
    ['never', '2030-01-10T09:00', '2030-01-10T09:00', null],
    ['every_day', '2030-01-10T09:00', '2030-01-12T10:00', '2030-01-13T09:00'],
    ['every_week', '2030-01-10T09:00', '2030-01-10T09:00', '2030-01-17T09:00'],
    ['every_month', '2030-01-31T09:00', '2030-02-01T00:00', '2030-02-28T09:00'],
    ['every_month', '2030-01-31T09:00', '2030-02-28T09:00', '2030-03-31T09:00'],
    ['every_day', '2020-01-01T07:30', '2030-06-15T08:00', '2030-06-16T07:30'],
  ])('%s from %s, after %s, is %s', (repeat, first, after, expected) => {
    expect(nextRing(alarm(repeat, first), at(after))).toBe(expected === null ? null : at(expected));
  });
});

describe('the browser alarms', () => {
  beforeEach(() => jest.useFakeTimers({ now: at('2030-01-10T08:59') }));
  afterEach(() => jest.useRealTimers());

  it('ring the task at the reminder time, again for a repeating one, never after removal', async () => {
    const rung: string[] = [];
    const alarms = new WebAlarms();
    alarms.setAlarmTask(async fired => {
      rung.push(`${fired.eventId} ${new Date().toISOString()}`);
    });
    await alarms.create(alarm('every_day', '2030-01-10T09:00'));
    await alarms.create({ ...alarm('never', '2030-01-10T09:30'), eventId: 'once' });
    await jest.advanceTimersByTimeAsync(60 * 60 * 1000);
    expect(rung).toEqual([
      `e1 ${new Date(at('2030-01-10T09:00')).toISOString()}`,
      `once ${new Date(at('2030-01-10T09:30')).toISOString()}`,
    ]);
    await jest.advanceTimersByTimeAsync(24 * 60 * 60 * 1000);
    expect(rung).toHaveLength(3);
    await alarms.remove('e1');
    await jest.advanceTimersByTimeAsync(3 * 24 * 60 * 60 * 1000);
    expect(rung).toHaveLength(3);
  });

  it('replace an alarm updated under the same id', async () => {
    const rung: string[] = [];
    const alarms = new WebAlarms();
    alarms.setAlarmTask(async fired => {
      rung.push(fired.title);
    });
    await alarms.create(alarm('never', '2030-01-10T09:00'));
    await alarms.update({ ...alarm('never', '2030-01-10T10:00'), title: 'Moved' });
    await jest.advanceTimersByTimeAsync(2 * 60 * 60 * 1000);
    expect(rung).toEqual(['Moved']);
  });

  it('are set again by the next page, one-off alarms that rang excepted', async () => {
    const kept = new Map<string, string>();
    const storage = {
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: (key: string, value: string) => {
        kept.set(key, value);
      },
    } as unknown as Storage;
    const first = new WebAlarms(Date.now, storage);
    first.setAlarmTask(async () => undefined);
    await first.create({ ...alarm('never', '2030-01-10T09:00'), eventId: 'rung' });
    await first.create(alarm('every_week', '2030-01-10T10:00'));
    await jest.advanceTimersByTimeAsync(30 * 60 * 1000);

    const rung: string[] = [];
    const reloaded = new WebAlarms(Date.now, storage);
    reloaded.setAlarmTask(async fired => {
      rung.push(fired.eventId);
    });
    await jest.advanceTimersByTimeAsync(2 * 60 * 60 * 1000);
    expect(rung).toEqual(['e1']);
  });
});
