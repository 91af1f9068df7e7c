import type { LocalInstance } from '../../../../demo/server';
import { settle, until, untilPushed, untilRequest } from '../../../../jest/testApp';
import { tracking as trackingTable } from '../../../dao';
import { WIFI_STATE } from '../../../platform/network/fake';
import { useLocalInstance as localInstanceForFile } from '../../auth/__tests__/authTestApp';
import { ON_TRACKING_INFO_CHANGED } from '../../download/constants';
import { addTrackingItem, resumeTracking, setActiveSendingItem } from '../actions';
import { RETRY_DELAYS_MS, RETRY_LATER, SEND_STATISTICS } from '../constants';
import {
  OFFLINE,
  eventually,
  TRACKED_ITEM_ID,
  TRACKINGS_PATH,
  numberOf,
  scormItem,
  startTrackingApp,
  type TrackingApp,
} from './trackingApp';

const fixture = localInstanceForFile();
let instance: LocalInstance;
beforeAll(() => ({ instance } = fixture));

beforeEach(() => {
  instance.trackings().length = 0;
});

const trackingPost = (request: { method: string; url: string }) =>
  request.method === 'POST' && request.url.endsWith(TRACKINGS_PATH);

/** The item numbers the stored rows carry, in sending order. */
const storedNumbers = async (app: TrackingApp) => (await app.rows()).map(row => numberOf(row.data));

const postedNumbers = (app: TrackingApp) => app.posts().map(post => numberOf(post.body.data));

async function signedIn(): Promise<TrackingApp> {
  const app = await startTrackingApp(instance);
  // The file's database outlives each test's app.
  for (const row of await app.rows()) {
    await trackingTable.deleteTrackingItem(row.id, row.version);
  }
  await app.signIn(instance.learner);
  return app;
}

