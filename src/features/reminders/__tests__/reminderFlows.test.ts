/**
 * @jest-environment ./src/features/reminders/__tests__/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import type { UnknownAction } from 'redux';

import { installPlatform } from '../../../platform';
import { FakeAlarms } from '../../../platform/alarms/fake';
import { FakeAlertDialog } from '../../../platform/alert/fake';
import { MemoryKeyValueStorage } from '../../../platform/keyValueStorage/memory';
import { nextRing } from '../../../platform/alarms/schedule';
import * as actions from '../actions';
import * as types from '../constants';
import { sql, startApp, storedRows, type RemindersApp } from './remindersApp';

/** A local time of New York, where the clocks go forward on 10 March 2030. */
const local = (text: string) => new Date(text).getTime();

/** Only the clock is fake: the flows, the database and the waits run on real timers. */
function clockAt(text: string): void {
  jest.useFakeTimers({
    now: local(text),
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Fills the form as the learner does: name, day, time, and a repetition when given. */
async function fillForm(
  app: RemindersApp,
  {
    name,
    day,
    hours,
    minutes,
    repeat,
  }: {
    name: string;
    day: string;
    hours: number;
    minutes: number;
    repeat?: string;
  },
): Promise<void> {
  await app.run(actions.onReminderNameChanged(name), types.SET_REMINDER_NAME);
  await app.run(actions.onReminderDueDatePress(), types.NOTIFY_REMINDER_DUE_DATE_PRESS);
  await app.run(actions.onChangeDueDate(day), types.SET_REMINDER_DUE_DATE);
  await app.run(actions.onConfirmReminderDueDate(), types.SET_ACTIVE_FILTER_ID);
  await app.run(actions.onReminderTimeChange(hours, minutes), types.SET_REMINDER_DUE_MINUTES);
  await app.run(actions.onConfirmReminderTime(), types.ON_CLOSE_FILTER);
  if (repeat !== undefined) {
    await app.run(
      actions.onConfirmReminderRepeat(types.REMINDER_REPEAT_FILTER_ID, repeat),
      types.ON_CLOSE_FILTER,
    );
  }
}

async function newReminder(
  app: RemindersApp,
  fields: Parameters<typeof fillForm>[1],
): Promise<string> {
  await app.run(actions.onAddReminderButtonPress(), types.NOTIFY_ADD_REMINDER_BUTTON_PRESS);
  await fillForm(app, fields);
  await app.run(actions.onSaveReminderButtonPress(), types.SET_REMINDERS);
  return String(Date.now());
}

const confirmOf = (action: UnknownAction) => (action.onConfirm as () => UnknownAction)();

describe('the date step', () => {
  it.each([
    ['no day chosen', undefined, '2030-03-14'],
    ['a past day', '2030-03-01', '2030-03-14'],
    ['today', '2030-03-14', '2030-03-14'],
    // 21:30 in New York is already the 15th in UTC: tomorrow is still tomorrow here.
    ['tomorrow, late in the evening', '2030-03-15', '2030-03-15'],
    ['a day not in the calendar', '2030-02-30', '2030-03-14'],
  ])('with %s (%s) opens on %s', async (_case, chosen, opened) => {
    clockAt('2030-03-14T21:30');
    const app = await startApp();
    app.store.dispatch(actions.setReminderDueDate(chosen));
    await app.run(actions.onReminderDueDatePress(), types.NOTIFY_REMINDER_DUE_DATE_PRESS);
    expect(app.form()).toMatchObject({
      reminderDueDate: opened,
      activeFilterId: types.REMINDER_DUE_DATE_FILTER_ID,
    });
  });

  it('goes on to the time step at the current time, then back keeps the time picked', async () => {
    clockAt('2030-03-14T08:07');
    const app = await startApp();
    await app.run(actions.onReminderDueDatePress(), types.NOTIFY_REMINDER_DUE_DATE_PRESS);
    await app.run(actions.onConfirmReminderDueDate(), types.SET_ACTIVE_FILTER_ID);
    expect(app.form()).toMatchObject({
      reminderDueHours: 8,
      reminderDueMinutes: 7,
      activeFilterId: types.REMINDER_HOURS_FILTER_ID,
    });
    await app.run(actions.onReminderTimeChange(10, 15), types.SET_REMINDER_DUE_MINUTES);
    await app.run(actions.onFilterBackButtonPress(), types.SET_ACTIVE_FILTER_ID);
    await app.run(actions.onConfirmReminderDueDate(), types.SET_ACTIVE_FILTER_ID);
    expect(app.form()).toMatchObject({ reminderDueHours: 10, reminderDueMinutes: 15 });
    // Nothing is chosen until the time step is confirmed.
    expect(app.form().reminderTimestamp).toBeUndefined();
  });
});

describe('saving a reminder', () => {
  it('stores a new one under its creation time, with its alarm, and lists it', async () => {
    clockAt('2030-03-08T12:00');
    const app = await startApp();
    const id = await newReminder(app, {
      name: 'Read chapter 3',
      day: '2030-03-12',
      hours: 9,
      minutes: 5,
    });

    // After the clock change the local time of day is the one chosen.
    const time = local('2030-03-12T09:05');
    const record = { id, title: 'Read chapter 3', repeat: 'never', reminderTime: time };
    expect(await storedRows()).toEqual([record]);
    expect([...app.alarms.alarms.values()]).toEqual([
      {
        eventId: id,
        userId: 'user1',
        title: 'Read chapter 3',
        repeat: 'never',
        reminderTime: time,
      },
    ]);
    expect(app.list()).toEqual({ byId: { [id]: record }, allIds: [id] });
    expect(app.form()).toEqual({ remindersEditMode: false });
    expect(app.actionsOf(types.ON_CLOSE_SCREEN)).toHaveLength(1);
    expect(app.events()).toEqual(
      expect.arrayContaining(['reminders-onSaveReminderButtonPress', 'remindersUpdated']),
    );
  });

  it('ignores a second press while the first save is under way: one row, one alarm', async () => {
    clockAt('2030-03-08T12:00');
    const app = await startApp();
    await fillForm(app, { name: 'Quiz', day: '2030-03-09', hours: 18, minutes: 0 });
    app.store.dispatch(actions.onSaveReminderButtonPress());
    jest.setSystemTime(Date.now() + 1);
    await app.run(actions.onSaveReminderButtonPress(), types.SET_REMINDERS);
    expect(await storedRows()).toHaveLength(1);
    expect(app.alarms.alarms.size).toBe(1);
  });

  it.each([
    ['an empty name', '', true],
    ['no date and time', 'Quiz', false],
  ])('refuses a reminder with %s: nothing stored, the form stays', async (_case, name, timed) => {
    clockAt('2030-03-08T12:00');
    const app = await startApp();
    app.store.dispatch(actions.setReminderName(name));
    if (timed) {
      app.store.dispatch(actions.setReminderTimestamp(local('2030-03-09T10:00')));
    }
    app.store.dispatch(actions.onSaveReminderButtonPress());
    await app.untilEvent('reminders-onSaveReminderButtonPress-error');
    expect(await storedRows()).toEqual([]);
    expect(app.alarms.alarms.size).toBe(0);
    expect(app.actionsOf(types.ON_CLOSE_SCREEN)).toEqual([]);
    expect(app.form().reminderName).toBe(name);
  });

  it('keeps the form open and stores nothing when the alarm is refused', async () => {
    clockAt('2030-03-08T12:00');
    const app = await startApp();
    await fillForm(app, { name: 'Quiz', day: '2030-03-09', hours: 18, minutes: 0 });
    app.alarms.error = new Error('alarm refused');
    app.store.dispatch(actions.onSaveReminderButtonPress());
    await app.untilEvent('reminders-onSaveReminderButtonPress-error');
    expect(
      app.actionsOf(types.SEND_STATISTICS).map(action => [action.name, action.payload]),
    ).toContainEqual(['reminders-onSaveReminderButtonPress-error', { error: 'alarm refused' }]);
    expect(await storedRows()).toEqual([]);
    expect(app.actionsOf(types.ON_CLOSE_SCREEN)).toEqual([]);
    expect(app.form()).toMatchObject({ reminderName: 'Quiz' });
  });

  it('undoes the alarm when the row cannot be written: a new one’s goes, an edited one’s is as before', async () => {
    clockAt('2030-03-08T12:00');
    const app = await startApp();
    const id = await newReminder(app, { name: 'Quiz', day: '2030-03-09', hours: 18, minutes: 0 });
    const before = app.alarms.alarms.get(id);
    await sql(
      "CREATE TRIGGER refuse_reminders BEFORE INSERT ON reminders BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    try {
      // The stored one, renamed.
      await app.run(actions.onReminderItemPress(id), types.NOTIFY_REMINDER_ITEM_PRESS);
      await app.run(actions.onReminderNameChanged('Quiz, part 2'), types.SET_REMINDER_NAME);
      app.store.dispatch(actions.onSaveReminderButtonPress());
      await app.untilEvent('reminders-onSaveReminderButtonPress-error');
      expect(app.alarms.alarms.get(id)).toEqual(before);

      // A new one.
      jest.setSystemTime(Date.now() + 1000);
      await app.run(actions.onAddReminderButtonPress(), types.NOTIFY_ADD_REMINDER_BUTTON_PRESS);
      await fillForm(app, { name: 'Essay', day: '2030-03-10', hours: 7, minutes: 30 });
      app.store.dispatch(actions.onSaveReminderButtonPress());
      await app.untilEvent('reminders-onSaveReminderButtonPress-error', 2);
      expect([...app.alarms.alarms.keys()]).toEqual([id]);
    } finally {
      await sql('DROP TRIGGER refuse_reminders');
    }
    expect(await storedRows()).toEqual([
      { id, title: 'Quiz', repeat: 'never', reminderTime: local('2030-03-09T18:00') },
    ]);
  });
});

describe('where the phone may refuse exact alarms', () => {
  const LATE =
    'Reminders may come a few minutes late. To get them on time, allow alarms and reminders for this app in the settings.';
  let dialogs: FakeAlertDialog;
  beforeEach(() => {
    dialogs = new FakeAlertDialog();
    installPlatform({ alert: dialogs });
  });

  const refusing = () => Object.assign(new FakeAlarms(), { exactAllowed: false });
  const quiz = { name: 'Quiz', day: '2030-03-09', hours: 18, minutes: 0 };

  it.each([
    ['allowed', true, undefined, 0],
    ['refused, the learner reading on', false, 'OK', 0],
    ['refused, the learner opening the settings', false, 'Open settings', 1],
  ])('saves the reminder when %s', async (_case, exactAllowed, press, opened) => {
    clockAt('2030-03-08T12:00');
    const app = await startApp(Object.assign(new FakeAlarms(), { exactAllowed }));
    await fillForm(app, quiz);
    const saved = app.run(actions.onSaveReminderButtonPress(), types.SET_REMINDERS);
    if (press !== undefined) {
      const shown = await dialogs.next();
      expect(shown).toMatchObject({
        title: 'Information',
        message: LATE,
        buttons: [{ text: 'OK' }, { text: 'Open settings' }],
        cancelable: true,
      });
      // The form is still there behind the word, and closes once it is answered.
      expect(app.actionsOf(types.ON_CLOSE_SCREEN)).toEqual([]);
      shown.press(press);
    }
    await saved;
    expect(dialogs.shown).toHaveLength(press === undefined ? 0 : 1);
    expect(app.alarms.settingsOpened).toBe(opened);
    expect(app.alarms.alarms.size).toBe(1);
    expect(await storedRows()).toHaveLength(1);
    expect(app.actionsOf(types.ON_CLOSE_SCREEN)).toHaveLength(1);
    expect(app.events()).not.toContain('reminders-onSaveReminderButtonPress-error');
  });

  it('says it once on the device: not on the next save, nor after a restart', async () => {
    clockAt('2030-03-08T12:00');
    const storage = new MemoryKeyValueStorage();
    const app = await startApp(refusing(), storage);
    await fillForm(app, quiz);
    const saved = app.run(actions.onSaveReminderButtonPress(), types.SET_REMINDERS);
    (await dialogs.next()).press('OK');
    await saved;
    jest.setSystemTime(Date.now() + 1000);
    await newReminder(app, { ...quiz, name: 'Second quiz' });

    const restarted = await startApp(refusing(), storage);
    await newReminder(restarted, { ...quiz, name: 'Third quiz' });
    expect(dialogs.shown).toHaveLength(1);
    expect(restarted.alarms.alarms.size).toBe(1);
  });

  it('saves the reminder and says nothing when whether alarms are exact cannot be read', async () => {
    clockAt('2030-03-08T12:00');
    const alarms = new FakeAlarms();
    alarms.exactAlarmsAllowed = () => Promise.reject(new Error('no answer'));
    const app = await startApp(alarms);
    await newReminder(app, quiz);
    expect(dialogs.shown).toEqual([]);
    expect(await storedRows()).toHaveLength(1);
  });
});

describe('when a saved reminder rings', () => {
  /** The first rings of the alarm that the save handed over. */
  function ringsOf(app: RemindersApp, id: string, count: number): string[] {
    const alarm = app.alarms.alarms.get(id);
    if (alarm === undefined) {
      throw new Error(`no alarm ${id}`);
    }
    const rings: string[] = [];
    let after = Date.now();
    for (let n = 0; n < count; n += 1) {
      const at = nextRing(alarm, after);
      if (at === null) {
        break;
      }
      rings.push(new Date(at).toString().slice(0, 21));
      after = at;
    }
    return rings;
  }

  it.each([
    [
      'every day across the clock change, at the same local time',
      '2030-03-08T12:00',
      { day: '2030-03-09', hours: 8, minutes: 0, repeat: 'every_day' },
      [
        'Sat Mar 09 2030 08:00',
        'Sun Mar 10 2030 08:00',
        'Mon Mar 11 2030 08:00',
        'Tue Mar 12 2030 08:00',
      ],
    ],
    [
      'every month from the 31st: the last day of a short month, then the 31st again',
      '2030-01-20T12:00',
      { day: '2030-01-31', hours: 19, minutes: 45, repeat: 'every_month' },
      [
        'Thu Jan 31 2030 19:45',
        'Thu Feb 28 2030 19:45',
        'Sun Mar 31 2030 19:45',
        'Tue Apr 30 2030 19:45',
      ],
    ],
    [
      'every week',
      '2030-03-01T12:00',
      { day: '2030-03-04', hours: 6, minutes: 30, repeat: 'every_week' },
      [
        'Mon Mar 04 2030 06:30',
        'Mon Mar 11 2030 06:30',
        'Mon Mar 18 2030 06:30',
        'Mon Mar 25 2030 06:30',
      ],
    ],
    [
      'once, never again',
      '2030-03-01T12:00',
      { day: '2030-03-02', hours: 9, minutes: 0 },
      ['Sat Mar 02 2030 09:00'],
    ],
  ])('%s', async (_case, now, fields, rings) => {
    clockAt(now);
    const app = await startApp();
    const id = await newReminder(app, { name: 'Practice', ...fields });
    expect(ringsOf(app, id, 4)).toEqual(rings);
  });

  it('a time already past is saved as chosen and a one-off one never rings', async () => {
    clockAt('2030-03-08T12:00');
    const app = await startApp();
    const id = await newReminder(app, { name: 'Late', day: '2030-03-08', hours: 7, minutes: 0 });
    expect((await storedRows())[0]).toMatchObject({ id, reminderTime: local('2030-03-08T07:00') });
    expect(ringsOf(app, id, 1)).toEqual([]);
  });
});

describe('a stored reminder', () => {
  it.each([
    ['15:30', 15, 30],
    ['00:05', 0, 5],
  ])('at %s opens in the form with its day, hours and minutes', async (time, hours, minutes) => {
    clockAt('2030-03-08T12:00');
    const app = await startApp();
    const id = await newReminder(app, {
      name: 'Review',
      day: '2030-03-20',
      hours,
      minutes,
      repeat: 'every_week',
    });
    await app.run(actions.onReminderItemPress(id), types.NOTIFY_REMINDER_ITEM_PRESS);
    expect(app.form()).toMatchObject({
      reminderId: id,
      reminderName: 'Review',
      reminderRepeatId: 'every_week',
      reminderTimestamp: local(`2030-03-20T${time}`),
      reminderDueDate: '2030-03-20',
      reminderDueHours: hours,
      reminderDueMinutes: minutes,
    });
    // Confirming the date step again keeps its time, even at midnight's hour.
    await app.run(actions.onReminderDueDatePress(), types.NOTIFY_REMINDER_DUE_DATE_PRESS);
    await app.run(actions.onConfirmReminderDueDate(), types.SET_ACTIVE_FILTER_ID);
    await app.run(actions.onConfirmReminderTime(), types.ON_CLOSE_FILTER);
    expect(app.form().reminderTimestamp).toBe(local(`2030-03-20T${time}`));
  });

  it('saved again keeps its id: the row and the alarm are replaced, not added', async () => {
    clockAt('2030-03-08T12:00');
    const app = await startApp();
    const id = await newReminder(app, { name: 'Review', day: '2030-03-20', hours: 9, minutes: 0 });
    jest.setSystemTime(Date.now() + 60000);
    await app.run(actions.onReminderItemPress(id), types.NOTIFY_REMINDER_ITEM_PRESS);
    await fillForm(app, {
      name: 'Review notes',
      day: '2030-03-21',
      hours: 10,
      minutes: 0,
      repeat: 'every_day',
    });
    await app.run(actions.onSaveReminderButtonPress(), types.SET_REMINDERS);
    const record = {
      id,
      title: 'Review notes',
      repeat: 'every_day',
      reminderTime: local('2030-03-21T10:00'),
    };
    expect(await storedRows()).toEqual([record]);
    expect([...app.alarms.alarms.values()]).toEqual([
      {
        eventId: id,
        userId: 'user1',
        title: 'Review notes',
        repeat: 'every_day',
        reminderTime: record.reminderTime,
      },
    ]);
  });
});

describe('deleting', () => {
  async function threeReminders(app: RemindersApp): Promise<string[]> {
    const ids: string[] = [];
    for (const day of ['2030-03-20', '2030-03-21', '2030-03-22']) {
      jest.setSystemTime(Date.now() + 1000);
      ids.push(await newReminder(app, { name: `On ${day}`, day, hours: 9, minutes: 0 }));
    }
    return ids.reverse();
  }

  it('one, after the question: its alarm and row go, the list shrinks, edit mode stays', async () => {
    clockAt('2030-03-08T12:00');
    const app = await startApp();
    const [newest, middle, oldest] = await threeReminders(app);
    await app.run(actions.onEditRemindersPress(), types.SET_REMINDERS_EDIT_MODE);
    const question = await app.run(
      actions.onDeleteReminderButtonPress(middle),
      types.NOTIFY_DELETE_REMINDER_BUTTON_PRESS,
    );
    expect(question).toMatchObject({
      message: 'Are you sure that you want to delete this reminder?',
      okTitle: 'CONFIRM',
    });
    await app.run(confirmOf(question), types.ON_CLOSE_ALERT_POPUP);
    expect(app.list().allIds).toEqual([newest, oldest]);
    expect((await storedRows()).map(row => row.id)).toEqual([newest, oldest]);
    expect([...app.alarms.alarms.keys()].sort()).toEqual([newest, oldest].sort());
    expect(app.form().remindersEditMode).toBe(true);
    expect(app.events()).toContain('remindersDeleted');
  });

  it('one, failing at the alarm: the row, the list and the popup stay', async () => {
    clockAt('2030-03-08T12:00');
    const app = await startApp();
    const [newest, middle, oldest] = await threeReminders(app);
    app.alarms.error = new Error('alarm module busy');
    app.store.dispatch(actions.onConfirmDeleteReminder(middle));
    await app.untilEvent('reminders-onConfirmDeleteReminder-error');
    expect((await storedRows()).map(row => row.id)).toEqual([newest, middle, oldest]);
    expect(app.list().allIds).toEqual([newest, middle, oldest]);
    expect(app.actionsOf(types.ON_CLOSE_ALERT_POPUP)).toEqual([]);
  });

  it('all, after the question: every alarm and row, the list unset, edit mode off', async () => {
    clockAt('2030-03-08T12:00');
    const app = await startApp();
    await threeReminders(app);
    await app.run(actions.onEditRemindersPress(), types.SET_REMINDERS_EDIT_MODE);
    const question = await app.run(
      actions.onDeleteAllButtonPress(),
      types.NOTIFY_CONFIRM_DELETE_ALL_BUTTON_PRESS,
    );
    expect(question).toMatchObject({
      message: 'Are you sure that you want to delete all reminders?',
      okTitle: 'Confirm',
    });
    await app.run(confirmOf(question), types.ON_CLOSE_ALERT_POPUP);
    expect(await storedRows()).toEqual([]);
    expect(app.alarms.alarms.size).toBe(0);
    expect(app.list()).toEqual({});
    expect(app.form().remindersEditMode).toBe(false);
  });

  it('all, failing midway: what was removed is gone whole, the rest still rings and is listed', async () => {
    clockAt('2030-03-08T12:00');
    class FailingSecond extends FakeAlarms {
      removals = 0;
      override async remove(eventId: string): Promise<void> {
        this.removals += 1;
        if (this.removals === 2) {
          throw new Error('alarm module busy');
        }
        await super.remove(eventId);
      }
    }
    const app = await startApp(new FailingSecond());
    const [newest, middle, oldest] = await threeReminders(app);
    await app.run(actions.onEditRemindersPress(), types.SET_REMINDERS_EDIT_MODE);
    app.store.dispatch(actions.onConfirmDeleteAllReminders());
    await app.untilEvent('reminders-onConfirmDeleteAllReminders-error');
    expect((await storedRows()).map(row => row.id)).toEqual([middle, oldest]);
    expect([...app.alarms.alarms.keys()].sort()).toEqual([middle, oldest].sort());
    expect(app.list().allIds).toEqual([newest, middle, oldest]);
    expect(app.form().remindersEditMode).toBe(true);
    expect(app.actionsOf(types.ON_CLOSE_ALERT_POPUP)).toEqual([]);
  });
});

describe('leaving the form', () => {
  it.each([
    ['a new, untouched form', false, async () => undefined],
    [
      'a new form after only confirming "never"',
      true,
      async (app: RemindersApp) => {
        await app.run(
          actions.onConfirmReminderRepeat(types.REMINDER_REPEAT_FILTER_ID, 'never'),
          types.ON_CLOSE_FILTER,
        );
      },
    ],
    [
      'a new form with only a name',
      true,
      async (app: RemindersApp) => {
        await app.run(actions.onReminderNameChanged('Quiz'), types.SET_REMINDER_NAME);
      },
    ],
    [
      'a new form whose date sheet was left unconfirmed',
      false,
      async (app: RemindersApp) => {
        await app.run(actions.onReminderDueDatePress(), types.NOTIFY_REMINDER_DUE_DATE_PRESS);
        await app.run(actions.onChangeDueDate('2030-03-20'), types.SET_REMINDER_DUE_DATE);
      },
    ],
  ])('%s: asks first is %s', async (_case, asks, change) => {
    clockAt('2030-03-08T12:00');
    const app = await startApp();
    await app.run(actions.onAddReminderButtonPress(), types.NOTIFY_ADD_REMINDER_BUTTON_PRESS);
    await change(app);
    app.store.dispatch(actions.onCloseReminderButtonPress());
    await app.untilEvent('reminders-onCloseReminderButtonPress');
    expect(app.actionsOf(types.NOTIFY_CLOSE_REMINDER_BUTTON_PRESS)).toHaveLength(asks ? 1 : 0);
    expect(app.actionsOf(types.ON_CLOSE_SCREEN)).toHaveLength(asks ? 0 : 1);
  });

  it.each([
    ['unchanged', false, async () => undefined],
    [
      'with only a new day in the calendar, then cancelled',
      false,
      async (app: RemindersApp) => {
        await app.run(actions.onReminderDueDatePress(), types.NOTIFY_REMINDER_DUE_DATE_PRESS);
        await app.run(actions.onChangeDueDate('2030-03-25'), types.SET_REMINDER_DUE_DATE);
      },
    ],
    [
      'with a new time confirmed',
      true,
      async (app: RemindersApp) => {
        await app.run(actions.onReminderDueDatePress(), types.NOTIFY_REMINDER_DUE_DATE_PRESS);
        await app.run(actions.onConfirmReminderDueDate(), types.SET_ACTIVE_FILTER_ID);
        await app.run(actions.onReminderTimeChange(11, 0), types.SET_REMINDER_DUE_MINUTES);
        await app.run(actions.onConfirmReminderTime(), types.ON_CLOSE_FILTER);
      },
    ],
    [
      'with a new repetition',
      true,
      async (app: RemindersApp) => {
        await app.run(
          actions.onConfirmReminderRepeat(types.REMINDER_REPEAT_FILTER_ID, 'every_day'),
          types.ON_CLOSE_FILTER,
        );
      },
    ],
  ])('a stored reminder %s: asks first is %s', async (_case, asks, change) => {
    clockAt('2030-03-08T12:00');
    const app = await startApp();
    const id = await newReminder(app, { name: 'Review', day: '2030-03-20', hours: 9, minutes: 0 });
    await app.run(actions.onReminderItemPress(id), types.NOTIFY_REMINDER_ITEM_PRESS);
    const closes = app.actionsOf(types.ON_CLOSE_SCREEN).length;
    await change(app);
    app.store.dispatch(actions.onCloseReminderButtonPress());
    await app.untilEvent('reminders-onCloseReminderButtonPress');
    expect(app.actionsOf(types.NOTIFY_CLOSE_REMINDER_BUTTON_PRESS)).toHaveLength(asks ? 1 : 0);
    expect(app.actionsOf(types.ON_CLOSE_SCREEN)).toHaveLength(closes + (asks ? 0 : 1));
  });

  it('confirmed, resets the form, then closes the popup and the form, in that order', async () => {
    clockAt('2030-03-08T12:00');
    const app = await startApp();
    await app.run(actions.onAddReminderButtonPress(), types.NOTIFY_ADD_REMINDER_BUTTON_PRESS);
    await app.run(actions.onReminderNameChanged('Quiz'), types.SET_REMINDER_NAME);
    const question = await app.run(
      actions.onCloseReminderButtonPress(),
      types.NOTIFY_CLOSE_REMINDER_BUTTON_PRESS,
    );
    expect(question).toMatchObject({
      message: expect.any(String),
      okTitle: 'CONFIRM',
    });
    const from = app.actions.length;
    await app.run(confirmOf(question), types.ON_CLOSE_SCREEN);
    expect(
      app.actions
        .slice(from)
        .map(action => action.type)
        .filter(type =>
          [types.SET_INIT_UI_STATE, types.ON_CLOSE_ALERT_POPUP, types.ON_CLOSE_SCREEN].includes(
            type,
          ),
        ),
    ).toEqual([types.SET_INIT_UI_STATE, types.ON_CLOSE_ALERT_POPUP, types.ON_CLOSE_SCREEN]);
    expect(app.form()).toEqual({ remindersEditMode: false });
    expect(await storedRows()).toEqual([]);
  });
});
