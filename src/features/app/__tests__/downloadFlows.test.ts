/*
 * Runs the app's download flows against the real download manager, notifications, settings and
 * localization, with a faked downloader and test-controlled plug-ins before and after the
 * download. A test either sends a request through the manager or seeds a finished record and
 * announces its end, then follows the actions to the notification, the queue update and the size
 * refresh. The queue is observed through the actions sent to it. Device storage is replaced before
 * each test, so an app must be started after that, inside the test.
 */
import type { UnknownAction } from 'redux';

import { settle, startTestApp, until, untilState, type TestApp } from '../../../../jest/testApp';
import { GenericModule, type SliceReducer } from '../../../engine';
import { installPlatform, platform } from '../../../platform';
import { FakeBackgroundDownloader } from '../../../platform/backgroundDownload/fake';
import type { FakeLocalNotifications } from '../../../platform/localNotifications/fake';
import { MemoryKeyValueStorage } from '../../../platform/keyValueStorage/memory';
import { freshSandbox } from '../../../services/files/__tests__/fixtures';
import { createDir, getDataDirectoryPath, writeFile } from '../../../services/files/fileUtils';
import { updateEnableDownloadComplete } from '../../../utils/asyncStorageUtils';
import * as auth from '../../auth/actions';
import { authReducer } from '../../auth/reducer';
import * as download from '../../download/actions';
import * as manager from '../../downloadManager/actions';
import {
  DOWNLOAD_ERROR,
  DOWNLOAD_SUCCESS,
  NAME as MANAGER,
  statuses,
  steps,
  type Status,
} from '../../downloadManager/constants';
import type { DownloadResource } from '../../downloadManager/types';
import type { DownloadRequestItem } from '../../download/types';
import {
  ADDRESS,
  downloadParts,
  managerRecord,
  pluginsStep,
  type FakePlugin,
} from '../../downloadManager/__tests__/managerHarness';
import type { initRequest } from '../../../localization/actions';
import { localizationData } from '../../../localization/localizationData';
import { featureWiring } from '../../registerFeatures';
import { notifyDataDirectorySizeChanged as queueSizeChanged } from '../../queue/actions';
import { SEND_STATISTICS } from '../constants';
import { notifyDataDirectorySizeChanged } from '../actions';
import { quietConsole } from './routingApp';

quietConsole();

/** The device's storage, telling when a key was read, so a test can wait for that read. */
class ReadWatchingStorage extends MemoryKeyValueStorage {
  private readonly readers: Array<{ key: string; resolve: () => void }> = [];

  override async getItem(key: string): Promise<string | null> {
    // The value is fetched before the waiting tests are told, so a resolved wait means that the
    // read has happened. The caller still gets its value slightly later, which is why a test lets
    // the app settle after the wait.
    const value = await super.getItem(key);
    // Readers stay in the list after being told. A later read of the same key resolves them again,
    // which has no effect on a promise already resolved.
    this.readers.filter(reader => reader.key === key).forEach(reader => reader.resolve());
    return value;
  }

  /** Resolves after the next read of `key`. */
  nextRead(key: string): Promise<void> {
    // Call this before the action that causes the read. A read that is already over is not
    // remembered, and the promise would wait for another one.
    return new Promise(resolve => this.readers.push({ key, resolve }));
  }
}

/** The sign-in feature's slice without its flows. */
class SignInSliceModule extends GenericModule {
  override get reducer(): Record<string, SliceReducer> {
    // The flows take the instance address from this slice. The sign-in feature's own module is not
    // in `WIRED`, so `setInstanceUrl` needs this reducer to have an effect.
    return { auth: authReducer as SliceReducer };
  }
}

/** The features the download flows join, real; the manager's step plug-ins are the test's. */
const WIRED = new Set([
  'EventEmitterModule',
  'MobileAnalyticsModule',
  'LocalizationModule',
  'FileUtilsModule',
  'DbModule',
  'DownloadManagerModule',
  'NotificationsModule',
  'SettingsModule',
  'AppModule',
]);

const INSTANCE = 'https://academy.example/';

interface DownloadsApp extends TestApp {
  pre: FakePlugin;
  post: FakePlugin;
  downloader: FakeBackgroundDownloader;
  record(id: string): DownloadResource | undefined;
  /** Stores a manager record as a download that got this far would have left it. */
  seed(id: string, status: Status): DownloadResource;
  statistics(name: string): unknown[];
}