describe('the tracking queue', () => {
  it('offline, stores every item a player reports and tells the list; the connection sends them oldest first', async () => {
    const app = await signedIn();
    app.network.setState(OFFLINE);
    const producers = [
      'scorm/NOTIFY_SEND_TRACKING_ITEM',
      'pdf/NOTIFY_SEND_TRACKING_ITEM',
      'video/NOTIFY_SEND_TRACKING_ITEM',
      'app/NOTIFY_SEND_TRACKING_ITEM',
    ];
    for (const [index, type] of producers.entries()) {
      await app.produceOffline(scormItem(index + 1), type);
    }

    expect(app.flat().filter(a => a.type === ON_TRACKING_INFO_CHANGED)).toEqual(
      [1, 2, 3, 4].map(n => ({
        type: ON_TRACKING_INFO_CHANGED,
        trackingItem: scormItem(n),
        contentItem: undefined,
      })),
    );
    expect(app.posts()).toEqual([]);
    expect(app.runs().started).toBe(0);

    app.network.setState(WIFI_STATE);
    await app.untilRunsEnded(1);
    expect(postedNumbers(app)).toEqual([1, 2, 3, 4]);
    expect(app.accepted()).toEqual({ [instance.learner.login]: [1, 2, 3, 4] });
    expect(await app.rows()).toEqual([]);
    expect(app.slice().activeSendingItem).toEqual({});
  });

  it('makes one run of items that arrive together, posting each once', async () => {
    const app = await signedIn();
    app.produce(scormItem(1));
    app.produce(scormItem(2));
    await app.untilRunsEnded(1);
    await settle();

    expect(app.runs()).toEqual({ started: 1, ended: 1 });
    expect(postedNumbers(app)).toEqual([1, 2]);
    expect(await app.rows()).toEqual([]);
  });

  it('keeps the newer item written while the older one is on its way, and sends it after', async () => {
    const app = await signedIn();
    instance.addFault({ match: TRACKINGS_PATH, kind: 'slow', delayMs: 2500, times: 1 });
    app.produce(scormItem(1));
    await untilRequest(instance, trackingPost);
    // The page reports again for the same content while its first report is being posted; a
    // resume meanwhile starts no second run.
    await app.produceOffline(scormItem(2, { id: 'content-1' }));
    app.store.dispatch(resumeTracking());
    expect(app.slice().activeSendingItem).toMatchObject({ id: 'content-1' });

    await app.untilRunsEnded(1);
    expect(app.runs()).toEqual({ started: 1, ended: 1 });
    expect(app.accepted()).toEqual({ [instance.learner.login]: [1, 2] });
    expect(await app.rows()).toEqual([]);
  });

  it('keeps a row the instance took without a value, posts it once per run, and sends it at the next trigger', async () => {
    const app = await signedIn();
    instance.setFaults({ trackingAnswer: 'noValue' });
    app.produce(scormItem(1));
    await app.untilRunsEnded(1);

    expect(postedNumbers(app)).toEqual([1]);
    expect(await storedNumbers(app)).toEqual([1]);
    expect(app.slice().activeSendingItem).toEqual({});
    expect(app.events().filter(name => name.endsWith('-error'))).toEqual([]);

    instance.setFaults({ trackingAnswer: 'accept' });
    app.produce(scormItem(2));
    await app.untilRunsEnded(2);
    expect(postedNumbers(app)).toEqual([1, 1, 2]);
    expect(app.accepted()).toEqual({ [instance.learner.login]: [1, 2] });
    expect(await app.rows()).toEqual([]);
  });

  // Only `success` exactly true with a value deletes the row: any other reply leaves it unsent.
  const record = { id: 'trk-77' };
  it.each([
    ['true, a record', 'deleted', { success: true, value: record }],
    ['true, a text', 'deleted', { success: true, value: 'taken' }],
    ['true, null', 'kept', { success: true, value: null }],
    ['true, no value', 'kept', { success: true }],
    ['true, the empty text', 'kept', { success: true, value: '' }],
    ['true, an empty record', 'kept', { success: true, value: {} }],
    ['false, a record', 'kept', { success: false, value: record }],
    ['false, null', 'kept', { success: false, value: null }],
    ['absent, a record', 'kept', { value: record }],
    ['absent, no value', 'kept', {}],
    ['the text "true", a record', 'kept', { success: 'true', value: record }],
    ['1, a record', 'kept', { success: 1, value: record }],
  ])('answered success %s: the row is %s', async (_case, outcome, body) => {
    const app = await signedIn();
    instance.addFault({ match: TRACKINGS_PATH, kind: 'json', body, times: 1 });
    app.produce(scormItem(1));
    await app.untilRunsEnded(1);

    expect(app.posts()).toHaveLength(1);
    expect(await storedNumbers(app)).toEqual(outcome === 'kept' ? [1] : []);
    expect(app.events().filter(name => name.endsWith('-error'))).toEqual([]);
  });

  it('tries again on its own after a post that could not be made, while the device stays online', async () => {
    const app = await signedIn();
    instance.addFault({ match: TRACKINGS_PATH, kind: 'drop', times: 1 });
    app.produce(scormItem(1));
    await app.untilRunsEnded(1);
    expect(await storedNumbers(app)).toEqual([1]);
    expect(app.flat().filter(action => action.type === RETRY_LATER)).toEqual([
      { type: RETRY_LATER, delayMs: RETRY_DELAYS_MS[0] },
    ]);

    // No item, reconnection or sign-in comes: the queue's own second try sends the row.
    await app.untilRunsEnded(2);
    expect(app.accepted()).toEqual({ [instance.learner.login]: [1] });
    expect(await app.rows()).toEqual([]);
  }, 20000);

  it('posts again a row whose answer was lost after the instance recorded it, and the instance counts its time twice', async () => {
    const app = await signedIn();
    const organisation = instance.organisation();
    const key = organisation.progressKey(instance.learner.login, TRACKED_ITEM_ID);
    organisation.progress.delete(key);
    instance.addFault({ match: TRACKINGS_PATH, kind: 'dropAnswer', times: 1 });
    app.produce(scormItem(30));
    await app.untilRunsEnded(1);
    // The app cannot tell a lost answer from a post that never arrived: the row waits.
    expect(await storedNumbers(app)).toEqual([30]);
    expect(app.accepted()).toEqual({ [instance.learner.login]: [30] });

    app.store.dispatch(resumeTracking());
    await app.untilRunsEnded(2);
    expect(await app.rows()).toEqual([]);
    expect(app.accepted()).toEqual({ [instance.learner.login]: [30, 30] });
    expect(organisation.progress.get(key)?.timeSpent).toBe(60);
  });

  it('goes on past a row the instance refused, which waits for the next trigger', async () => {
    const app = await signedIn();
    app.network.setState(OFFLINE);
    for (const n of [1, 2, 3]) {
      await app.produceOffline(scormItem(n));
    }
    instance.addFault({
      match: TRACKINGS_PATH,
      kind: 'json',
      body: { success: false, value: null },
      times: 1,
    });
    app.network.setState(WIFI_STATE);
    await app.untilRunsEnded(1);

    // The refused post is answered before its body is read: only its place in the order shows.
    expect(app.posts()).toHaveLength(3);
    expect(app.accepted()).toEqual({ [instance.learner.login]: [2, 3] });
    expect(await storedNumbers(app)).toEqual([1]);
    expect(app.slice().activeSendingItem).toEqual({});

    app.store.dispatch(resumeTracking());
    await app.untilRunsEnded(2);
    expect(app.accepted()).toEqual({ [instance.learner.login]: [2, 3, 1] });
    expect(await app.rows()).toEqual([]);
  });

  it('sends a row the instance refused once the next session of its learner begins', async () => {
    const app = await signedIn();
    app.network.setState(OFFLINE);
    await app.produceOffline(scormItem(1));
    instance.addFault({ match: TRACKINGS_PATH, kind: 'status', status: 401, times: 1 });
    app.network.setState(WIFI_STATE);
    await app.untilRunsEnded(1);
    expect(await storedNumbers(app)).toEqual([1]);

    // The sign-in waits for the run its new session starts.
    await app.signIn(instance.learner);
    expect(app.accepted()).toEqual({ [instance.learner.login]: [1] });
    expect(await app.rows()).toEqual([]);
  });

  it.each([
    ['dropped', 'drop' as const],
    ['answered with an HTML page', 'html' as const],
  ])(
    'keeps a row whose post was %s, ends the run and reports it; the rows behind wait',
    async (_case, kind) => {
      const app = await signedIn();
      app.network.setState(OFFLINE);
      for (const n of [1, 2, 3]) {
        await app.produceOffline(scormItem(n));
      }
      instance.addFault({ match: TRACKINGS_PATH, kind, times: 1 });
      app.network.setState(WIFI_STATE);
      const reported = await until(
        app,
        a => a.type === SEND_STATISTICS && a.name === 'tracking-resumeTracking-error',
      );

      expect(app.posts()).toHaveLength(1);
      expect(await storedNumbers(app)).toEqual([1, 2, 3]);
      expect(app.slice().activeSendingItem).toEqual({});
      const runError = app
        .flat()
        .find(a => a.name === 'tracking-sendTrackingItemOneByOne-error')?.payload;
      expect(runError).toEqual({ error: expect.stringContaining('postData failed') });
      expect(reported.payload).toEqual({ error: expect.any(String) });

      app.store.dispatch(resumeTracking());
      await app.untilRunsEnded(2);
      expect(app.accepted()).toEqual({ [instance.learner.login]: [1, 2, 3] });
      expect(await app.rows()).toEqual([]);
    },
  );

  it('sends every item of each learner exactly once, to that learner, across dropped connections, server errors and a change of learner', async () => {
    const app = await signedIn();
    const alex = instance.learner;
    const sam = instance.organisation().seed.learners[1];
    const produced: number[] = [];
    let runs = 0;

    /** The table holds exactly what was produced and not yet accepted. */
    const expectTableOfUnaccepted = async () => {
      const accepted = Object.values(app.accepted()).flat();
      expect((await storedNumbers(app)).sort((a, b) => a - b)).toEqual(
        produced.filter(n => !accepted.includes(n)),
      );
    };
    const online = async (n: number) => {
      produced.push(n);
      app.produce(scormItem(n));
      await app.untilRunsEnded((runs += 1));
    };
    const offline = async (n: number) => {
      produced.push(n);
      await app.produceOffline(scormItem(n));
    };
    const reconnect = async () => {
      app.network.setState(WIFI_STATE);
      await app.untilRunsEnded((runs += 1));
    };

    // Alex: a server error, then a dropped post; each row waits for the next item's run.
    instance.addFault({ match: TRACKINGS_PATH, kind: 'status', status: 503, times: 1 });
    await online(1);
    await online(2);
    await online(3);
    instance.addFault({ match: TRACKINGS_PATH, kind: 'drop', times: 1 });
    await online(4);
    await expectTableOfUnaccepted();
    await online(5);
    // Offline for a while, then back.
    app.network.setState(OFFLINE);
    await offline(6);
    await offline(7);
    await offline(8);
    await reconnect();
    await expectTableOfUnaccepted();
    // The instance fails every post while Alex makes more progress, and Alex signs out.
    instance.addFault({ match: TRACKINGS_PATH, kind: 'status', status: 500 });
    await online(9);
    await online(10);
    app.network.setState(OFFLINE);
    await offline(11);
    await reconnect();
    await app.signOut();
    expect(await storedNumbers(app)).toEqual([9, 10, 11]);
    expect((await app.rows()).every(row => row.userId === alex.uuid)).toBe(true);

    // Nobody is signed in: nothing is posted, not even to fail.
    instance.resetFaults();
    const postsBefore = app.posts().length;
    app.store.dispatch(resumeTracking());
    await settle();
    expect(app.runs().started).toBe(runs);
    expect(app.posts()).toHaveLength(postsBefore);

    // Sam signs in on the same device; Alex's rows stay Alex's.
    await app.signIn(sam);
    runs = 0;
    await online(12);
    instance.addFault({ match: TRACKINGS_PATH, kind: 'drop', times: 1 });
    await online(13);
    await online(14);
    app.store.dispatch(resumeTracking());
    await app.untilRunsEnded((runs += 1));
    await online(15);
    await online(16);
    app.network.setState(OFFLINE);
    await offline(17);
    await reconnect();
    expect(app.accepted()[sam.login]).toEqual([12, 13, 14, 15, 16, 17]);
    expect(await storedNumbers(app)).toEqual([9, 10, 11]);

    // Alex is back: the rows kept go first, then the new ones.
    await app.signOut();
    await app.signIn(alex);
    runs = 0;
    await online(18);
    await online(19);
    await online(20);

    const accepted = app.accepted();
    expect(accepted[alex.login]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 18, 19, 20]);
    expect(accepted[sam.login]).toEqual([12, 13, 14, 15, 16, 17]);
    expect(Object.keys(accepted).sort()).toEqual([alex.login, sam.login].sort());
    expect(await app.rows()).toEqual([]);
    expect(app.slice().activeSendingItem).toEqual({});
  });
});

