/*
 * Checks the reminder operations against a database that is new for each test: ordering, merging,
 * default values, skipped records and deletes. Reminders are written through `updateReminder` and
 * mostly read back through `fetchReminders`, which filters by user and leaves the user id out of
 * its rows.
 */
import { reminders } from '..';
import { sql, withFreshDatabase } from './freshDatabase';

withFreshDatabase();

const USER = 'user1';
const reminder = (id: string, fields: Record<string, unknown> = {}) => ({
  userId: USER,
  id,
  title: `Learn ${id}`,
  repeat: 'every_day',
  reminderTime: 1_700_000_000_000,
  ...fields,
});

describe('reminders', () => {
  it('lists the user’s reminders latest created first, comparing ids as numbers', async () => {
    // Compared as text, '999' would come first because '9' sorts after '1'; compared as numbers it
    // comes last.
    for (const id of ['1700000000000', '999', '1700000005000']) {
      await reminders.updateReminder(reminder(id));
    }
    // Holds the highest id, so it would head the list if the user filter were missing.
    await reminders.updateReminder({ ...reminder('1800000000000'), userId: 'other' });

    const rows = await reminders.fetchReminders(USER);
    expect(rows.map(row => row.id)).toEqual(['1700000005000', '1700000000000', '999']);
    expect(rows[0]).toEqual({
      id: '1700000005000',
      title: 'Learn 1700000005000',
      repeat: 'every_day',
      reminderTime: 1_700_000_000_000,
    });
  });

  it('merges an update into the stored reminder: empty fields keep what is stored', async () => {
    await reminders.updateReminder(reminder('r'));
    // The empty `repeat` and the time of 0 both count as not given, so only the title changes.
    const saved = await reminders.updateReminder({
      userId: USER,
      id: 'r',
      title: 'Read chapter 2',
      repeat: '',
      reminderTime: 0,
    });

    // The returned record has no `repeat` value, although the stored row keeps 'every_day'. A
    // caller that needs the full reminder has to read it again.
    expect(saved).toEqual({
      userId: USER,
      id: 'r',
      title: 'Read chapter 2',
      reminderTime: 1_700_000_000_000,
    });
    expect(await reminders.fetchReminders(USER)).toEqual([
      { id: 'r', title: 'Read chapter 2', repeat: 'every_day', reminderTime: 1_700_000_000_000 },
    ]);
  });

  it('gives a new reminder without a time the current time and empty texts', async () => {
    // With the clock fixed at 4242, the default time can be compared exactly.
    jest.spyOn(Date, 'now').mockReturnValue(4242);
    await reminders.updateReminder({ userId: USER, id: 'r' });
    expect(await reminders.fetchReminders(USER)).toEqual([
      { id: 'r', title: '', repeat: '', reminderTime: 4242 },
    ]);
  });

  it.each([undefined, null, '', 0])('writes nothing for a reminder whose id is %p', async id => {
    await expect(reminders.updateReminder(reminder('x', { id }))).resolves.toEqual({});
    expect(await sql('SELECT COUNT(*) AS n FROM reminders')).toEqual([{ n: 0 }]);
  });

  it('deletes one reminder, then all of one user’s', async () => {
    await reminders.updateReminder(reminder('1'));
    await reminders.updateReminder(reminder('2'));
    // Belongs to another user and must survive both deletes, the single one and the one for all of
    // a user's reminders.
    await reminders.updateReminder({ ...reminder('3'), userId: 'other' });

    await reminders.deleteReminder(USER, '1');
    expect((await reminders.fetchReminders(USER)).map(row => row.id)).toEqual(['2']);

    await reminders.deleteAllReminders(USER);
    expect(await reminders.fetchReminders(USER)).toEqual([]);
    expect(await reminders.fetchReminders('other')).toHaveLength(1);
  });

  it('names the failed read as the cause of a failed merge', async () => {
    // The merge reads the stored reminder before writing, so the missing table stops it at the
    // read, and that failure becomes the cause.
    await sql('DROP TABLE reminders');
    await expect(reminders.updateReminder(reminder('r'))).rejects.toMatchObject({
      message: 'DB-updateReminder failed',
      cause: { name: 'databaseError', message: 'DB-fetchReminder failed' },
    });
  });
});