async function startDownloadsApp(): Promise<DownloadsApp> {
  const parts = downloadParts();
  // Steps with `direct` are kept without looking for a descriptor. For the others a module is
  // built just to read its class name, so renaming a module class means changing `WIRED` as well,
  // or its feature silently drops out of these tests.
  const wired = featureWiring.filter(
    step => 'direct' in step || WIRED.has(step.descriptor().constructor.name),
  );
  type Steps = NonNullable<Parameters<typeof startTestApp>[0]>;
  // The sign-in slice goes right before the last wired step and the manager's plug-ins come after
  // it. Apart from these two additions the features keep the order of the feature table.
  const app = startTestApp([
    ...wired.slice(0, -1),
    { descriptor: () => new SignInSliceModule(), namespaces: [undefined] },
    ...wired.slice(-1),
    pluginsStep(parts),
  ] as Steps);
  // The language is set before a test can act, because the tests compare English titles such as
  // 'Download complete'.
  const init = app.engine.getAction<typeof initRequest>('App.initRequest');
  app.store.dispatch(init(localizationData, 'en_US', 'en_US'));
  app.store.dispatch(auth.setInstanceUrl(INSTANCE));
  await app.restored();
  const record = (id: string) => managerRecord(app, id);
  return {
    ...app,
    ...parts,
    record,
    // Puts a finished record straight into the manager's state, without running a download. The
    // step is COMPLETED in both cases and `status` alone tells success from failure. What is
    // returned is read back from the state, so tests can compare actions with the record as the
    // manager holds it.
    seed: (id, status) => {
      const resource = { ...item(id), downloadRequestId: id, instanceUrl: INSTANCE, status };
      app.store.dispatch(manager.setResource({ ...resource, step: steps.COMPLETED }));
      return record(id) as DownloadResource;
    },
    // Gathers the payloads of one event name over the three features that send statistics. An
    // event without a payload still adds an `undefined` entry, so the length is the number of
    // times the event was sent.
    statistics: name =>
      app
        .actionsOf(SEND_STATISTICS, 'notifications/SEND_STATISTICS', 'settings/SEND_STATISTICS')
        .filter(action => action.name === name)
        .map(action => action.payload),
  };
}

/** A download request item as the download feature builds it. */
function item(
  id: string,
  fields: Record<string, unknown> = {},
): DownloadResource & DownloadRequestItem {
  // The first part is the content id and the last one the section; what lies between is the
  // modality, which may itself contain underscores. '42_learning_channel_null' gives '42',
  // 'learning_channel' and a null section, and '77_guided_12' gives '77', 'guided' and '12'. The
  // section must be popped before the rest is joined, or it would end up in the modality.
  const [contentId, ...rest] = id.split('_');
  const sectionId = rest.pop();
  return {
    id: contentId,
    modality: rest.join('_'),
    sectionId: sectionId === 'null' ? null : sectionId,
    courseId: 'course-1',
    contentPath: contentId,
    notificationBody: `Item ${contentId}`,
    ...fields,
  } as DownloadResource & DownloadRequestItem;
}

// Each test's device storage is its own: an app of the test before may still write to its own.
let storage = new ReadWatchingStorage();
beforeEach(() => {
  storage = new ReadWatchingStorage();
  installPlatform({ keyValueStorage: storage });
});

/**
 * Looked up at the time of use, because the platform is installed anew before each test.
 */
const localNotifications = () => platform('localNotifications') as FakeLocalNotifications;