describe('the persisted marker', () => {
  it('is back to empty after a sign-out while the table keeps the unsent rows', async () => {
    const app = await signedIn();
    instance.setFaults({ trackingAnswer: 'refuse' });
    app.produce(scormItem(1));
    await app.untilRunsEnded(1);
    app.store.dispatch(setActiveSendingItem({ ...scormItem(9), version: 1 } as never));
    app.store.dispatch(addTrackingItem(scormItem(9)));
    await app.signOut();

    expect(app.slice()).toMatchObject({ activeSendingItem: {}, trackingItems: [] });
    expect(await storedNumbers(app)).toEqual([1]);
  });

  it('restored holding a row of a process that ended during a run, is cleared at the next resume and holds nothing back', async () => {
    const app = await signedIn();
    app.network.setState(OFFLINE);
    app.store.dispatch(setActiveSendingItem({ ...scormItem(9), version: 1 } as never));
    app.store.dispatch(resumeTracking());
    expect(app.slice().activeSendingItem).toEqual({});

    app.network.setState(WIFI_STATE);
    await app.untilRunsEnded(1);
    app.store.dispatch(setActiveSendingItem({ ...scormItem(9), version: 1 } as never));
    app.produce(scormItem(1));
    await app.untilRunsEnded(2);
    expect(app.accepted()).toEqual({ [instance.learner.login]: [1] });
    expect(app.slice().activeSendingItem).toEqual({});
  });
});

