import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

import { zipSync, strToU8 } from 'fflate';
import type { UnknownAction } from 'redux';
import { NativeModules, Platform } from 'react-native';

import { allowConsole } from '../../../../jest/console';
import { startTestApp, until, type TestApp } from '../../../../jest/testApp';
import { ensureDbAsset } from '../../../../scripts/buildDbAsset';
import { getAppDb } from '../../../dao';
import { installPlatform, platform } from '../../../platform';
import { FakeAlarms } from '../../../platform/alarms/fake';
import { NodeFileSystem } from '../../../platform/fileSystem/node';
import { FakePreviousAppData } from '../../../platform/migration/fake';
import { NativePreviousAppData } from '../../../platform/migration/native';
import type { MigrationDBInfo, MigrationSettings } from '../../../platform/migration/port';
import { MemoryKeyValueStorage } from '../../../platform/keyValueStorage/memory';
import { MemorySecureCredentialStore } from '../../../platform/secureCredentials/memory';
import { NodeSqlite } from '../../../platform/sqlite/node';
import { setMigrationCompleted } from '../../auth/actions';
import { appSteps } from './appSteps';
import { initAppRequest } from '../actions';
import { resetStartUp } from '../flows/initAppRequest';
import { unzipProgressValue } from '../flows/migration';
import { repeatOf } from '../migrationServices';

const navigator = { dispatch: () => undefined };

const SETTINGS: MigrationSettings = {
  // Nothing listens there: the sign-in that follows the import fails at once, on this machine.
  instanceURL: 'http://127.0.0.1:9/',
  userLogin: 'ada',
  userPassword: 's3cret-pass',
  deviceID: 'device-42',
  enableCellular: false,
  enableDownloadCompleteNotifications: true,
  enableInactivityWarningsNotifications: null,
  notificationsAccess: true,
};

let root = '';
let previous: FakePreviousAppData;
let alarms: FakeAlarms;
let credentials: MemorySecureCredentialStore;
let storage: MemoryKeyValueStorage;

const dataDir = () => platform('fileSystem').documentDirectory;

/** An archive the previous app kept under the downloads folder, holding one page. */
function keptArchive(name: string, folder = path.join(dataDir(), 'download')): string {
  mkdirSync(folder, { recursive: true });
  const file = path.join(folder, name);
  writeFileSync(file, zipSync({ 'index.html': strToU8(`<p>${name}</p>`) }));
  return file;
}

const download = (id: number, contentPath: string, zipFileName: string) => ({
  courseId: 'c1',
  id,
  status: 'downloaded',
  modality: 'learning_channel',
  contentPath,
  zipFileName,
});

// Start-up reports its own end last.
const startedUp = (action: UnknownAction) =>
  action.type === 'app/SEND_STATISTICS' && action.name === 'app-initAppRequest';

async function startUp(
  settings: MigrationSettings,
  dbInfo: MigrationDBInfo = {},
  before?: (app: TestApp) => void,
): Promise<TestApp> {
  previous.settings = settings;
  previous.dbInfo = dbInfo;
  const app = startTestApp(appSteps());
  before?.(app);
  app.store.dispatch(initAppRequest(navigator));
  await until(app, startedUp);
  return app;
}

const progressOf = (app: TestApp) =>
  app
    .actionsOf('auth/SET_MIGRATION_PROGRESS')
    .map(action => action.migrationProgress)
    .filter((value, index, all) => index === 0 || value !== all[index - 1]);

/** The batch of taken-over settings: the one that sets the instance address. */
const importedSettings = (app: TestApp) =>
  app
    .actionsOf('BATCHING_REDUCER.BATCH')
    .map(batch => (batch as unknown as { payload: UnknownAction[] }).payload)
    .find(payload => payload.some(action => action.type === 'auth/SET_INSTANCE_URL'));

const rows = async (sql: string, params: Array<string | number> = []) =>
  (await getAppDb()).executeSQL(sql, params);

const statistics = (app: TestApp, name: string) =>
  app.actionsOf('app/SEND_STATISTICS').filter(action => action.name === name);

