import type { UnknownAction } from 'redux';

import { settle, startTestApp, until, type TestApp } from '../../../../jest/testApp';
import { startLocalInstance, type LocalInstance } from '../../../../demo/server';
import { buildSettings } from '../../../config';
import { installPlatform, platform } from '../../../platform';
import { FakeAlertDialog } from '../../../platform/alert/fake';
import { CookieJar } from '../../../platform/cookies/jar';
import { createNodeHttpClient } from '../../../platform/http/node';
import type { HttpClient } from '../../../platform/http/port';
import { WIFI_STATE } from '../../../platform/network/fake';
import { FakeIncomingLinks } from '../../../platform/links/fake';
import { MemoryKeyValueStorage } from '../../../platform/keyValueStorage/memory';
import { MemorySecureCredentialStore } from '../../../platform/secureCredentials/memory';
import { isBatchAction } from '../../../store/batching';
import type { initRequest } from '../../../localization/actions';
import { localizationData } from '../../../localization/localizationData';
import { setRoute } from '../../navigation/actions';
import { setNetInfoState } from '../../networkInfo/actions';

/** What the app's HTTP client was asked to send, in order. */
export interface SentRequest {
  method: string;
  url: string;
  /**
   * Resolves once the answer's body was read (or the request failed) and every step that follows
   * without waiting on the outside has run.
   */
  done: Promise<void>;
}

export const sentRequests: SentRequest[] = [];

/** Resolves a turn of the event loop after `step` ends, however it ends. */
const turnAfter = (step: Promise<unknown>): Promise<void> =>
  step.then(
    () => settle(),
    () => settle(),
  );

/**
 * A phone's HTTP client on which the shipped central service's address leads to the local
 * instance's central service, as a DNS entry would. It notes each request as the app starts it.
 */
export function installCentralRedirect(instance: LocalInstance): CookieJar {
  const jar = new CookieJar();
  const real = createNodeHttpClient({ jar });
  const shipped = buildSettings.centralServiceUrl.replace(/\/+$/, '') + '/';
  const client: HttpClient = {
    request: async request => {
      const url = request.url.startsWith(shipped)
        ? instance.centralUrl + request.url.slice(shipped.length)
        : request.url;
      let bodyRead: (step: Promise<unknown>) => void = () => undefined;
      const sent: SentRequest = {
        method: request.method,
        url,
        done: new Promise<void>(resolve => {
          bodyRead = step => {
            turnAfter(step).then(resolve);
          };
        }),
      };
      sentRequests.push(sent);
      const answer = real.request({ ...request, url });
      answer.catch(error => bodyRead(Promise.reject(error)));
      const response = await answer;
      return {
        ...response,
        text: () => {
          const text = response.text();
          bodyRead(text);
          return text;
        },
        bytes: () => {
          const bytes = response.bytes();
          bodyRead(bytes);
          return bytes;
        },
      };
    },
  };
  installPlatform({ http: client, cookies: jar });
  return jar;
}

/** Waits until `condition` holds, or fails after `ms` naming `what`. */
export async function waitFor(condition: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) {
      throw new Error(`Not within ${ms} ms: ${what}`);
    }
    await settle(10);
  }
}

/**
 * Resolves once the stored credentials have next been read and every step that follows without
 * waiting on the outside has run: a flow that decides on them has decided by then.
 */
export function nextCredentialsRead(store: MemorySecureCredentialStore): Promise<void> {
  return new Promise(resolve => {
    const read = store.getCredentials.bind(store);
    store.getCredentials = async () => {
      store.getCredentials = read;
      try {
        return await read();
      } finally {
        setTimeout(resolve, 0);
      }
    };
  });
}

export { until };

/**
 * Waits until `count` actions (batches unfolded) satisfy `matches`, or fails after `ms`; for a
 * test that checks what came with or after the n-th one.
 */
export async function untilCount(
  app: TestApp,
  matches: (action: UnknownAction) => boolean,
  count: number,
  ms = 5000,
): Promise<UnknownAction[]> {
  const end = Date.now() + ms;
  for (;;) {
    const found = app.actions
      .flatMap(action => (isBatchAction(action) ? action.payload : [action]))
      .filter(matches);
    if (found.length >= count) {
      return found;
    }
    if (Date.now() > end) {
      throw new Error(`Only ${found.length} of ${count} awaited actions within ${ms} ms`);
    }
    await settle(10);
  }
}

