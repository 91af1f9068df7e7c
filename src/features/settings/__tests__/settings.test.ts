/*
 * Checks the settings record from the inside out: the reducer and selectors as plain functions
 * first, then the feature in an app with real files and in-memory key-value storage. The app tests
 * dispatch a size change, let the flow measure the data directory, and wait for the figure to
 * arrive in the slice. Restart is played by starting a second app on the same storage object, and
 * failure by swapping the file system while the app runs. The last group checks how a title in
 * capitals is turned into a sentence for different languages.
 */
import type { UnknownAction } from 'redux';

import { startTestApp, until, untilState, type TestApp } from '../../../../jest/testApp';
import { initRequest as initLocalization } from '../../../localization/actions';
import { localizationData } from '../../../localization/localizationData';
import { getActiveLanguage } from '../../../localization/selectors';
import { installPlatform } from '../../../platform';
import { MemoryKeyValueStorage } from '../../../platform/keyValueStorage/memory';
import { NodeFileSystem } from '../../../platform/fileSystem/node';
import type { FileStat } from '../../../platform/fileSystem/port';
import { FileUtilsModule } from '../../../services/files/FileUtilsModule';
import { freshSandbox } from '../../../services/files/__tests__/fixtures';
import { createDir, getDataDirectoryPath, writeFile } from '../../../services/files/fileUtils';
import * as actions from '../actions';
import { NAME } from '../constants';
import { initialState, settingsReducer } from '../reducer';
import * as selectors from '../selectors';
import { SETTINGS_NAMESPACES, SettingsModule } from '../SettingsModule';
import type { SettingsState } from '../types';

/**
 * Folds the actions over the initial record from left to right, so a later action sees what the
 * earlier ones changed.
 */
const reduce = (...list: UnknownAction[]) =>
  list.reduce((state, action) => settingsReducer(state, action), initialState);

/**
 * Wraps the record under the slice's key, because the selectors take the whole state and not the
 * slice.
 */
const withState = (fields: Partial<SettingsState>) => ({ [NAME]: { ...initialState, ...fields } });

describe('the settings record', () => {
  it('starts with cellular off, every notification kind on and no size', () => {
    // An undefined state with an action type the reducer does not know makes it return its default
    // record.
    expect(settingsReducer(undefined, { type: '@' })).toEqual({
      dataDirectorySize: 0,
      enableCellular: false,
      enableAllNotifications: true,
      enableDownloadCompleteNotifications: true,
      enableInactivityWarningsNotifications: true,
      enableELearningTeamNotifications: true,
    });
  });

  it.each<[UnknownAction, Partial<SettingsState>]>([
    [actions.setDataDirectorySize(2048), { dataDirectorySize: 2048 }],
    [actions.setEnableCellular(true), { enableCellular: true }],
    [actions.setEnableAllNotifications(false), { enableAllNotifications: false }],
    [
      actions.setEnableDownloadCompleteNotifications(false),
      { enableDownloadCompleteNotifications: false },
    ],
    [
      actions.setEnableInactivityWarningsNotifications(false),
      { enableInactivityWarningsNotifications: false },
    ],
    [
      actions.setEnableELearningTeamNotifications(false),
      { enableELearningTeamNotifications: false },
    ],
  ])('%j changes its one field only', (action, changed) => {
    // Spreading the change over the initial record makes the comparison cover the untouched fields
    // as well.
    expect(reduce(action)).toEqual({ ...initialState, ...changed });
  });

  it('goes back to the initial record at sign-out, and ignores other actions', () => {
    const changed = reduce(actions.setEnableCellular(true), actions.setDataDirectorySize(9));
    // `toBe` asks for the same object: an ignored action must not produce a copy, which would
    // redraw connected components for nothing. The size-changed action only asks for a
    // measurement; the figure arrives with `setDataDirectorySize`.
    expect(settingsReducer(changed, { type: 'settings/ON_DATA_DIRECTORY_SIZE_CHANGED' })).toBe(
      changed,
    );
    expect(settingsReducer(changed, actions.setInitState())).toEqual(initialState);
  });
});

describe('the settings selectors', () => {
  // Units step by 1024 and figures are rounded to at most two decimals: 1000000 / 1024 = 976.5625
  // gives `976.56 KB`. The unit is picked before rounding, so one byte short of a megabyte,
  // 1023.999 KB, reads `1024 KB` and not `1 MB`.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [1075.2, '1.05 KB'],
    [1000000, '976.56 KB'],
    [1024 * 1024 - 1, '1024 KB'],
    [5 * 1024 ** 3, '5 GB'],
  ])('shows %d bytes as "%s"', (size, text) => {
    expect(selectors.getResourcesSize(withState({ dataDirectorySize: size }))).toBe(text);
  });

  it('tells an empty data directory by its size', () => {
    expect(selectors.isEmptyDownloadedData(withState({}))).toBe(true);
    expect(selectors.isEmptyDownloadedData(withState({ dataDirectorySize: 1 }))).toBe(false);
  });

  it.each<[Partial<SettingsState>, boolean]>([
    [{}, true],
    [
      {
        enableDownloadCompleteNotifications: false,
        enableELearningTeamNotifications: false,
      },
      true,
    ],
    [
      {
        enableDownloadCompleteNotifications: false,
        enableInactivityWarningsNotifications: false,
        enableELearningTeamNotifications: false,
        enableAllNotifications: true,
      },
      false,
    ],
  ])('shows notifications on for %j: %s', (fields, on) => {
    // The last row keeps `enableAllNotifications` true and still expects false: the answer comes
    // from the three kinds, not from that field. In the second row the inactivity kind alone keeps
    // it true.
    expect(selectors.isEnableNotifications(withState(fields))).toBe(on);
  });

  it('reads each switch and allows no cellular data before the slice exists', () => {
    const state = withState({ enableCellular: true, enableInactivityWarningsNotifications: false });
    expect(selectors.isCellularEnable(state)).toBe(true);
    expect(selectors.isInactivityWarningEnable(state)).toBe(false);
    expect(selectors.isDownloadCompleteEnable(state)).toBe(true);
    expect(selectors.isLdNotificationsEnable(state)).toBe(true);
    // An empty state has no settings slice; the selector must answer false there instead of
    // throwing, which keeps downloads off cellular data until the record exists.
    expect(selectors.isCellularEnable({})).toBe(false);
  });
});

