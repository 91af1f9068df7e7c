import { signIn } from '../../../../jest/deviceSession';
import { combineReducers, legacy_createStore, type UnknownAction } from 'redux';
import { runSaga, stdChannel, type Task } from 'redux-saga';
import { call, race, take } from 'redux-saga/effects';

import { startLocalInstance, type LocalInstance } from '../../../../demo/server';
import Engine from '../../../engine/Engine';
import { NAME as LOCALIZATION } from '../../../localization/constants';
import { LocalizationModule } from '../../../localization/LocalizationModule';
import { reducer as localizationReducer } from '../../../localization/reducer';
import { platform } from '../../../platform';
import { FileUtilsModule } from '../../../services/files/FileUtilsModule';
import { NetworkUtilsModule } from '../../../services/network/NetworkUtilsModule';
import { ServiceError } from '../../../services/serviceError';
import { UrlTemplateModule } from '../../../services/urlTemplate/UrlTemplateModule';
import {
  chooseLanguage,
  isSafePackageAddress,
  VtPreprocessor,
  vtPreprocessorConfig,
  type PreprocessResource,
} from '..';

const UPDATE_RESOURCE = 'downloadManager/UPDATE_RESOURCE';
const SERVICE = 'corvel-vt-preprocessor service';

let instance: LocalInstance;
let dispatched: UnknownAction[];
let listeners: Array<() => void>;
const channel = stdChannel<UnknownAction>();
const { pollIntervalMs } = vtPreprocessorConfig;

/** The app's language, as the localization slice holds it. */
function setAppLanguage(activeLanguage: string): void {
  Engine.setStore(
    legacy_createStore(combineReducers({ [LOCALIZATION]: localizationReducer }), {
      [LOCALIZATION]: { activeLanguage },
    }),
  );
}

beforeAll(async () => {
  instance = await startLocalInstance();
  Engine.clear();
  new NetworkUtilsModule().register(Engine, 'corvel-vt-preprocessor');
  new UrlTemplateModule().register(Engine, 'corvel-vt-preprocessor');
  new FileUtilsModule().register(Engine, 'corvel-vt-preprocessor');
  new LocalizationModule().register(Engine, 'App');
  Engine.registerAction(
    'corvel-vt-preprocessor.updateResource',
    (downloadRequestId: string, data: Record<string, unknown>) => ({
      type: UPDATE_RESOURCE,
      downloadRequestId,
      data,
    }),
  );
  await signIn(instance);
});

afterAll(async () => {
  Engine.clear();
  await instance.close();
});

beforeEach(() => {
  instance.resetFaults();
  instance.organisation().downloadPolls.clear();
  instance.requests.length = 0;
  vtPreprocessorConfig.pollIntervalMs = 0;
  setAppLanguage('en_US');
  dispatched = [];
  listeners = [];
});

afterEach(() => {
  vtPreprocessorConfig.pollIntervalMs = pollIntervalMs;
});

/** Runs a flow as the download manager does, its puts recorded and its takes fed by `signal`. */
function run<T>(saga: () => Generator<unknown, T>): Task<T> {
  return runSaga(
    {
      channel,
      dispatch: (action: UnknownAction) => {
        dispatched.push(action);
        listeners.forEach(listener => listener());
        channel.put(action);
      },
      getState: () => ({}),
      // Failures are the results these tests read; the runner need not print them as well.
      onError: () => undefined,
    },
    saga,
  );
}

const processOf = (record: PreprocessResource) =>
  run(function* () {
    return yield call(VtPreprocessor.process, record);
  }).toPromise();

/** The failure of a flow that must fail. */
const failureOf = (record: PreprocessResource): Promise<ServiceError> =>
  processOf(record).then(
    () => {
      throw new Error('the preprocessor did not fail');
    },
    (error: unknown) => error as ServiceError,
  );

/** A learning-channel item of the sample course, in French and English. */
function resource(fields: Partial<PreprocessResource> = {}): PreprocessResource {
  return {
    downloadRequestId: '3003_learning_channel_null',
    modality: 'learningChannel',
    instanceUrl: instance.instanceUrl,
    sessionId: 501,
    loId: 3003,
    locale: 'fr-FR',
    locales: ['en-US', 'fr-FR'],
    ...fields,
  };
}

