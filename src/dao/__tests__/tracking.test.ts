/*
 * Checks the store of pending tracking records, which are read in arrival order and deleted once
 * sent. The `version` given to a record on each write ties the operations together: it sets the
 * order, marks where the next read continues and tells a delete exactly which write it may remove.
 * Two learners on different instances show that records stay apart, and one test inspects the
 * query plan of the next-record read.
 */
import { tracking } from '..';
import type { DB } from '../DB';
import { getAppDb } from '../support';
import { sql, withFreshDatabase } from './freshDatabase';

withFreshDatabase();

const ANNA = { instanceUrl: 'https://one.example/', userId: 'anna' };
const BORIS = { instanceUrl: 'https://two.example/', userId: 'boris' };

/**
 * Varies only the content, progression and learner; the fixed values are the ones the full row
 * comparison below expects.
 */
const record = (uid: string, progression: number, learner = ANNA) =>
  tracking.addTrackingItem(uid, 11, 'reg', 'tr-1', 30.5, progression, '{"cmi":1}', learner);

const uids = (rows: Array<Record<string, unknown>>) => rows.map(row => row.id);

describe('pending tracking', () => {
  // Storing 'a' again replaces its row and gives it a new version, so three writes leave two rows,
  // with 'a' behind 'b'.
  it('reads records in arrival order, a replaced one moving to the end', async () => {
    await record('a', 10);
    await record('b', 20);
    await record('a', 30);

    const rows = await tracking.loadTrackingItems(ANNA);
    expect(uids(rows)).toEqual(['b', 'a']);
    expect(rows[1]).toEqual({
      id: 'a',
      itemId: '11',
      registrationGuid: 'reg',
      trackingId: 'tr-1',
      sessionTimeSpent: 30.5,
      progression: 30,
      data: '{"cmi":1}',
      version: expect.any(Number),
      instanceUrl: ANNA.instanceUrl,
      userId: 'anna',
    });
  });

  it('keeps arrival order when the clock goes back between two records', async () => {
    // The second record gets an earlier time than the first, 1000 against 5000, so ordering by
    // time would swap them.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(5000);
    await record('first', 1);
    clock.mockReturnValue(1000);
    await record('second', 2);
    expect(uids(await tracking.loadTrackingItems(ANNA))).toEqual(['first', 'second']);
  });

  it('deletes only the version that was sent: a newer record of the same content survives', async () => {
    await record('a', 10);
    const [sent] = await tracking.loadTrackingItems(ANNA);
    await record('a', 60); // played again while the first was being posted

    // The second write replaced the row under a new version, so this delete matches nothing and
    // the progression of 60 stays to be sent.
    await tracking.deleteTrackingItem('a', sent.version as number);

    const rows = await tracking.loadTrackingItems(ANNA);
    expect(rows.map(row => row.progression)).toEqual([60]);

    await tracking.deleteTrackingItem('a', rows[0].version as number);
    expect(await tracking.loadTrackingItems(ANNA)).toEqual([]);
  });

  it('reads the learner’s next record after a version, one stored meanwhile coming last', async () => {
    await record('a', 10);
    await record('b', 20, BORIS);
    await record('c', 30);
    const first = await tracking.loadNextTrackingItem(ANNA);
    expect(first).toMatchObject({ id: 'a', progression: 10 });
    // Continues after the version of 'a' and passes over 'b', which lies between them but belongs
    // to the other learner.
    const second = await tracking.loadNextTrackingItem(ANNA, first?.version as number);
    expect(second).toMatchObject({ id: 'c' });
    await record('a', 40); // played again: a later version than the one read
    expect(await tracking.loadNextTrackingItem(ANNA, second?.version as number)).toMatchObject({
      id: 'a',
      progression: 40,
    });
    const [last] = (await tracking.loadTrackingItems(ANNA)).slice(-1);
    // Nothing follows the highest version, so the result is `null`, which is how a caller stepping
    // through the records knows it is done.
    expect(await tracking.loadNextTrackingItem(ANNA, last.version as number)).toBeNull();
    expect(await tracking.loadNextTrackingItem(BORIS)).toMatchObject({ id: 'b' });
  });

  it('reads the next record straight by its version, not by sorting all the learner’s records', async () => {
    await record('a', 10);
    const db: DB = await getAppDb();
    // The spy still runs the real method; it only captures the statement and parameters so that
    // the same query can be explained.
    const read = jest.spyOn(db, 'executeSQL');
    await tracking.loadNextTrackingItem(ANNA, 0);
    const [statement, params] = read.mock.calls[0];
    const plan = (await sql(`EXPLAIN QUERY PLAN ${statement}`, params as string[])).map(
      row => row.detail,
    );
    // The plan must be this single step, a range search on the primary key. A separate sort would
    // add another step and fail the comparison.
    expect(plan).toEqual([expect.stringMatching(/USING INTEGER PRIMARY KEY \(rowid>\?\)/)]);
  });

  it('keeps each learner’s records apart, even for the same content item', async () => {
    await record('a', 10, ANNA);
    // Has the same content id as Anna's record. If the id alone decided what gets replaced, two
    // rows would remain instead of three.
    await record('a', 20, BORIS);
    await record('b', 30, ANNA);

    expect(uids(await tracking.loadTrackingItems(ANNA))).toEqual(['a', 'b']);
    expect((await tracking.loadTrackingItems(BORIS)).map(row => row.progression)).toEqual([20]);
    expect(await tracking.loadTrackingItems()).toHaveLength(3);
  });

  it.each([
    ['no learner', undefined],
    ['no instance', { instanceUrl: '', userId: 'anna' }],
    ['no user', { instanceUrl: 'https://one.example/', userId: '' }],
  ])('refuses a record with %s', async (_case, learner) => {
    // The cast lets the `undefined` learner past the type check, to exercise the check made at run
    // time.
    const adding = tracking.addTrackingItem('a', 1, 'reg', null, 1, 1, '', learner as never);
    await expect(adding).rejects.toMatchObject({
      name: 'databaseError',
      message: 'DB-addTrackingItem failed',
    });
    expect(console.log).toHaveBeenCalledWith('error=', expect.any(Error));
    expect(await tracking.loadTrackingItems()).toEqual([]);
  });

  it('refuses a delete without the version that was sent, and keeps the record', async () => {
    await record('a', 10);
    // Without a version there is no telling which write was sent, so the call is rejected and the
    // row stays.
    await expect(tracking.deleteTrackingItem('a', undefined as never)).rejects.toMatchObject({
      message: 'DB-deleteTrackingItem failed',
    });
    expect(await sql('SELECT COUNT(*) AS n FROM tracking')).toEqual([{ n: 1 }]);
  });
});