describe('a download request', () => {
  it('reaches the manager as one request with its id and the instance address', async () => {
    const app = await startDownloadsApp();
    // A learning-channel item's section is null or empty; a guided activity's is its step.
    const asked = [
      item('42_learning_channel_null'),
      item('43_learning_channel_null', { sectionId: '' }),
      item('77_guided_12'),
    ];
    asked.forEach(request => app.store.dispatch(download.downloadRequest(request)));
    await app.pre.lastRun(3);
    const ids = ['42_learning_channel_null', '43_learning_channel_null', '77_guided_12'];
    // The second item shows how the id is built: its section is an empty string, which becomes
    // 'null' in '43_learning_channel_null', while the resource itself keeps the empty string.
    expect(app.actionsOf('downloadManager/DOWNLOAD_REQUEST')).toEqual(
      asked.map((request, index) => ({
        type: 'downloadManager/DOWNLOAD_REQUEST',
        resources: [{ ...request, downloadRequestId: ids[index], instanceUrl: INSTANCE }],
      })),
    );
    // No test code finishes the first plug-in here, so the three records stay in the step before
    // the download.
    expect(ids.map(id => app.record(id)?.step)).toEqual(Array(3).fill(steps.PREPROCESS));
    expect(app.statistics('app-download-onDownloadRequest')).toHaveLength(3);
  });

  it('cancels a known download and hands an unknown one to the manager as an empty record, changing nothing', async () => {
    const app = await startDownloadsApp();
    app.store.dispatch(download.downloadRequest(item('42_learning_channel_null')));
    await app.pre.lastRun();
    // Kept for a comparison by identity. `toBe` fails even on an equal copy, so the requests with
    // an empty record must leave the manager's state object itself untouched.
    const before = app.store.getState()[MANAGER];

    app.store.dispatch(download.cancelDownloadingRequest('9', 'guided', 3));
    app.store.dispatch(download.onConfirmResumeDownload('9', 'guided', 3));
    await until(app, 'downloadManager/RESUME_REQUEST');
    // The wait above ends when the resume request is seen. Settling gives the manager time to
    // react to both requests before its state is compared.
    await settle();
    expect(
      app.actionsOf('downloadManager/CANCEL_REQUEST', 'downloadManager/RESUME_REQUEST'),
    ).toEqual([
      { type: 'downloadManager/CANCEL_REQUEST', resource: {} },
      { type: 'downloadManager/RESUME_REQUEST', resource: {} },
    ]);
    expect(app.store.getState()[MANAGER]).toBe(before);

    app.store.dispatch(download.cancelDownloadingRequest('42', 'learning_channel', null));
    await until(app, () => app.record('42_learning_channel_null')?.status === statuses.CANCELED);
    // Two cancel events for one real cancellation: the event is sent for the unknown download as
    // well.
    expect(app.statistics('app-download-cancelDownloadingRequest')).toHaveLength(2);
    expect(app.statistics('app-download-onConfirmResumeDownload')).toHaveLength(1);
  });
});