const addressRequests = () => instance.requests.filter(request => /\/download$/.test(request.url));
const languageRequests = () =>
  instance.requests.filter(request => /\/learning-resources\/[^/]+$/.test(request.url));
const apiStatuses = () =>
  dispatched
    .filter(action => action.type === UPDATE_RESOURCE)
    .map(action => (action.data as { apiStatus: unknown }).apiStatus);

describe('the package address of a learning-channel item', () => {
  it("keeps the archive with its package where the platform keeps a package's work files", async () => {
    const files = platform('fileSystem');
    // As the browser answers: the work folder of the package, in the package's own storage.
    const work = jest
      .spyOn(files, 'packageWorkFolder')
      .mockImplementation(name => `${files.documentDirectory}/download/~unpacking/${name}`);
    try {
      expect((await processOf(resource({ contentPath: 3003 }))).localPath).toBe(
        `${files.documentDirectory}/download/~unpacking/3003/3003_learning_channel_null.dmg`,
      );
      // A folder name that is not one plain segment names no work folder.
      expect((await processOf(resource({ contentPath: '../3003' }))).localPath).toBe(
        `${files.documentDirectory}/3003_learning_channel_null.dmg`,
      );
      expect(work).toHaveBeenCalledTimes(1);
    } finally {
      work.mockRestore();
    }
  });

  it('polls while the package is prepared, waiting between polls, then gives address and archive path', async () => {
    instance.setFaults({ preparingPolls: 3 });
    vtPreprocessorConfig.pollIntervalMs = 50;

    const result = await processOf(resource());

    expect(result).toEqual({
      downloadUrl: expect.stringMatching(
        new RegExp(`^${instance.instanceUrl}files/packages/[^/]+/media\\.zip$`),
      ),
      localPath: `${platform('fileSystem').documentDirectory}/3003_learning_channel_null.dmg`,
    });
    const requests = addressRequests();
    expect(requests.map(request => request.url)).toEqual(
      Array(4).fill(
        `/${instance.organisation().slug}/API/v1/me/training-sessions/501/learning-resources/3003/en-US/download`,
      ),
    );
    // Request times are read at the instance in whole milliseconds; a poll without its wait
    // follows the answer within a few.
    const gaps = requests.slice(1).map((request, index) => request.at - requests[index].at);
    expect(gaps.every(gap => gap >= 45)).toBe(true);
    expect(apiStatuses()).toEqual(['PREPARING', 'PREPARING', 'PREPARING', 'READY']);
    expect(
      dispatched.every(action => action.downloadRequestId === '3003_learning_channel_null'),
    ).toBe(true);
  });

  it('fails as not ready after ten answers without an address, asking no more', async () => {
    instance.setFaults({ preparingPolls: 50 });

    const error = await failureOf(resource());

    expect(error).toBeInstanceOf(ServiceError);
    expect(error).toMatchObject({
      name: SERVICE,
      message: 'fetchContentRequest failed',
      code: 'ADDRESS_NOT_READY',
      cause: undefined,
    });
    expect(addressRequests()).toHaveLength(10);
    expect(apiStatuses()).toEqual(Array(10).fill('PREPARING'));
  });

  it('counts 300 as in range, writing each answer status (none clears it)', async () => {
    instance.addFault({ match: '/download', kind: 'json', status: 300, body: {}, times: 1 });

    await expect(processOf(resource())).resolves.toMatchObject({
      downloadUrl: expect.stringContaining('/media.zip'),
    });
    expect(apiStatuses()).toEqual([null, 'READY']);
  });

  it.each([
    ['403 with a JSON body', () => instance.setFaults({ forbidDownloadAddress: true }), {}],
    [
      '301',
      () => instance.addFault({ match: '/download', kind: 'json', status: 301, body: {} }),
      {},
    ],
    ['500', () => instance.addFault({ match: '/download', kind: 'status', status: 500 }), {}],
    ['404 for a language the item lacks', () => undefined, { locales: ['de-DE'], locale: 'de-DE' }],
  ])('stops at an answer of %s: refused, no further request', async (_case, fault, fields) => {
    fault();

    const error = await failureOf(resource(fields));

    expect(error).toMatchObject({
      name: SERVICE,
      message: 'fetchContentRequest failed',
      code: 'ADDRESS_REFUSED',
      cause: undefined,
    });
    expect(addressRequests()).toHaveLength(1);
    expect(apiStatuses()).toEqual([]);
  });

  it.each([
    ['an answer that is not JSON', 'html' as const],
    ['a connection closed before any answer', 'drop' as const],
  ])('fails the address request on %s', async (_case, kind) => {
    instance.addFault({ match: '/download', kind });

    const error = await failureOf(resource());

    expect(error).toMatchObject({
      name: SERVICE,
      message: 'fetchDownloadUrl failed',
      code: 'ADDRESS_FAILED',
      cause: expect.objectContaining({ message: 'corvel-network-utils: fetchJson failed' }),
    });
    expect(addressRequests()).toHaveLength(1);
  });

  it.each([
    ['a file on the device', 'file:///data/data/app/databases/db.sqlite'],
    ['a content provider', 'content://downloads/all'],
    // Built from parts: the text itself is the hostile address under test.
    ['a script', ['javascript', 'alert(1)'].join(':')],
    ['no address at all', 'https://'],
  ])('refuses a package address that is %s', async (_case, downloadUrl) => {
    instance.addFault({ match: '/download', kind: 'json', body: { status: 'READY', downloadUrl } });

    const error = await failureOf(resource());

    expect(error).toMatchObject({
      name: SERVICE,
      message: 'fetchContentRequest failed',
      code: 'ADDRESS_UNSAFE',
    });
    expect(addressRequests()).toHaveLength(1);
    expect(apiStatuses()).toEqual(['READY']);
  });

  it.each([
    ['a path', '../3003'],
    ['a climb', '..'],
    ['a folder name', 'a/b'],
    ['an empty id', ''],
    ['a number', 3003],
  ])('refuses a request id that is %s before asking anything', async (_case, id) => {
    const error = await failureOf(resource({ downloadRequestId: id as string }));

    expect(error).toMatchObject({ name: SERVICE, code: 'BAD_CONTENT_PATH' });
    expect(instance.requests).toHaveLength(0);
  });

  it('puts the ids into the address percent-encoded', async () => {
    const error = await failureOf(resource({ sessionId: '501/../../x?y=1', loId: '3003#' }));

    expect(error.code).toBe('ADDRESS_REFUSED');
    expect(addressRequests().map(request => request.url)).toEqual([
      `/${instance.organisation().slug}/API/v1/me/training-sessions/501%2F..%2F..%2Fx%3Fy%3D1/learning-resources/3003%23/en-US/download`,
    ]);
  });
});