/** A file system whose reads of file facts fail, as a storage that went away would. */
class UnreadableFileSystem extends NodeFileSystem {
  /**
   * Rejects instead of returning null, so the measurement meets an error and not a missing file.
   */
  override async stat(): Promise<FileStat | null> {
    throw new Error('EIO: i/o error');
  }
}

/**
 * The caller supplies the storage, so two apps given the same object share what was stored. The
 * file utility goes under `settingsFeature`, where the size refresh looks for it.
 */
function settingsApp(storage: MemoryKeyValueStorage): TestApp {
  installPlatform({ keyValueStorage: storage });
  return startTestApp([
    { descriptor: () => new FileUtilsModule(), namespaces: ['settingsFeature'] },
    { descriptor: () => new SettingsModule(), namespaces: SETTINGS_NAMESPACES },
  ]);
}

/**
 * Gives undefined when the slice is absent, so it can be polled without throwing.
 */
const sizeOf = (app: TestApp) =>
  (app.store.getState()[NAME] as SettingsState | undefined)?.dataDirectorySize;

describe('the settings feature in the app', () => {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('keeps the whole record across a restart', async () => {
    const storage = new MemoryKeyValueStorage();
    const first = settingsApp(storage);
    await first.restored();
    first.store.dispatch(actions.setEnableCellular(true));
    first.store.dispatch(actions.setEnableELearningTeamNotifications(false));
    first.store.dispatch(actions.setDataDirectorySize(4096));
    // Writes to storage lag behind the state; without the flush the second app could start from an
    // older record.
    await first.persistor.flush();

    const second = settingsApp(storage);
    await second.restored();
    // `toMatchObject` tolerates further keys that persistence may add to the slice. The spread
    // initial record comes first so that the three changed values win.
    expect(second.store.getState()[NAME]).toMatchObject({
      ...initialState,
      enableCellular: true,
      enableELearningTeamNotifications: false,
      dataDirectorySize: 4096,
    });
  });

  it('measures the real files below the data directory', async () => {
    // The sandbox is set up before the path is read and files are written, so the count starts
    // from an empty directory.
    await freshSandbox();
    const base = getDataDirectoryPath();
    await createDir(`${base}/download/pkg/css`);
    await writeFile(`${base}/download/pkg/index.html`, '<p>hello</p>');
    await writeFile(`${base}/download/pkg/css/site.css`, 'p{}');
    const app = settingsApp(new MemoryKeyValueStorage());
    await app.restored();
    app.store.dispatch(actions.onDataDirectorySizeChanged());
    // `<p>hello</p>` is 12 bytes and `p{}` is 3, together 15. The second file lies one folder
    // deeper, so the total is right only if subfolders are counted.
    await untilState(app, () => sizeOf(app) === 15);
    expect(app.actionsOf('settings/SEND_STATISTICS')).toEqual([
      { type: 'settings/SEND_STATISTICS', name: 'settings-onDataDirectorySizeChanged' },
    ]);
  });

  it('keeps the figure shown before when the measure fails, and reports why', async () => {
    const { root } = await freshSandbox();
    const app = settingsApp(new MemoryKeyValueStorage());
    await app.restored();
    // A figure that no measurement here could give, so finding it again later proves that it was
    // kept.
    app.store.dispatch(actions.setDataDirectorySize(700));
    // Replaced while the app is running: the measurement picks up the file system in force when it
    // runs.
    installPlatform({ fileSystem: new UnreadableFileSystem({ root }) });
    app.store.dispatch(actions.onDataDirectorySizeChanged());
    const failed = await until(
      app,
      action => action.name === 'settings-onDataDirectorySizeChanged-error',
    );
    expect(failed.payload).toEqual({ error: 'corvel-file-utils: getDataDirectorySize failed' });
    expect(sizeOf(app)).toBe(700);
    // The next change is measured again.
    await freshSandbox();
    app.store.dispatch(actions.onDataDirectorySizeChanged());
    // The new sandbox is empty, so 700 falling to 0 shows both that a measurement took place and
    // that the earlier failure did not stop the flow from listening.
    await untilState(app, () => sizeOf(app) === 0);
  });
});

describe('the delete-all button title', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // The dictionaries write it in capitals; Turkish has a dotted capital I of its own.
  it.each([
    ['en_US', 'Delete all downloaded data'],
    ['tr_TR', 'İndirilen tüm verileri sil'],
    ['de_DE', 'Alle heruntergeladenen daten löschen'],
    ['', 'Delete all downloaded data'],
  ])('reads as a sentence in "%s"', async (language, title) => {
    const app = startTestApp();
    app.store.dispatch(initLocalization(localizationData, language, 'en_US'));
    // The title selector takes no state and goes by the active language, so that language has to
    // be in force before it is called.
    await untilState(app, state => getActiveLanguage(state) === language);
    expect(selectors.getDeleteAllDownloadedDataButtonTitle()).toBe(title);
  });
});
