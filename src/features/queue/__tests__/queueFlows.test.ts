import { platform } from '../../../platform';
import type { FakeAlertDialog } from '../../../platform/alert/fake';
import { downloads } from '../../../dao';
import { expectConsole } from '../../../../jest/console';
import { until, untilState } from '../../../../jest/testApp';
import * as managerActions from '../../downloadManager/actions';
import { CANCEL_REQUEST, PAUSE_REQUEST, statuses, steps } from '../../downloadManager/constants';
import type { DownloadResource } from '../../downloadManager/types';
import { ADDRESS, requested } from '../../downloadManager/__tests__/managerHarness';
import { onConnectionChange, type ConnectionChange } from '../../networkInfo/actions';
import * as actions from '../actions';
import * as types from '../constants';
import * as services from '../services';
import {
  seedRecords,
  settings,
  startQueue,
  storedExists,
  withFreshStorage,
  writeStored,
  type QueueApp,
} from './queueHarness';

withFreshStorage();

const LC = 'learning_channel';
const alerts = () => platform('alert') as FakeAlertDialog;

/** The manager's record of a download that ended well. */
const done = (fields: Partial<DownloadResource> = {}): DownloadResource =>
  requested({ step: steps.COMPLETED, status: statuses.DONE, ...fields });

const guided = (fields: Partial<DownloadResource> = {}): DownloadResource =>
  done({
    downloadRequestId: '77_guided_12',
    id: 77,
    modality: 'guided',
    sectionId: 12,
    courseId: 'path-1',
    contentPath: '5001',
    ...fields,
  });

const rows = async () =>
  (await downloads.loadDownloadsQueue())
    .map(row => `${String(row.courseId)}/${String(row.resourceId)}/${String(row.sectionId)}`)
    .sort();

const realSave = services.saveResourceStatus;

/** The row writes the flows start, to wait for them to end; the first `failing` ones fail. */
function trackWrites(failing = 0): Promise<unknown>[] {
  const writes: Promise<unknown>[] = [];
  jest.spyOn(services, 'saveResourceStatus').mockImplementation((...args) => {
    const write =
      writes.length < failing ? Promise.reject(new Error('disk full')) : realSave(...args);
    writes.push(write.catch(() => undefined));
    return write;
  });
  return writes;
}

const sizeChanges = (app: QueueApp) => app.actionsOf(types.NOTIFY_DATA_DIRECTORY_SIZE_CHANGED);

/** Stores a downloaded item as the queue writes it after its download. */
const storeRow = (record: DownloadResource) =>
  services.saveResourceStatus(
    String(record.courseId),
    record.id as string | number,
    types.STATUS_DOWNLOADED,
    record.modality ?? null,
    record.sectionId ?? null,
    record.contentPath ?? null,
  );