describe('the package address of a guided item', () => {
  const guided = (fields: Partial<PreprocessResource> = {}) =>
    resource({
      downloadRequestId: '3001_guided_7',
      modality: 'guided',
      loId: 3001,
      locale: 'fr-FR',
      locales: undefined,
      ...fields,
    });

  it("asks the item's languages first and takes the item's own when the app's is not offered", async () => {
    setAppLanguage('de_DE');

    await expect(processOf(guided())).resolves.toMatchObject({
      downloadUrl: expect.stringContaining('/scorm12.zip'),
    });
    expect(instance.requests.map(request => request.url.split('/').slice(-2).join('/'))).toEqual([
      'learning-resources/3001',
      'fr-FR/download',
    ]);
  });

  it.each<[string, () => void, string]>([
    ['a 403', () => instance.setFaults({ forbidLanguages: true }), '403'],
    ...[401, 404, 500].map((status): [string, () => void, string] => [
      `a ${status} with a JSON body`,
      () => instance.addFault({ match: /learning-resources\/3001$/, kind: 'status', status }),
      String(status),
    ]),
  ])('fails on %s of the languages before any address request', async (_, fault, status) => {
    fault();

    const error = await failureOf(guided());

    expect(error).toMatchObject({
      name: SERVICE,
      message: 'fetchAvailableLanguages failed',
      code: 'LANGUAGES_FAILED',
      cause: expect.objectContaining({
        name: 'corvel-vt-preprocessor fetchAvailableLanguages service',
        message: status,
      }),
    });
    expect(languageRequests()).toHaveLength(1);
    expect(addressRequests()).toHaveLength(0);
  });

  it('fails on a languages answer that is not JSON, before any address request', async () => {
    instance.addFault({ match: /learning-resources\/3001$/, kind: 'html' });

    const error = await failureOf(guided());

    expect(error).toMatchObject({
      message: 'fetchAvailableLanguages failed',
      code: 'LANGUAGES_FAILED',
      cause: expect.objectContaining({ message: 'corvel-network-utils: fetchJson failed' }),
    });
    expect(addressRequests()).toHaveLength(0);
  });
});