describe('a session the instance ended', () => {
  const isLogin = (request: { method: string; url: string }) =>
    request.method === 'POST' && request.url.endsWith('mobileLogin.json');

  /** What reached the instance from the request numbered `from` on. */
  const since = (from: number) => {
    const requests = instance.requests.slice(from);
    return { logins: requests.filter(isLogin), posts: requests.filter(trackingPost) };
  };
  const untilLogin = (from: number, count: number) =>
    untilPushed(
      instance.requests,
      request => request === since(from).logins[count - 1],
      `login ${count} after the session ended`,
      15000,
    );
  const untilTableEmpty = (app: TrackingApp) =>
    eventually(async () => (await app.rows()).length === 0, 'every row sent', 15000);

  it('asks for one renewal at the first refused post; the rows behind and the items made meanwhile wait, then every row goes once', async () => {
    const app = await signedIn();
    app.network.setState(OFFLINE);
    for (let n = 1; n <= 4; n += 1) {
      await app.produceOffline(scormItem(n));
    }
    instance.expireSessions();
    // A renewal over a slow network: items keep coming while it is under way.
    instance.addFault({ match: 'mobileLogin', method: 'POST', kind: 'slow', delayMs: 3000 });
    const from = instance.requests.length;
    app.network.setState(WIFI_STATE);
    const renewal = await untilLogin(from, 1);
    // Asked for at once, not after a wait.
    expect(renewal.at - since(from).posts[0].at).toBeLessThan(RETRY_DELAYS_MS[0]);
    for (let n = 5; n <= 10; n += 1) {
      await app.produceOffline(scormItem(n));
    }
    // No item started a run of its own: the one that met the refusal is all, and it stopped there.
    expect(app.runs().started).toBe(1);
    expect(since(from).posts).toHaveLength(1);

    await untilTableEmpty(app);
    await settle();
    expect(since(from).logins).toHaveLength(1);
    // The refused post, then each row once.
    expect(since(from).posts).toHaveLength(11);
    expect(app.accepted()).toEqual({
      [instance.learner.login]: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
    });
  }, 20000);

  it('asks again after a wait while the new session is refused too; an item made meanwhile waits', async () => {
    const app = await signedIn();
    const from = instance.requests.length;
    // The session the renewal brings is refused once more.
    instance.addFault({ match: TRACKINGS_PATH, kind: 'status', status: 401, times: 2 });
    app.produce(scormItem(1));
    const first = await untilLogin(from, 1);
    await untilPushed(
      instance.requests,
      request => request === since(from).posts[1],
      'the post after the renewal',
    );
    await app.produceOffline(scormItem(2));
    const second = await untilLogin(from, 2);
    expect(second.at - first.at).toBeGreaterThanOrEqual(RETRY_DELAYS_MS[0]);
    expect(since(from).posts).toHaveLength(2);

    await untilTableEmpty(app);
    await settle();
    expect(since(from).logins).toHaveLength(2);
    expect(since(from).posts).toHaveLength(4);
    expect(app.accepted()).toEqual({ [instance.learner.login]: [1, 2] });
  }, 20000);
});
