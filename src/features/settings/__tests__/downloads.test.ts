/*
 * Checks how the cellular switch and the delete-all button of the settings reach the download
 * features, by dispatching actions to assembled apps and reading back the actions and state that
 * follow. The first group talks to a local server instance it has signed in to, the second wires a
 * few modules by hand and drives a fake clock, and the third starts the full feature wiring over
 * files it writes. After a switch action the tests wait for the settings record to change, because
 * the downloads go by that record and not by the action.
 */
import { rmSync } from 'fs';

import { guidOf } from '../../../../demo/data/catalogue';
import type { LocalInstance } from '../../../../demo/server';
import { signIn } from '../../../../jest/deviceSession';
import { startTestApp, until, untilState } from '../../../../jest/testApp';
import { registerDbLocation } from '../../../dao/dbLocation';
import { DbModule } from '../../../dao/DbModule';
import type { initRequest } from '../../../localization/actions';
import { localizationData } from '../../../localization/localizationData';
import { platform } from '../../../platform';
import { WIFI_STATE } from '../../../platform/network/fake';
import { FileUtilsModule } from '../../../services/files/FileUtilsModule';
import { createDir, getDataDirectoryPath, writeFile } from '../../../services/files/fileUtils';
import { handOutExternalSelectors } from '../../app/externalSelectors';
import { useLocalInstance } from '../../auth/__tests__/authTestApp';
import * as download from '../../download/actions';
import * as downloadTypes from '../../download/constants';
import { startDownloadApp } from '../../download/__tests__/downloadApp';
import { PAUSE_REQUEST, statuses, steps } from '../../downloadManager/constants';
import {
  DOWNLOAD_MANAGER_NAMESPACES,
  DownloadManagerModule,
} from '../../downloadManager/DownloadManagerModule';
import * as manager from '../../downloadManager/actions';
import {
  downloadParts,
  pluginsStep,
  requested,
} from '../../downloadManager/__tests__/managerHarness';
import type { DownloadResource } from '../../downloadManager/types';
import {
  onConnectionChange,
  setNetInfoState,
  type ConnectionChange,
} from '../../networkInfo/actions';
import { featureWiring } from '../../registerFeatures';
import { QUEUE_NAMESPACES, QueueModule } from '../../queue/QueueModule';
import { withFreshStorage } from '../../queue/__tests__/queueHarness';
import * as actions from '../actions';
import { NAME } from '../constants';
import { SETTINGS_NAMESPACES, SettingsModule } from '../SettingsModule';
import type { SettingsState } from '../types';

const PATH = guidOf(1, 1);
/**
 * Keeps the other fields of the Wi-Fi state, so the type alone tells the downloads that the device
 * is on cellular data.
 */
const CELLULAR = { ...WIFI_STATE, type: 'cellular' };

/**
 * The cast is unchecked: an app wired without the settings slice gives undefined here, and reading
 * a field of it throws.
 */
const settingsOf = (state: Record<string, unknown>) => state[NAME] as SettingsState;

describe('the cellular switch and the downloads', () => {
  const fixture = useLocalInstance();
  let instance: LocalInstance;
  beforeAll(async () => {
    // Taken inside the hook because destructuring copies the value the fixture holds at that
    // moment.
    ({ instance } = fixture);
    await signIn(instance);
  });
  // With `force`, a directory that does not exist yet is no error, so the first test can start
  // from nothing.
  beforeEach(() => rmSync(getDataDirectoryPath(), { recursive: true, force: true }));

  it('off, a download on cellular data is refused with the way to the settings; on, it starts', async () => {
    const app = await startDownloadApp(instance, PATH);
    app.store.dispatch(download.initTandixToDownload(PATH));
    // `allIds` may be unset until the path has loaded, hence the fallback to 0. The connection
    // changes only after the three entries are in, so the refusal below concerns the switch and
    // not missing content.
    await app.until('the path', slice => (slice.tandixToDownload.allIds?.length ?? 0) === 3);
    app.store.dispatch(setNetInfoState(CELLULAR));

    app.store.dispatch(
      download.startDownloadingContent('7001', downloadTypes.MODALITY_TANDIX, '801'),
    );
    const refused = await app.untilAction(downloadTypes.NOTIFY_START_DOWNLOADING_CONTENT);
    expect(String(refused.message)).toContain('cellular data');
    // The notice has already arrived here, so an empty list shows that the refusal came in place
    // of a request and not after one.
    expect(app.actionsOf(downloadTypes.DOWNLOAD_REQUEST)).toEqual([]);

    // The action carries no value: it flips the stored one, which starts as false. Dispatching it
    // twice would turn cellular downloads off again.
    app.store.dispatch(actions.onCellularSwitch());
    await untilState(app, state => settingsOf(state).enableCellular);
    app.store.dispatch(download.onResumeButtonPress('7001', downloadTypes.MODALITY_TANDIX, '801'));
    await app.untilAction(downloadTypes.ON_CONFIRM_RESUME_DOWNLOAD);
  });
});

