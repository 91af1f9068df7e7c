/*
 * Runs the dao modules against a real SQLite database to check two promises: the sign-out wipe
 * empties the content tables all together or not at all, and a failed operation surfaces as a
 * `databaseError` that names it. The wipe tests put one row in each table, call `deleteAllData`
 * and compare row counts read with plain SQL. The failure tests swap in a platform whose `open`
 * rejects, then follow the `cause` chain back to that error. Each test starts from its own
 * database, so none depends on rows another one left.
 */
import { app, courses, downloads, notifications, reminders, tracking } from '..';
import { installPlatform } from '../../platform';
import type { ServiceError } from '../../services/serviceError';
import { sql, withFreshDatabase } from './freshDatabase';

// Called at the top level so that its `beforeEach` and `afterEach` hooks cover both `describe`
// blocks below.
withFreshDatabase();

const LEARNER = { instanceUrl: 'https://one.example/', userId: 'u' };

/**
 * Leaves exactly one row in each of eight tables, six content tables plus tracking and reminders;
 * the counts of 1 expected below depend on that.
 */
async function fillEveryTable() {
  await courses.updateCourses([{ courseId: 'c', modality: 'guided', sortOrder: 0 }], 0);
  await courses.updateCourseCategories('mandatory', ['c'], 0);
  await downloads.updateResources('c', [{ resourceId: 'r', sortOrder: 0 }]);
  await downloads.updateSections('c', [{ sectionId: 's', sortOrder: 0 }]);
  await downloads.updateDownloadsQueue('c', 'r', 'downloaded');
  await notifications.updateNotification({ userId: 'user1', id: 'n', read: false });
  await tracking.addTrackingItem('r', 1, 'g', null, 1, 100, '{}', LEARNER);
  await reminders.updateReminder({ userId: 'user1', id: '1', title: 'Learn' });
}

// Every table of the schema but the ones whose rows outlive a sign-out.
const KEPT_TABLES = ['tracking', 'reminders', 'moduleVersion', 'sqlite_sequence'];
/**
 * Reads the table names from the schema rather than from the wipe's own list, so a table added to
 * the schema shows up here and breaks the expected length until someone decides whether it is
 * wiped or kept.
 */
const contentTables = async () =>
  (await sql("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name"))
    .map(row => String(row.name))
    .filter(name => !KEPT_TABLES.includes(name));

/**
 * Gives an object such as `{ tracking: 1, reminders: 1 }`. The table name is put into the
 * statement text because SQL parameters can stand for values but not for identifiers.
 */
const counts = async (tables: string[]) =>
  Object.fromEntries(
    await Promise.all(
      tables.map(async table => [table, (await sql(`SELECT COUNT(*) AS n FROM ${table}`))[0].n]),
    ),
  );

describe('the sign-out wipe', () => {
  it('empties the content tables and keeps pending tracking and reminders', async () => {
    await fillEveryTable();
    await expect(app.deleteAllData()).resolves.toBe(true);

    const tables = await contentTables();
    // Without this check an empty list of tables would pass the next comparison, since both sides
    // would be `{}`.
    expect(tables).toHaveLength(6);
    expect(await counts(tables)).toEqual(Object.fromEntries(tables.map(table => [table, 0])));
    expect(await counts(['tracking', 'reminders'])).toEqual({ tracking: 1, reminders: 1 });
  });

  it('resolves on empty tables', async () => {
    await expect(app.deleteAllData()).resolves.toBe(true);
  });

  it('empties no table when one of them cannot be emptied', async () => {
    await fillEveryTable();
    // The fifth table of the wipe is gone: the four before it must come back whole.
    await sql('ALTER TABLE resources RENAME TO resourcesAside');

    await expect(app.deleteAllData()).rejects.toMatchObject({
      name: 'databaseError',
      message: 'DB-deleteAllData failed',
    });
    // The deletes of these four tables come before the failing one in the batch, so counts of 1
    // show that their rows were restored by a rollback.
    expect(
      await counts(['courseCategories', 'courses', 'downloadsQueue', 'notifications']),
    ).toEqual({ courseCategories: 1, courses: 1, downloadsQueue: 1, notifications: 1 });
  });
});