/**
 * The mobile login posts the instance received, oldest first, with the bodies it read (the log
 * keeps no password: `sentPassword` tells whether a given one was sent).
 */
export const mobileLoginPosts = (instance: LocalInstance) =>
  instance.requests
    .filter(request => request.method === 'POST' && request.url.endsWith('mobileLogin.json'))
    .map(request => ({
      ...request,
      sent: JSON.parse(request.body ?? 'null') as LoginBody,
      sentPassword: (candidate: string) => request.carriedSecret('password', candidate),
    }));

export interface LoginBody {
  login: string;
  password: string;
  deviceid: string;
  firebaseId: string | null;
  language: string;
  timezone: string;
}

export interface AuthTestApp extends TestApp {
  credentials: MemorySecureCredentialStore;
  alerts: FakeAlertDialog;
  /** The actions put since the start, batches unfolded, persistence left out. */
  flat(): UnknownAction[];
  types(): string[];
  /** The statistics events of the auth feature, by name. */
  statistics(): string[];
}

export interface AuthAppOptions {
  connected?: boolean | null;
  route?: string;
  slice?: Record<string, unknown>;
  /** The link the app is started with. */
  initialLink?: string;
}

/** The app's store with the whole feature table, at a given connection and route. */
export async function startAuthApp(options: AuthAppOptions = {}): Promise<AuthTestApp> {
  const credentials = new MemorySecureCredentialStore();
  // A fresh device: nothing stored by an earlier test is restored.
  installPlatform({
    secureCredentials: credentials,
    keyValueStorage: new MemoryKeyValueStorage(),
    links: new FakeIncomingLinks(options.initialLink ?? null),
    alert: new FakeAlertDialog(),
  });
  const app = startTestApp();
  await app.restored();
  // The English texts, as start-up loads them.
  const init = app.engine.getAction<typeof initRequest>('App.initRequest');
  app.store.dispatch(init(localizationData, 'en_US', 'en_US'));
  const { connected = true, route, slice } = options;
  if (connected !== null) {
    app.store.dispatch(setNetInfoState({ ...WIFI_STATE, isConnected: connected }));
  }
  if (route !== undefined) {
    app.store.dispatch(setRoute(route, `${route}-key`));
  }
  for (const [field, value] of Object.entries(slice ?? {})) {
    const type = `auth/SET_${field.replace(/[A-Z]/g, letter => `_${letter}`).toUpperCase()}`;
    app.store.dispatch({ type, [field]: value });
  }
  await settle();
  app.actions.length = 0;
  const flat = () =>
    app.actions
      .flatMap(action => (isBatchAction(action) ? action.payload : [action]))
      .filter(action => !action.type.startsWith('persist/'));
  return {
    ...app,
    credentials,
    alerts: platform('alert') as FakeAlertDialog,
    flat,
    types: () => flat().map(action => action.type),
    statistics: () =>
      flat()
        .filter(action => action.type === 'auth/SEND_STATISTICS')
        .map(action => String(action.name)),
  };
}

export async function startInstance(): Promise<LocalInstance> {
  const instance = await startLocalInstance({ webRoot: '/nonexistent' });
  installCentralRedirect(instance);
  return instance;
}

export interface InstanceFixture {
  instance: LocalInstance;
  /** The console's log, quiet during the tests; a test reads what was written. */
  log: jest.SpyInstance;
}

/**
 * One local instance for the file's tests, its faults and request log cleared before each; the
 * flows' console lines are kept quiet.
 */
export function useLocalInstance(): InstanceFixture {
  const fixture = {} as InstanceFixture;
  let error: jest.SpyInstance;
  beforeAll(async () => {
    fixture.log = jest.spyOn(console, 'log').mockImplementation(() => {});
    error = jest.spyOn(console, 'error').mockImplementation(() => {});
    fixture.instance = await startInstance();
  });
  afterAll(async () => {
    await fixture.instance.close();
    fixture.log.mockRestore();
    error.mockRestore();
  });
  beforeEach(() => {
    fixture.instance.resetFaults();
    fixture.instance.requests.length = 0;
    sentRequests.length = 0;
  });
  return fixture;
}