describe('after a download', () => {
  it('writes the row of each of two downloads finishing together; a restart lists both', async () => {
    const writes = trackWrites();
    const app = startQueue();
    app.store.dispatch(actions.updateQueueItemRequest(types.STATUS_DOWNLOADED, done()));
    app.store.dispatch(actions.updateQueueItemRequest(types.STATUS_DOWNLOADED, guided()));
    await untilState(app, () => Object.keys(app.queue()).length === 2);
    await untilState(app, () => writes.length === 2);
    await Promise.all(writes);
    expect(await rows()).toEqual(['course-1/42/', 'path-1/77/12']);

    const restarted = startQueue();
    restarted.store.dispatch(actions.initQueueRequest());
    await until(restarted, managerActions.recoverRequest().type);
    await untilState(restarted, () => Object.keys(restarted.queue()).length === 2);
    expect(restarted.queue()).toEqual({
      '42_learning_channel_null': {
        ...{ id: '42', modality: LC, sectionId: null, courseId: 'course-1' },
        ...{ status: 'downloaded', contentPath: '42', errorCode: 0 },
      },
      '77_guided_12': {
        ...{ id: '77', modality: 'guided', sectionId: '12', courseId: 'path-1' },
        ...{ status: 'downloaded', contentPath: '5001', errorCode: 0 },
      },
    });
  });

  it('records a failed download in its statistics only: no row, no queue entry', async () => {
    const writes = trackWrites();
    const app = startQueue();
    app.store.dispatch(
      actions.updateQueueItemRequest(
        types.STATUS_ERROR_DOWNLOADING,
        requested({ status: statuses.ERROR }),
      ),
    );
    const event = await until(app, action => action.name === 'downloadItem');
    expect(event.payload).toEqual({
      result: 'downloadFailure',
      modality: LC,
      courseId: 'course-1',
      resourceId: 42,
    });
    expect(app.queue()).toEqual({});
    expect(writes).toEqual([]);
    expect(await rows()).toEqual([]);
  });

  it('keeps watching when a row cannot be written', async () => {
    expectConsole('error', "[queue] the downloaded item's row was not written: Error: disk full");
    const writes = trackWrites(1);
    const app = startQueue();
    app.store.dispatch(actions.updateQueueItemRequest(types.STATUS_DOWNLOADED, done()));
    await until(app, action => action.name === 'queue-updateQueueItemRequest-error');
    app.store.dispatch(actions.updateQueueItemRequest(types.STATUS_DOWNLOADED, guided()));
    await untilState(app, () => writes.length === 2);
    await Promise.all(writes);
    expect(await rows()).toEqual(['path-1/77/12']);
  });
});

describe('at start', () => {
  it('asks the manager to recover, then fills the queue from the table, one entry per item', async () => {
    const app = startQueue();
    await storeRow(done());
    await storeRow(done({ courseId: 'course-2' }));
    await storeRow(guided());
    await storeRow(guided({ sectionId: 13 }));
    app.store.dispatch(actions.initQueueRequest());
    await untilState(app, () => Object.keys(app.queue()).length > 0);
    expect(Object.keys(app.queue()).sort()).toEqual([
      '42_learning_channel_null',
      '77_guided_12',
      '77_guided_13',
    ]);
    const order = app.actions.map(action => action.type);
    expect(order.indexOf(managerActions.recoverRequest().type)).toBeLessThan(
      order.indexOf(types.SET_QUEUE),
    );
  });

  it('tells the learner when the table cannot be read, and waits for the OK', async () => {
    jest.spyOn(downloads, 'loadDownloadsQueue').mockRejectedValueOnce(new Error('locked'));
    expectConsole('error', '[queue] queue-initQueueRequest failed:');
    const app = startQueue();
    app.store.dispatch(actions.initQueueRequest());
    const shown = await alerts().next();
    expect(shown.message).toBe('Error');
    expect(app.actionsOf(types.SEND_STATISTICS).map(action => action.name)).not.toContain(
      'queue-initQueueRequest-error',
    );
    shown.press('OK');
    const failure = await until(app, action => action.name === 'queue-initQueueRequest-error');
    expect(failure.payload).toEqual({ error: 'locked' });
  });
});

