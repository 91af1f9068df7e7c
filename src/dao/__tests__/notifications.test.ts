/*
 * Checks how notifications are stored, merged, listed and counted for one user, against a database
 * that is new for each test. Records go in through `updateNotification`, which merges each with
 * the stored row of the same user and id, and the results are read back through the list, the
 * unread count or plain SQL. Other users' rows are added where a missing user filter would change
 * the result.
 */
import { notifications } from '..';
import { sql, withFreshDatabase } from './freshDatabase';

withFreshDatabase();

const USER = 'user1';
/**
 * Builds a complete unread record. `fields` is spread last, so even an explicit `undefined`
 * replaces the default, which lets a test withhold a single value.
 */
const push = (id: string, fields: Record<string, unknown> = {}) => ({
  userId: USER,
  id,
  type: 'LEARNING_TEAM',
  title: `Title ${id}`,
  body: `Body ${id}`,
  guid: `guid-${id}`,
  sentTime: 1000,
  read: false,
  url: '',
  ...fields,
});

describe('notifications', () => {
  it('lists the user’s notifications newest first and counts the unread ones', async () => {
    // Stored in the order old, new, mid, so neither insertion order nor its reverse gives the
    // expected list.
    await notifications.updateNotification(push('old', { sentTime: 1000, read: true }));
    await notifications.updateNotification(push('new', { sentTime: 3000 }));
    await notifications.updateNotification(push('mid', { sentTime: 2000 }));
    await notifications.updateNotification({ ...push('other'), userId: 'someone-else' });

    const rows = await notifications.fetchNotifications(USER);
    expect(rows.map(row => [row.id, row.read])).toEqual([
      ['new', 0],
      ['mid', 0],
      ['old', 1],
    ]);
    expect(await notifications.fetchNumberOfUnreadNotifications(USER)).toBe(2);
  });

  it.each([
    ['a user with no notifications', 'nobody'],
    ['no user', ''],
  ])('counts 0 unread for %s', async (_case, userId) => {
    // A stored unread record makes the 0 come from the user filter and not from an empty table.
    await notifications.updateNotification(push('n'));
    expect(await notifications.fetchNumberOfUnreadNotifications(userId)).toBe(0);
  });

  // An id of 0 counts as missing, just like the empty text. Such a record is skipped with an empty
  // result, not rejected.
  it.each([undefined, null, '', 0])('writes nothing for a record whose id is %p', async id => {
    await expect(notifications.updateNotification(push('x', { id }))).resolves.toEqual({});
    expect(await sql('SELECT COUNT(*) AS n FROM notifications')).toEqual([{ n: 0 }]);
  });

  it('merges a record into the stored one: empty fields keep what is stored', async () => {
    // Fixes the clock, so the time filled in for the missing `sentTime` is known; the `afterEach`
    // hook restores it.
    jest.spyOn(Date, 'now').mockReturnValue(7777);
    const first = await notifications.updateNotification(
      push('n', { sentTime: undefined, title: "It's done", url: 'https://x/a' }),
    );
    expect(first).toMatchObject({ sentTime: 7777, title: "It's done", read: false });

    // The empty title and the fields left out fall back to the stored values, while `body` and
    // `read` are replaced.
    const merged = await notifications.updateNotification({
      userId: USER,
      id: 'n',
      title: '',
      body: 'New body',
      read: true,
    });
    expect(merged).toEqual({
      userId: USER,
      id: 'n',
      type: 'LEARNING_TEAM',
      title: "It's done",
      body: 'New body',
      guid: 'guid-n',
      sentTime: 7777,
      read: true,
      url: 'https://x/a',
    });
    // The merge returns `read` as a boolean along with the user id, whereas a listed row has 0 or
    // 1 and no user id, so the result is reshaped before comparing.
    const stored = { ...merged, read: 1 } as Record<string, unknown>;
    delete stored.userId;
    expect(await notifications.fetchNotifications(USER)).toEqual([stored]);
  });

  it('writes a given read flag as given, and keeps the stored one when none is given', async () => {
    await notifications.updateNotification(push('n', { read: true }));

    await notifications.updateNotification(push('n', { read: undefined }));
    expect(await notifications.fetchNumberOfUnreadNotifications(USER)).toBe(0);

    // `false` is a given value although it is falsy: treating it as empty would keep the stored
    // `true` and leave the count at 0.
    await notifications.updateNotification(push('n', { read: false }));
    expect(await notifications.fetchNumberOfUnreadNotifications(USER)).toBe(1);
  });

  it('stores a new notification without a read flag as unread', async () => {
    const saved = await notifications.updateNotification(push('n', { read: undefined }));
    expect(saved).toMatchObject({ read: false });
    expect(await notifications.fetchNumberOfUnreadNotifications(USER)).toBe(1);
  });

  it('marks every notification of the user read, and does nothing without a user', async () => {
    await notifications.updateNotification(push('a'));
    await notifications.updateNotification(push('b'));
    await notifications.updateNotification({ ...push('c'), userId: 'other' });

    // An empty user resolves to `false`, which a caller can tell from the empty array of a
    // completed update.
    await expect(notifications.markAllAsReadNotifications('')).resolves.toBe(false);
    expect(await notifications.fetchNumberOfUnreadNotifications(USER)).toBe(2);

    await expect(notifications.markAllAsReadNotifications(USER)).resolves.toEqual([]);
    expect(await notifications.fetchNumberOfUnreadNotifications(USER)).toBe(0);
    expect(await notifications.fetchNumberOfUnreadNotifications('other')).toBe(1);
  });

  it('names the failed read as the cause of a failed merge', async () => {
    // With the table gone, the read that precedes the write fails first, so the error has two
    // levels: the update, then the fetch.
    await sql('DROP TABLE notifications');
    await expect(notifications.updateNotification(push('n'))).rejects.toMatchObject({
      name: 'databaseError',
      message: 'DB-updateNotification failed',
      cause: { name: 'databaseError', message: 'DB-fetchNotification failed' },
    });
  });
});