describe('a cancel or pause of the download', () => {
  it('cuts a wait short, and no further request goes out', async () => {
    instance.setFaults({ preparingPolls: 50 });
    // Longer than the test may take: only a cut wait lets the race end.
    vtPreprocessorConfig.pollIntervalMs = 60000;
    const firstAnswer = new Promise<void>(resolve => listeners.push(resolve));

    const task = run(function* () {
      return yield race({
        result: call(VtPreprocessor.process, resource()),
        cancel: take('downloadManager/CANCEL_SIGNAL'),
      });
    });
    await firstAnswer;
    channel.put({ type: 'downloadManager/CANCEL_SIGNAL' });

    await expect(task.toPromise()).resolves.toEqual({
      cancel: { type: 'downloadManager/CANCEL_SIGNAL' },
    });
    expect(task.isRunning()).toBe(false);
    expect(addressRequests()).toHaveLength(1);
    expect(apiStatuses()).toEqual(['PREPARING']);
  });
});

describe('the language asked', () => {
  it.each([
    [
      'the app language when the item has it',
      'en-US',
      ['en-US', 'fr-FR'],
      'fr-FR',
      undefined,
      'en-US',
    ],
    [
      'the fallback when the item lacks the app language',
      'en-US',
      ['de-DE', 'fr-FR'],
      'fr-FR',
      undefined,
      'fr-FR',
    ],
    [
      'the content language before the fallback',
      'en-US',
      ['de-DE', 'fr-FR'],
      'de-DE',
      'fr-FR',
      'fr-FR',
    ],
    [
      'the fallback when the content language is not offered',
      'en-US',
      ['de-DE', 'fr-FR'],
      'de-DE',
      'it-IT',
      'de-DE',
    ],
    ['a fallback outside the list', undefined, ['de-DE'], 'it-IT', undefined, 'it-IT'],
    ['none without list and fallback', 'en-US', undefined, undefined, 'en-US', undefined],
    ['exact text only', 'en-us', ['en-US'], 'fr-FR', undefined, 'fr-FR'],
  ])('%s', (_case, app, languages, fallback, content, chosen) => {
    expect(chooseLanguage(app, languages, fallback, content)).toBe(chosen);
  });

  it.each([
    ['en_US', 'en-US'],
    // No app language: the item's own.
    ['', 'fr-FR'],
  ])('reads the app language %p and asks %p', async (active, language) => {
    setAppLanguage(active);
    await processOf(resource());
    expect(addressRequests()[0].url).toContain(`/${language}/download`);
  });
});

describe('the package address rule', () => {
  it.each([
    [
      'https from an https instance',
      'https://cdn.example.com/p/1.zip?sig=a',
      'https://lms.example.com/',
      true,
    ],
    [
      'https from an http instance',
      'https://cdn.example.com/p.zip',
      'http://localhost:8080/',
      true,
    ],
    [
      'http from an http instance',
      'http://localhost:8080/files/p.zip',
      'http://localhost:8080/',
      true,
    ],
    [
      'http from an https instance',
      'http://cdn.example.com/p.zip',
      'https://lms.example.com/',
      false,
    ],
    ['file', 'file:///etc/passwd', 'http://localhost:8080/', false],
    [
      'an address with blanks',
      'https://cdn.example.com/a b.zip',
      'https://lms.example.com/',
      false,
    ],
    ['a relative address', '/files/p.zip', 'https://lms.example.com/', false],
    ['not a text', 42, 'https://lms.example.com/', false],
  ])('%s', (_case, address, instanceUrl, safe) => {
    expect(isSafePackageAddress(address, instanceUrl)).toBe(safe);
  });
});