describe('when the connection changes', () => {
  const offline: ConnectionChange = {
    connected: false,
    isConnected: false,
    isWifi: false,
    isCellular: false,
    connectionType: 'none',
    netInfoState: { isConnected: false, type: 'none' } as ConnectionChange['netInfoState'],
  };
  const wifi: ConnectionChange = {
    ...offline,
    connected: true,
    isConnected: true,
    isWifi: true,
    connectionType: 'wifi',
  };
  const cellular: ConnectionChange = {
    ...wifi,
    isWifi: false,
    isCellular: true,
    connectionType: 'cellular',
  };

  const at = (id: string, step: string, status: string) =>
    requested({ downloadRequestId: id, id, step: step as never, status: status as never });

  /** Downloads in every state a connection change must tell apart. */
  const downloadsUnderWay = [
    at('asking', steps.PREPROCESS, statuses.RUNNING),
    at('fetching', steps.DOWNLOAD, statuses.RUNNING),
    at('unpacking', steps.POSTPROCESS, statuses.RUNNING),
    at('between', steps.DOWNLOAD, statuses.READY),
    at('queued', steps.QUEUED, statuses.READY),
    at('paused', steps.DOWNLOAD, statuses.PAUSED),
  ];

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  });
  afterEach(() => jest.useRealTimers());

  const paused = (app: QueueApp) =>
    app
      .actionsOf(PAUSE_REQUEST)
      .map(action => (action.resource as DownloadResource).downloadRequestId);

  it.each([
    ['a lost connection', [[0, offline]], 10_000, ['asking', 'fetching']],
    ['cellular data the learner does not allow', [[0, cellular]], 10_000, ['asking', 'fetching']],
    [
      'a connection back within 10 s',
      [
        [0, offline],
        [5_000, wifi],
      ],
      30_000,
      [],
    ],
    [
      'a second loss 4 s after the first',
      [
        [0, offline],
        [4_000, offline],
      ],
      14_000,
      ['asking', 'fetching'],
    ],
    ['Wi-Fi', [[0, wifi]], 30_000, []],
  ] as Array<[string, Array<[number, ConnectionChange]>, number, string[]]>)(
    '%s: pauses the downloads that need the network, 10 s after the last change',
    async (_case, changes, pausedAt, expected) => {
      const app = startQueue();
      await seedRecords(app, downloadsUnderWay);
      let now = 0;
      for (const [time, change] of changes) {
        await jest.advanceTimersByTimeAsync(time - now);
        now = time;
        app.store.dispatch(onConnectionChange(change));
      }
      await jest.advanceTimersByTimeAsync(pausedAt - now - 1);
      expect(paused(app)).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(paused(app)).toEqual(expected);
      // Paused downloads stay paused when the connection comes back.
      app.store.dispatch(onConnectionChange(wifi));
      await jest.advanceTimersByTimeAsync(30_000);
      expect(app.actionsOf(managerActions.resumeRequest(requested()).type)).toEqual([]);
    },
  );

  it('lets downloads run on cellular data when the learner allows it', async () => {
    settings.cellularAllowed = true;
    const app = startQueue();
    await seedRecords(app, downloadsUnderWay);
    app.store.dispatch(onConnectionChange(cellular));
    await jest.advanceTimersByTimeAsync(30_000);
    expect(paused(app)).toEqual([]);
  });
});

describe('deleting one item', () => {
  it('removes its folder, its row, its queue entry and resets the record, then refreshes once', async () => {
    writeStored('download/42/index.html');
    const app = startQueue();
    await storeRow(done());
    await seedRecords(app, [done()]);
    app.store.dispatch(actions.initQueueRequest());
    await untilState(app, () => Object.keys(app.queue()).length === 1);
    app.store.dispatch(actions.deleteDownloadedItemRequest(42, LC, null));
    await until(app, types.NOTIFY_DATA_DIRECTORY_SIZE_CHANGED);
    expect(await storedExists('download/42')).toBe(false);
    expect(await rows()).toEqual([]);
    expect(app.queue()).toEqual({});
    expect(app.record('42_learning_channel_null')).toMatchObject({
      status: statuses.UNDEFINED,
      step: steps.UNDEFINED,
      contentPath: '42',
    });
    expect(sizeChanges(app)).toHaveLength(1);
  });

  it.each([
    ['whose folder is already gone', [done()], [done()], []],
    ['taken over from the previous app, with a row and no record', [done()], [], []],
    ['downloaded from two courses', [done(), done({ courseId: 'course-2' })], [done()], []],
  ])('deletes an item %s', async (_case, stored, records, left) => {
    const app = startQueue();
    for (const row of stored) {
      await storeRow(row);
    }
    if (_case !== 'whose folder is already gone') {
      writeStored('download/42/index.html');
    }
    await seedRecords(app, records);
    app.store.dispatch(actions.initQueueRequest());
    await until(app, types.SET_QUEUE);
    app.store.dispatch(actions.deleteDownloadedItemRequest(42, LC, null));
    await until(app, types.NOTIFY_DATA_DIRECTORY_SIZE_CHANGED);
    expect(await rows()).toEqual(left);
    expect(await storedExists('download/42')).toBe(false);
  });

  it('keeps the folder an activity of another section still uses', async () => {
    writeStored('download/5001/index.html');
    const app = startQueue();
    await storeRow(guided());
    await storeRow(guided({ sectionId: 13 }));
    await seedRecords(app, [
      guided(),
      guided({ downloadRequestId: '77_guided_13', sectionId: 13 }),
    ]);
    app.store.dispatch(actions.deleteDownloadedItemRequest(77, 'guided', 12));
    await until(app, types.NOTIFY_DATA_DIRECTORY_SIZE_CHANGED);
    expect(await rows()).toEqual(['path-1/77/13']);
    expect(await storedExists('download/5001/index.html')).toBe(true);
    expect(app.record('77_guided_13')?.status).toBe(statuses.DONE);
  });

  it('refuses a content path that leaves the download folder, deleting nothing', async () => {
    writeStored('images/course-1', 'cover');
    const hostile = done({ contentPath: '../images' });
    expectConsole('error', '[queue] queue-deleteDownloadedItemRequest failed:');
    const app = startQueue();
    await storeRow(hostile);
    await seedRecords(app, [hostile]);
    app.store.dispatch(actions.deleteDownloadedItemRequest(42, LC, null));
    (await alerts().next()).press('OK');
    const failure = await until(
      app,
      action => action.name === 'queue-deleteDownloadedItemRequest-error',
    );
    expect(failure.payload).toEqual({
      error: expect.stringContaining('not a package folder name'),
    });
    expect(await storedExists('images/course-1')).toBe(true);
    expect(await rows()).toEqual(['course-1/42/']);
    expect(sizeChanges(app)).toEqual([]);
  });
});