describe('the end of a download', () => {
  const ID = '42_learning_channel_null';

  // Each row: the event heard, the record's status then, and what follows.
  it.each<[string, Status, string, string, string, boolean]>([
    [DOWNLOAD_SUCCESS, statuses.DONE, 'Download complete', 'DOWNLOAD_COMPLETE', 'downloaded', true],
    [
      DOWNLOAD_ERROR,
      statuses.ERROR,
      'Download failed',
      'DOWNLOAD_COMPLETE_WITH_ERROR',
      'errorDownloading',
      false,
    ],
    [
      DOWNLOAD_SUCCESS,
      statuses.ERROR,
      'Download failed',
      'DOWNLOAD_COMPLETE_WITH_ERROR',
      'errorDownloading',
      false,
    ],
    [DOWNLOAD_ERROR, statuses.DONE, 'Download complete', 'DOWNLOAD_COMPLETE', 'downloaded', true],
  ])(
    '"%s" with the record %s: "%s" as %s, the queue entry %s, size refresh %s',
    async (event, status, title, type, queueStatus, refreshed) => {
      const app = await startDownloadsApp();
      // The record has to exist before the end is announced, because the event carries just the id
      // and the flow looks up the rest. The last two rows set event and record against each other,
      // and the record wins: a success event with an ERROR record is announced as 'Download
      // failed'.
      const record = app.seed(ID, status);
      app.store.dispatch({ type: event, downloadRequestId: ID });
      const listed = await until(app, 'notifications/ADD_NOTIFICATION');
      // A failed download causes no size refresh, so waiting for one in those rows would never
      // end.
      if (refreshed) {
        await until(app, 'settings/SET_DATA_DIRECTORY_SIZE');
      }
      expect(app.actionsOf('notifications/ON_DOWNLOAD_COMPLETED')).toEqual([
        {
          type: 'notifications/ON_DOWNLOAD_COMPLETED',
          item: { ...record, notificationTitle: title, notificationType: type },
        },
      ]);
      expect(app.actionsOf('queue/UPDATE_QUEUE_ITEM_REQUEST')).toEqual([
        { type: 'queue/UPDATE_QUEUE_ITEM_REQUEST', status: queueStatus, item: record },
      ]);
      expect(app.actionsOf('app/NOTIFY_DATA_DIRECTORY_SIZE_CHANGED')).toHaveLength(
        refreshed ? 1 : 0,
      );
      expect(app.actionsOf('settings/ON_DATA_DIRECTORY_SIZE_CHANGED')).toHaveLength(
        refreshed ? 1 : 0,
      );

      const shown = localNotifications().displayed.at(-1);
      expect(shown).toMatchObject({
        channelId: 'downloads-channel-id',
        title,
        body: 'Item 42',
        data: { notification_type: type },
      });
      // The listed notification takes its `guid` from the record's course id, 'course-1' in
      // `item`.
      expect(listed.notification).toMatchObject({ title, body: 'Item 42', guid: 'course-1', type });
      // The id is the content id followed by digits that differ from run to run, so its form is
      // checked instead of its value. The date in the event below must equal the `sentTime` of
      // this same notification.
      expect(String((listed.notification as { id: string }).id)).toMatch(/^42_\d+$/);
      expect(app.statistics('notificationReceived')).toEqual([
        { type, date: (listed.notification as { sentTime: number }).sentTime },
      ]);
      expect(app.statistics('app-notifyDownloadComplete')).toHaveLength(1);
    },
  );

  it('of a download the manager no longer knows announces and records nothing', async () => {
    const app = await startDownloadsApp();
    app.seed(ID, statuses.DONE);
    // The unknown download is announced first. Once the notification of the known one has arrived,
    // the earlier event has had its turn, and the single entries below show that it led to
    // nothing.
    app.store.dispatch({ type: DOWNLOAD_SUCCESS, downloadRequestId: '9_guided_3' });
    app.store.dispatch({ type: DOWNLOAD_SUCCESS, downloadRequestId: ID });
    await until(app, 'notifications/ADD_NOTIFICATION');
    expect(
      app
        .actionsOf('notifications/ON_DOWNLOAD_COMPLETED')
        .map(action => (action.item as DownloadResource).downloadRequestId),
    ).toEqual([ID]);
    expect(app.actionsOf('queue/UPDATE_QUEUE_ITEM_REQUEST')).toHaveLength(1);
  });

  it('of two downloads back to back gives each its notification and queue entry', async () => {
    const app = await startDownloadsApp();
    const first = app.seed(ID, statuses.DONE);
    const second = app.seed('77_guided_12', statuses.ERROR);
    // Counts what was on display before, so that the comparison below covers this test's
    // notifications alone.
    const shownBefore = localNotifications().displayed.length;
    app.store.dispatch({ type: DOWNLOAD_SUCCESS, downloadRequestId: ID });
    app.store.dispatch({ type: DOWNLOAD_ERROR, downloadRequestId: '77_guided_12' });
    await until(app, () => app.actionsOf('notifications/ADD_NOTIFICATION').length === 2);
    expect(app.actionsOf('queue/UPDATE_QUEUE_ITEM_REQUEST')).toEqual([
      { type: 'queue/UPDATE_QUEUE_ITEM_REQUEST', status: 'downloaded', item: first },
      { type: 'queue/UPDATE_QUEUE_ITEM_REQUEST', status: 'errorDownloading', item: second },
    ]);
    // Sorted because the order in which the two notifications are displayed is not part of the
    // rule, whereas the queue updates above must come in the order of the events.
    expect(
      localNotifications()
        .displayed.slice(shownBefore)
        .map(shown => shown.body)
        .sort(),
    ).toEqual(['Item 42', 'Item 77']);
    const listed = (app.store.getState().notifications as { notifications: { allIds: string[] } })
      .notifications.allIds;
    // Two ids in the list mean that the second notification did not replace the first.
    expect(listed).toHaveLength(2);
  });

  it('with the download notifications off still updates the queue and the size, and shows nothing', async () => {
    await updateEnableDownloadComplete(false);
    const app = await startDownloadsApp();
    app.seed(ID, statuses.DONE);
    const shownBefore = localNotifications().displayed.length;
    // Registered before the event goes out, since the flow may read the switch right away. Without
    // this wait the checks for absent notifications could pass simply because the flow had not got
    // that far.
    const switchRead = storage.nextRead('keyEnableDownloadComplete');
    app.store.dispatch({ type: DOWNLOAD_SUCCESS, downloadRequestId: ID });
    await switchRead;
    await until(app, 'settings/SET_DATA_DIRECTORY_SIZE');
    // The notification flow ends right after the switch is read.
    await settle();
    expect(app.actionsOf('queue/UPDATE_QUEUE_ITEM_REQUEST')).toHaveLength(1);
    expect(localNotifications().displayed.length).toBe(shownBefore);
    expect(app.actionsOf('notifications/ADD_NOTIFICATION')).toEqual([]);
    expect(app.statistics('notificationReceived')).toEqual([]);
  });

  it('runs the whole road: the manager finishes the request and the success is announced', async () => {
    const app = await startDownloadsApp();
    app.store.dispatch(download.downloadRequest(item(ID)));
    // The plug-ins hold the manager at each stage until the test lets it go on: the address first,
    // then the download task, then the unzip result. The task can be fetched once the record has
    // reached the DOWNLOAD step, hence the wait in between.
    (await app.pre.lastRun()).finish({ ...ADDRESS });
    await untilState(app, () => app.record(ID)?.step === steps.DOWNLOAD);
    const task = app.downloader.task(ID);
    task.emitBegin(100);
    task.emitDone();
    (await app.post.lastRun()).finish({ unzipResult: {} });
    const completed = await until(app, 'queue/UPDATE_QUEUE_ITEM_REQUEST');
    expect(completed).toMatchObject({
      status: 'downloaded',
      item: { downloadRequestId: ID, instanceUrl: INSTANCE, status: statuses.DONE },
    });
    // The refresh is the last effect of a successful end, so the test does not finish while it is
    // still under way.
    await until(app, 'settings/SET_DATA_DIRECTORY_SIZE');
  });
});

