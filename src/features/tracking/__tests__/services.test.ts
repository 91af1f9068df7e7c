import type { LocalInstance } from '../../../../demo/server';
import { tracking as trackingTable } from '../../../dao';
import { ServiceError } from '../../../services/serviceError';
import { useLocalInstance as localInstanceForFile } from '../../auth/__tests__/authTestApp';
import * as services from '../services';
import type { Learner, TrackingRow } from '../types';
import {
  TRACKINGS_PATH,
  TRACKED_ITEM_ID,
  scormItem,
  startTrackingApp,
  type TrackingApp,
} from './trackingApp';

const fixture = localInstanceForFile();
let instance: LocalInstance;
let app: TrackingApp;
let learner: Learner;

beforeAll(async () => {
  ({ instance } = fixture);
  app = await startTrackingApp(instance);
  await app.signIn(instance.learner);
  learner = { instanceUrl: instance.instanceUrl, userId: instance.learner.uuid };
});

beforeEach(async () => {
  for (const row of await app.rows()) {
    await trackingTable.deleteTrackingItem(row.id, row.version);
  }
});

/** The item as the table gives it back, ready to post. */
async function stored(n: number, fields: Parameters<typeof scormItem>[1] = {}) {
  await services.addTrackingItem(scormItem(n, fields), learner);
  const row = await services.getNextSendingItem(learner);
  if (row === null) {
    throw new Error('the item was not stored');
  }
  return row;
}

const lastPost = () => app.posts().at(-1);

describe('the tracking post', () => {
  it('names the registration and the item, after the time, progress and CMI text', async () => {
    const row = await stored(1);
    const { execInfo } = await services.sendTrackingItem(instance.instanceUrl, row);

    expect(execInfo).toEqual({ id: expect.stringMatching(/^trk-/) });
    const post = lastPost();
    expect(Object.entries(post?.body ?? {})).toEqual([
      ['sessionTimeSpent', 1],
      ['progression', 50],
      ['data', scormItem(1).data],
      ['registrationGuid', null],
      // Kept as text in the table, the id goes out as the number the player gave.
      ['itemId', TRACKED_ITEM_ID],
    ]);
    // The CMI data travels as a JSON text inside the body, not as a nested object.
    expect(post?.raw).toContain(JSON.stringify(JSON.stringify(JSON.parse(String(row.data)))));
    const request = instance.requests.filter(r => r.url.endsWith(TRACKINGS_PATH)).at(-1);
    expect(request?.headers['content-type']).toBe('application/json');
  });

  it('names only the tracking record once the instance has one, and posts a reading without data', async () => {
    const first = await services.sendTrackingItem(instance.instanceUrl, await stored(2));
    const trackingId = (first.execInfo as { id: string }).id;
    await trackingTable.deleteTrackingItem('content-2', (await app.rows())[0].version);

    const row = await stored(3, { trackingId, data: null, progression: 100, sessionTimeSpent: 1 });
    expect((await services.sendTrackingItem(instance.instanceUrl, row)).execInfo).toEqual({
      id: trackingId,
    });
    expect(Object.entries(lastPost()?.body ?? {})).toEqual([
      ['sessionTimeSpent', 1],
      ['progression', 100],
      ['data', null],
      ['trackingId', trackingId],
    ]);
  });

  it.each([
    ['0', '0'],
    ['the empty text', ''],
  ])('takes a tracking id of %s for none', async (_case, trackingId) => {
    const row = await stored(4, { trackingId });
    await services.sendTrackingItem(instance.instanceUrl, row);
    expect(Object.keys(lastPost()?.body ?? {})).toEqual([
      'sessionTimeSpent',
      'progression',
      'data',
      'registrationGuid',
      'itemId',
    ]);
  });

  const answered = (status: number) => ({
    rules: [{ match: TRACKINGS_PATH, kind: 'status' as const, status }],
  });
  it.each([
    ['refused', { trackingAnswer: 'refuse' as const }, false],
    ['accepted without a value', { trackingAnswer: 'noValue' as const }, false],
    ['a server error in JSON', answered(500), false],
    ['forbidden', answered(403), false],
    // Only a 401 says the instance holds no session any more.
    ['unauthorised', answered(401), true],
  ])('counts a post %s as not delivered', async (_case, faults, sessionEnded) => {
    instance.setFaults(faults);
    const row = await stored(5);
    expect(await services.sendTrackingItem(instance.instanceUrl, row)).toEqual({
      execInfo: null,
      sessionEnded,
    });
    expect(instance.trackings().filter(t => t.body.sessionTimeSpent === 5)).toEqual([]);
  });

  it.each([
    ['an HTML error page', 'html' as const],
    ['a dropped connection', 'drop' as const],
  ])('fails with the service error on %s', async (_case, kind) => {
    instance.addFault({ match: TRACKINGS_PATH, kind });
    const row = await stored(6);
    const failure = await services.sendTrackingItem(instance.instanceUrl, row).catch(e => e);
    expect(failure).toBeInstanceOf(ServiceError);
    expect(failure).toMatchObject({
      name: 'trackingFeature service',
      message: 'sendTrackingItem failed',
    });
  });
});

describe('the stored rows', () => {
  const other: Learner = { instanceUrl: 'https://elsewhere.example/', userId: 'someone-else' };

  it("hands the learner's oldest row only, and none when the learner has none", async () => {
    expect(await services.getNextSendingItem(learner)).toBeNull();
    await services.addTrackingItem(scormItem(7), other);
    await services.addTrackingItem(scormItem(8), learner);
    await services.addTrackingItem(scormItem(9), learner);

    expect(await services.getNextSendingItem(learner)).toMatchObject({
      id: 'content-8',
      ...learner,
    });
    expect(await services.getNextSendingItem(other)).toMatchObject({ id: 'content-7' });
  });

  it('deletes the version that was sent; the newer one of the same content stays', async () => {
    const sent = await stored(10);
    await services.addTrackingItem(scormItem(10, { progression: 100 }), learner);
    await services.deleteTrackingItem(sent.id, sent.version);

    const rows = await app.rows();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: 'content-10', progression: 100 });
    expect(rows[0].version).not.toBe(sent.version);
  });

  it('keeps CMI data handed over as a record as its JSON text', async () => {
    const data = { 'cmi.core.lesson_status': 'completed' } as unknown as string;
    const row: TrackingRow = await stored(11, { data });
    expect(row.data).toBe('{"cmi.core.lesson_status":"completed"}');
  });

  it.each([
    ['nobody is signed in', scormItem(12), null],
    ['the item names no content', scormItem(12, { id: '' }), learner],
  ])('refuses to store an item when %s, and stores nothing', async (_case, item, owner) => {
    const failure = await services.addTrackingItem(item, owner).catch(e => e);
    expect(failure).toMatchObject({
      name: 'trackingFeature service',
      message: 'addTrackingItem failed',
    });
    expect(await app.rows()).toEqual([]);
  });
});