describe('taking over the previous app', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The sign-in that follows reaches no instance here; its alert is not this test's concern.
    // Whether it has given up by the test's end depends on the test.
    allowConsole('warn', '[auth] loginRequest: the instance cannot be reached:');
    // The earlier Android app kept its archives in the data directory itself.
    jest.replaceProperty(Platform, 'OS', 'android');
    resetStartUp();
    root = mkdtempSync(path.join(tmpdir(), 'kivora-migration-'));
    previous = new FakePreviousAppData();
    alarms = new FakeAlarms();
    credentials = new MemorySecureCredentialStore();
    storage = new MemoryKeyValueStorage();
    installPlatform({
      previousApp: previous,
      alarms,
      secureCredentials: credentials,
      keyValueStorage: storage,
      fileSystem: new NodeFileSystem({ root: path.join(root, 'files') }),
      sqlite: new NodeSqlite({ rootDir: path.join(root, 'db'), assetsDir: ensureDbAsset }),
    });
  });
  afterEach(async () => {
    await (await getAppDb()).db?.close();
    log.mockRestore();
    jest.restoreAllMocks();
  });

  it('imports sign-in, settings and every table, then lets start-up go on', async () => {
    const archives = ['a.zip', 'b.zip', 'c.zip'].map(name => keptArchive(name));
    const app = await startUp(SETTINGS, {
      courses: [{ guid: 'c1', modality: 'learning_channel', title: 'Safety', accessible: true }],
      learningChannels: { c1: [{ id: 7, title: 'Intro', sortOrder: 1 }] },
      paths: {
        c2: { id: 'p', locale: 'fr', steps: [{ id: 3, title: 'Step', activities: [{ id: 9 }] }] },
      },
      downloadedResources: [
        download(1, 'pkgA', 'a.zip'),
        download(2, 'pkgB', 'b.zip'),
        download(3, 'pkgC', 'c.zip'),
      ],
      notifications: [
        {
          id: 'n1',
          type: 'LD_NOTIFICATION',
          title: 'Hi',
          body: 'B',
          guid: 'g',
          url: 'http://127.0.0.1:9/page?session=abc123',
          sentTime: '2024-03-01T10:00:00Z',
          read: true,
        },
      ],
      reminders: [
        { id: 'r1', title: 'Weekly', time: '2030-01-06T09:00:00Z', recurrence: 2 },
        { id: 'r2', title: 'Once', time: '2030-01-07T09:00:00Z', recurrence: 0 },
      ],
    });

    expect(await credentials.getCredentials()).toEqual({ login: 'ada', password: 's3cret-pass' });
    expect(importedSettings(app)).toEqual([
      { type: 'auth/SET_DEVICE_ID', deviceId: 'device-42' },
      { type: 'auth/SET_INSTANCE_URL', instanceUrl: 'http://127.0.0.1:9/' },
      { type: 'settings/SET_ENABLE_CELLULAR', enableCellular: false },
      {
        type: 'settings/SET_ENABLE_DOWNLOAD_COMPLETE_NOTIFICATIONS',
        enableDownloadCompleteNotifications: true,
      },
      { type: 'notifications/SET_NOTIFICATIONS_ACCESS', notificationsAccess: true },
    ]);
    expect(JSON.parse(storage.entries.get('keyEnableDownloadComplete') ?? '')).toEqual({
      booleanKey: true,
    });
    expect(progressOf(app)).toEqual([0, 5, 35, 65, 95]);
    expect(app.actionsOf('app/NOTIFY_DATA_DIRECTORY_SIZE_CHANGED')).toHaveLength(1);
    expect(statistics(app, 'app-migration')).toHaveLength(1);
    expect(app.store.getState().auth).toMatchObject({ migrationCompleted: true });

    expect(await rows('SELECT courseId, courseTitle FROM courses')).toEqual([
      { courseId: 'c1', courseTitle: 'Safety' },
    ]);
    expect(
      await rows('SELECT courseId, sectionId, resourceId FROM resources ORDER BY courseId'),
    ).toEqual([
      { courseId: 'c1', sectionId: '', resourceId: '7' },
      { courseId: 'c2', sectionId: '3', resourceId: '9' },
    ]);
    expect(
      await rows(
        'SELECT resourceId, contentPath, statusId FROM downloadsQueue ORDER BY resourceId',
      ),
    ).toEqual(
      ['1', '2', '3'].map((id, n) => ({
        resourceId: id,
        contentPath: `pkg${'ABC'[n]}`,
        statusId: 'downloaded',
      })),
    );
    expect(await rows('SELECT userId, id, sentTime, read FROM notifications')).toEqual([
      { userId: 'user1', id: 'n1', sentTime: Date.parse('2024-03-01T10:00:00Z'), read: 1 },
    ]);
    expect(
      await rows('SELECT id, repeat, reminderTime FROM reminders WHERE userId = ? ORDER BY id', [
        'user1',
      ]),
    ).toEqual([
      { id: 'r1', repeat: 'every_week', reminderTime: Date.parse('2030-01-06T09:00:00Z') },
      { id: 'r2', repeat: 'never', reminderTime: Date.parse('2030-01-07T09:00:00Z') },
    ]);
    expect([...alarms.alarms.keys()]).toEqual(['r1', 'r2']);
    expect(readFileSync(path.join(dataDir(), 'download', 'pkgB', 'index.html'), 'utf8')).toBe(
      '<p>b.zip</p>',
    );
    archives.forEach(archive => expect(existsSync(archive)).toBe(false));

    // The import is waited for: navigation is bound only once it is marked done.
    const types = app.actions.map(action => action.type);
    expect(types.indexOf('auth/SET_MIGRATION_COMPLETED')).toBeLessThan(
      types.indexOf('navigation/INIT_REQUEST'),
    );
    expect(app.actionsOf('auth/LOGIN_REQUEST').length).toBeGreaterThan(0);
    const printed = JSON.stringify(log.mock.calls);
    expect(printed).toContain('Settings from native:');
    expect(printed).not.toContain('s3cret-pass');
    expect(printed).toContain('DB from native:');
    expect(printed).not.toContain('session=abc123');
  });

  it.each([
    ['nothing left by the earlier app', {}],
    ['an empty password', { ...SETTINGS, userPassword: '' }],
    ['no instance address', { ...SETTINGS, instanceURL: undefined }],
  ])('imports nothing with %s, and still marks the import done', async (_case, settings) => {
    const app = await startUp(settings, { courses: [{ guid: 'c9' }] });
    expect(progressOf(app)).toEqual([0]);
    expect(await credentials.getCredentials()).toBeNull();
    expect(previous.dbReads).toBe(0);
    expect(importedSettings(app)).toBeUndefined();
    expect(app.store.getState().auth).toMatchObject({ migrationCompleted: true });
  });

  it("takes over nothing, and fails nothing, on a phone that lacks the earlier app's module", async () => {
    expect(NativeModules).not.toHaveProperty('VtKivoraMigration');
    installPlatform({ previousApp: new NativePreviousAppData() });
    const app = await startUp(SETTINGS, { courses: [{ guid: 'c9' }] });
    expect(progressOf(app)).toEqual([0]);
    expect(await credentials.getCredentials()).toBeNull();
    expect(importedSettings(app)).toBeUndefined();
    expect(await rows('SELECT courseId FROM courses')).toEqual([]);
    expect(app.store.getState().auth).toMatchObject({ migrationCompleted: true });
    expect(statistics(app, 'app-initAppRequest')).toHaveLength(1);
    expect(JSON.stringify(log.mock.calls)).not.toContain('migration failed');
  });

  it('reads nothing of the earlier app on a start after the import', async () => {
    const app = await startUp(SETTINGS, {}, started =>
      started.store.dispatch(setMigrationCompleted(true)),
    );
    expect(previous.settingsReads).toBe(0);
    expect(progressOf(app)).toEqual([0]);
    expect(statistics(app, 'app-migration')).toHaveLength(0);
    expect(app.actionsOf('auth/SET_MIGRATION_COMPLETED').at(-1)).toMatchObject({
      migrationCompleted: true,
    });
  });

  it.each<[string, () => void, number[]]>([
    ['the settings cannot be read', () => (previous.settingsError = new Error('gone')), [0]],
    [
      'the credentials cannot be stored',
      () => {
        credentials.failure = new Error('locked');
        // The sign-in that follows cannot read them either, maybe after the test's end.
        allowConsole(
          'error',
          '[auth] loginRequest failed: authFeature service: loadUserCredentials',
        );
      },
      [0, 5],
    ],
    ['the database cannot be read', () => (previous.dbError = new Error('corrupt')), [0, 5]],
    ['an alarm cannot be set', () => (alarms.error = new Error('refused')), [0, 5]],
  ])('stops where %s, marks the import done and starts up', async (_case, breakIt, progress) => {
    breakIt();
    const app = await startUp(SETTINGS, {
      notifications: [{ id: 'n1', title: 'kept', sentTime: 'not a date' }],
      reminders: [{ id: 'r1', title: 'Daily', time: '2030-01-06T09:00:00Z', recurrence: 1 }],
    });
    expect(progressOf(app)).toEqual(progress);
    expect(app.store.getState().auth).toMatchObject({ migrationCompleted: true });
    expect(app.actionsOf('auth/LOGIN_REQUEST').length).toBeGreaterThan(0);
    expect(statistics(app, 'app-initAppRequest')).toHaveLength(1);
  });

  it('keeps what was stored before a failing write', async () => {
    alarms.error = new Error('refused');
    await startUp(SETTINGS, {
      notifications: [{ id: 'n1', title: 'kept', sentTime: 'not a date' }],
      reminders: [{ id: 'r1', title: 'Daily', time: '2030-01-06T09:00:00Z', recurrence: 1 }],
    });
    // A text that is not a date leaves the notification its time of storing.
    const [notification] = await rows('SELECT id, title, sentTime FROM notifications');
    expect(notification).toMatchObject({ id: 'n1', title: 'kept' });
    expect(Number(notification.sentTime)).toBeGreaterThan(Date.parse('2025-01-01'));
    expect(await rows('SELECT id FROM reminders')).toEqual([]);
  });

  it('goes on past a package that cannot be unpacked, and keeps one already in place', async () => {
    keptArchive('second.zip');
    mkdirSync(path.join(dataDir(), 'download', 'present'), { recursive: true });
    const app = await startUp(SETTINGS, {
      downloadedResources: [
        download(1, 'missing', 'gone.zip'),
        download(2, 'fresh', 'second.zip'),
        download(3, 'present', 'never-opened.zip'),
        download(4, '..', 'second.zip'),
        download(5, 'escape', '../../outside.zip'),
      ],
    });
    expect(await rows('SELECT resourceId FROM downloadsQueue ORDER BY resourceId')).toEqual([
      { resourceId: '2' },
      { resourceId: '3' },
    ]);
    expect(progressOf(app)).toEqual([0, 5, 23, 41, 59, 77, 95]);
    expect(existsSync(path.join(dataDir(), 'download', 'fresh', 'index.html'))).toBe(true);
    expect(existsSync(path.join(root, 'files', 'outside.zip'))).toBe(false);
    expect(JSON.stringify(log.mock.calls)).toContain(
      'appFeature service - unzipDownloadedResource failed error = ',
    );
  });

  it('finds the archives of the earlier iPhone app in its documents', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const fileSystem = platform('fileSystem');
    keptArchive('ios.zip', path.join(fileSystem.documentDirectory, 'UserFiles', 'Downloads'));
    await startUp(SETTINGS, { downloadedResources: [download(1, 'pkg', 'ios.zip')] });
    const target = path.join(fileSystem.libraryDirectory, 'Data', 'download', 'pkg', 'index.html');
    expect(readFileSync(target, 'utf8')).toBe('<p>ios.zip</p>');
  });
});

describe('the progress of the import', () => {
  it.each([
    [3, [35, 65, 95]],
    [4, [28, 50, 73, 95]],
    [2, [50, 95]],
  ])('with %i packages goes %j', (total, values) => {
    expect(values.map((_, n) => unzipProgressValue(n + 1, total))).toEqual(values);
  });

  it.each([
    [1, 'every_day'],
    [2, 'every_week'],
    [3, 'every_month'],
    [0, 'never'],
    [null, 'never'],
    ['2', 'never'],
  ])('maps the recurrence %p to %p', (recurrence, repeat) => {
    expect(repeatOf(recurrence)).toBe(repeat);
  });
});