describe('a change of the stored data', () => {
  it.each<[string, UnknownAction]>([
    ['a finished download', notifyDataDirectorySizeChanged()],
    ['the download feature', download.notifyDataDirectorySizeChanged()],
    ['a deletion in the queue', queueSizeChanged()],
  ])(
    'told by %s measures the data directory once and reloads the Downloads list once',
    async (_by, action) => {
      await freshSandbox();
      const base = getDataDirectoryPath();
      // The files lie at two depths to show that the measuring goes into subdirectories: 10 bytes
      // in `ten.txt` and 5 in `sub/five.txt` make the expected 15, with nothing added for the
      // directories.
      await createDir(`${base}/download/pkg/sub`);
      await writeFile(`${base}/download/pkg/ten.txt`, '0123456789');
      await writeFile(`${base}/download/pkg/sub/five.txt`, '01234');
      const app = await startDownloadsApp();
      app.store.dispatch(action);
      const measured = await until(app, 'settings/SET_DATA_DIRECTORY_SIZE');
      expect(measured).toEqual({ type: 'settings/SET_DATA_DIRECTORY_SIZE', dataDirectorySize: 15 });
      expect(
        (app.store.getState().settings as { dataDirectorySize: number }).dataDirectorySize,
      ).toBe(15);
      expect(app.actionsOf('settings/ON_DATA_DIRECTORY_SIZE_CHANGED')).toHaveLength(1);
      expect(app.actionsOf('download/INIT_DOWNLOADS_REQUEST')).toHaveLength(1);
      expect(app.statistics('app-notifyDataDirectorySizeChanged')).toHaveLength(1);
    },
  );

  it('measures 0 while the data directory does not exist', async () => {
    await freshSandbox();
    const app = await startDownloadsApp();
    app.store.dispatch(notifyDataDirectorySizeChanged());
    expect(await until(app, 'settings/SET_DATA_DIRECTORY_SIZE')).toMatchObject({
      dataDirectorySize: 0,
    });
    // A missing directory counts as empty and not as a failure, so no error event may accompany
    // the 0.
    expect(app.statistics('settings-onDataDirectorySizeChanged-error')).toEqual([]);
  });
});

describe('a confirmed deletion', () => {
  it.each<[UnknownAction, string, UnknownAction]>([
    [
      download.notifyDeleteItemIsConfirmed('77', 'guided', 12),
      'app-download-notifyDeleteItemIsConfirmed',
      { type: 'queue/DELETE_DOWNLOADED_ITEM_REQUEST', id: '77', modality: 'guided', sectionId: 12 },
    ],
    [
      download.notifyDeleteAllDownloadedDataIsConfirmed(),
      'app-download-notifyDeleteAllDownloadedDataIsConfirmed',
      { type: 'queue/DELETE_ALL_DOWNLOADED_DATA_REQUEST', item: {} },
    ],
  ])('%j asks the queue to delete, after its event', async (action, event, asked) => {
    const app = await startDownloadsApp();
    app.store.dispatch(action);
    // The section passes through as the number 12, not as text. Deleting everything names no item,
    // and its request carries an empty `item` object.
    expect(await until(app, asked.type)).toEqual(asked);
    expect(app.statistics(event)).toHaveLength(1);
  });
});