describe('every table operation', () => {
  // Each name serves as the test title and as the expected part of the message, so it must match
  // the name the operation passes to `dbOperation`. The calls are wrapped in functions to run
  // inside the test, after the failing platform is installed.
  const operations: Array<[string, () => Promise<unknown>]> = [
    ['deleteAllData', () => app.deleteAllData()],
    ['loadCourses', () => courses.loadCourses(0)],
    ['loadCategoryCourses', () => courses.loadCategoryCourses('mandatory', 0)],
    ['loadAllCourses', () => courses.loadAllCourses()],
    ['loadCourseCategories', () => courses.loadCourseCategories(0)],
    ['updateCourses', () => courses.updateCourses([], 0)],
    ['updateCourseCategories', () => courses.updateCourseCategories('mandatory', [], 0)],
    ['loadResource', () => downloads.loadResource('c', 'r')],
    ['loadSectionResource', () => downloads.loadSectionResource('c', 's', 'r')],
    ['loadResources', () => downloads.loadResources('c')],
    ['loadAllResources', () => downloads.loadAllResources()],
    ['loadSections', () => downloads.loadSections('c')],
    ['loadDownloadsQueue', () => downloads.loadDownloadsQueue()],
    ['deleteAllDownloadedResources', () => downloads.deleteAllDownloadedResources()],
    ['deleteDownloadsQueueResource', () => downloads.deleteDownloadsQueueResource('c', 'r')],
    ['loadAllDownloadedResources', () => downloads.loadAllDownloadedResources()],
    ['updateResource', () => downloads.updateResource('c', 'r', {})],
    ['updateResources', () => downloads.updateResources('c', [])],
    ['updateSections', () => downloads.updateSections('c', [])],
    ['updateDownloadsQueue', () => downloads.updateDownloadsQueue('c', 'r', 'downloaded')],
    ['fetchNotifications', () => notifications.fetchNotifications('user1')],
    ['updateNotification', () => notifications.updateNotification({ userId: 'user1', id: 'n' })],
    ['markAllAsReadNotifications', () => notifications.markAllAsReadNotifications('user1')],
    [
      'fetchNumberOfUnreadNotifications',
      () => notifications.fetchNumberOfUnreadNotifications('user1'),
    ],
    ['loadTrackingItems', () => tracking.loadTrackingItems()],
    ['loadNextTrackingItem', () => tracking.loadNextTrackingItem(LEARNER)],
    ['addTrackingItem', () => tracking.addTrackingItem('r', 1, 'g', null, 1, 1, '', LEARNER)],
    ['deleteTrackingItem', () => tracking.deleteTrackingItem('r', 1)],
    ['fetchReminders', () => reminders.fetchReminders('user1')],
    ['updateReminder', () => reminders.updateReminder({ userId: 'user1', id: '1' })],
    ['deleteReminder', () => reminders.deleteReminder('user1', '1')],
    ['deleteAllReminders', () => reminders.deleteAllReminders('user1')],
  ];

  it.each(operations)(
    'raises "DB-%s failed" as a databaseError when the database cannot be opened',
    async (name, operation) => {
      const cannotOpen = new Error('disk I/O error');
      // Replaces the platform installed by `beforeEach`. This must come before the operation,
      // which is the first thing in the test to need a connection.
      installPlatform({ sqlite: { open: () => Promise.reject(cannotOpen) } });

      // Turns the rejection into a value to inspect. An operation that wrongly resolves yields its
      // result instead, which then fails the match on name and message.
      const failure = (await operation().catch(error => error)) as ServiceError;

      expect(failure).toMatchObject({ name: 'databaseError', message: `DB-${name} failed` });
      // A merge reads first: the read's record stands between the operation and the cause.
      const cause = failure.cause as ServiceError;
      // For `updateDownloadsQueue` the chain has two records: its own, then that of
      // `loadDownloadsResource`, whose cause is the open error. A plain load such as `loadCourses`
      // has the open error directly as its cause.
      const root = cause.name === 'databaseError' ? cause.cause : cause;
      expect(root).toBe(cannotOpen);
    },
  );

  it('binds every value, so quotes and SQL in values are stored as text', async () => {
    // Spliced into the statement, the quote would close the text literal and the rest would run as
    // SQL. The user id carries a quote too, which puts the read's condition to the same test.
    const title = "x'); DROP TABLE reminders; --";
    await reminders.updateReminder({ userId: "o'brien", id: '1', title });
    expect(await reminders.fetchReminders("o'brien")).toMatchObject([{ title }]);
  });
});