describe('deleting everything', () => {
  it('cancels a running download first and leaves no download behind, covers kept', async () => {
    writeStored('download/42/index.html');
    writeStored('images/course-1', 'cover');
    writeStored('myTeamSavedReport/report.pdf', 'report');
    const app = startQueue();
    await storeRow(done());
    await seedRecords(app, [done()]);
    // A second download is fetching its archive.
    const runningId = '43_learning_channel_null';
    app.store.dispatch(
      managerActions.downloadRequest([
        requested({ downloadRequestId: runningId, id: 43, contentPath: '43' }),
      ]),
    );
    (await app.pre.lastRun()).finish({
      ...ADDRESS,
      localPath: writeStored(`${runningId}.dmg.part`, 'half', 'documents').replace(/\.part$/, ''),
    });
    await untilState(
      app,
      () =>
        app.record(runningId)?.step === steps.DOWNLOAD &&
        app.record(runningId)?.status === statuses.RUNNING,
    );
    const task = app.downloader.task(runningId);
    task.emitBegin(1000);

    app.store.dispatch(actions.deleteAllDownloadedDataRequest());
    await until(app, types.REMOVE_ALL_DOWNLOADED_QUEUE_ITEMS);
    const order = app.actions.map(action => action.type);
    expect(order.indexOf(CANCEL_REQUEST)).toBeLessThan(
      order.indexOf(types.REMOVE_ALL_DOWNLOADED_QUEUE_ITEMS),
    );
    expect(task.state).toBe('STOPPED');
    await untilState(app, () =>
      [runningId, '42_learning_channel_null'].every(
        id => app.record(id)?.status === statuses.UNDEFINED,
      ),
    );
    expect(await storedExists('download')).toBe(false);
    expect(await storedExists(`${runningId}.dmg.part`, 'documents')).toBe(false);
    expect(await storedExists('images/course-1')).toBe(true);
    expect(await storedExists('myTeamSavedReport/report.pdf')).toBe(true);
    expect(await rows()).toEqual([]);
    expect(app.queue()).toEqual({});
    expect(sizeChanges(app)).toHaveLength(1);
    // The stopped transfer never comes back as a failure or a success.
    expect(app.actionsOf('downloadError', 'downloadSuccess')).toEqual([]);
  });
});