describe('the cellular switch and the downloads under way', () => {
  withFreshStorage();
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The clock is faked but microtasks, `nextTick` and `setImmediate` stay real. Promise-based
    // work such as restoring the state can therefore finish while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  });
  afterEach(() => jest.useRealTimers());

  // The cast on `netInfoState` lets the fixture give two of its fields; code that starts reading
  // others needs them added here.
  const cellular: ConnectionChange = {
    connected: true,
    isConnected: true,
    isWifi: false,
    isCellular: true,
    connectionType: 'cellular',
    netInfoState: { isConnected: true, type: 'cellular' } as ConnectionChange['netInfoState'],
  };

  /** The queue and the manager reading the real settings through the app's selector table. */
  async function queueApp() {
    // Comes before the app starts, so that the selectors are in place when the modules begin to
    // run.
    handOutExternalSelectors();
    const app = startTestApp([
      { descriptor: () => new DownloadManagerModule(), namespaces: DOWNLOAD_MANAGER_NAMESPACES },
      { descriptor: () => new QueueModule(), namespaces: QUEUE_NAMESPACES },
      { descriptor: () => new FileUtilsModule(), namespaces: ['queueFeature'] },
      pluginsStep(downloadParts()),
      { direct: registerDbLocation },
      { descriptor: () => new DbModule(), namespaces: ['AppDb'] },
      { descriptor: () => new SettingsModule(), namespaces: SETTINGS_NAMESPACES },
    ]);
    // Awaited before the resource is set, so that restored state does not land on top of it.
    await app.restored();
    // Written straight into the manager's state as running in its download step, which spares the
    // test a real transfer.
    const fetching: DownloadResource = requested({
      downloadRequestId: 'fetching',
      id: 'fetching',
      step: steps.DOWNLOAD as never,
      status: statuses.RUNNING as never,
    });
    app.store.dispatch(manager.setResource(fetching));
    return app;
  }

  // Keeps duplicates and order, so comparing with `['fetching']` also proves that the pause was
  // requested once.
  const paused = (app: ReturnType<typeof startTestApp>) =>
    app.actionsOf(PAUSE_REQUEST).map(a => (a.resource as DownloadResource).downloadRequestId);

  it('off, pauses a running download 10 s after the device moves to cellular data', async () => {
    const app = await queueApp();
    app.store.dispatch(onConnectionChange(cellular));
    // 9,999 ms plus the 1 ms below make exactly 10,000, which pins the delay from both sides: a
    // shorter one fails the first check, a longer one the second. The async form also lets
    // promises settle between timers.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(paused(app)).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(paused(app)).toEqual(['fetching']);
  });

  it('switched on, lets it run', async () => {
    const app = await queueApp();
    app.store.dispatch(actions.onCellularSwitch());
    await untilState(app, state => settingsOf(state).enableCellular);
    app.store.dispatch(onConnectionChange(cellular));
    // Three times the 10 s delay, so a pause that merely came late would be seen too.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(paused(app)).toEqual([]);
  });
});

describe('deleting all downloads from the settings', () => {
  withFreshStorage();
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('asks first; on OK the queue removes the content and the size is measured again', async () => {
    const base = getDataDirectoryPath();
    await createDir(`${base}/download/pkg`);
    await writeFile(`${base}/download/pkg/index.html`, '<p>lesson</p>');
    // Left empty on purpose of the count: it adds no bytes to the size measured below, yet its
    // survival can be checked after the deletion.
    await createDir(`${base}/myTeamSavedReport`);
    const app = startTestApp(featureWiring);
    await app.restored();
    // The texts must be loaded first, since the question is compared with its English wording.
    const init = app.engine.getAction<typeof initRequest>('App.initRequest');
    app.store.dispatch(init(localizationData, 'en_US', 'en_US'));
    app.store.dispatch(actions.onDataDirectorySizeChanged());
    // `<p>lesson</p>` is 3 + 6 + 4 = 13 characters of one byte each, the only file content below
    // the directory.
    await untilState(app, state => settingsOf(state).dataDirectorySize === 13);

    app.store.dispatch(actions.onDeleteAllDownloadedDataButtonPress());
    const question = await until(
      app,
      'settings/NOTIFY_CONFIRM_DELETE_ALL_DOWNLOADED_DATA_BUTTON_PRESS',
    );
    expect(question.message).toBe('Do you really want to delete all your downloaded resources?');
    expect(app.actionsOf('queue/DELETE_ALL_DOWNLOADED_DATA_REQUEST')).toEqual([]);

    // Plays the OK button: `onConfirm` returns an action and does nothing by itself until that
    // action is dispatched.
    app.store.dispatch((question.onConfirm as () => { type: string })());
    await until(app, 'queue/DELETE_ALL_DOWNLOADED_DATA_REQUEST');
    await untilState(app, state => settingsOf(state).dataDirectorySize === 0);
    // One was dispatched by this test; the second follows the removal, and without it the screen
    // would go on showing 13 bytes.
    expect(app.actionsOf('settings/ON_DATA_DIRECTORY_SIZE_CHANGED')).toHaveLength(2);
    // Only the downloaded content goes; the saved team report is not a download.
    expect(await platform('fileSystem').exists(`${base}/download/pkg`)).toBe(false);
    expect(await platform('fileSystem').exists(`${base}/myTeamSavedReport`)).toBe(true);
  });
});
