import type { UnknownAction } from 'redux';

import type { EngineRegistry } from '../../../engine/Engine';
import { installPlatform, platform } from '../../../platform';
import { FakeBackgroundDownloader } from '../../../platform/backgroundDownload/fake';
import { MemoryKeyValueStorage } from '../../../platform/keyValueStorage/memory';
import { FileUtilsModule } from '../../../services/files/FileUtilsModule';
import { startTestApp, untilState, waitFor, type TestApp } from '../../../../jest/testApp';
import { DOWNLOAD_MANAGER_NAMESPACES, DownloadManagerModule } from '../DownloadManagerModule';
import * as actions from '../actions';
import { NAME, POSTPROCESSOR_METHOD, PREPROCESSOR_METHOD } from '../constants';
import type { DownloadPlugin, DownloadResource } from '../types';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

export interface PluginRun {
  operation: 'process' | 'resume';
  resource: DownloadResource;
  finish(result: Record<string, unknown> | undefined): void;
  fail(error: unknown): void;
}

/**
 * A plug-in whose operations wait until the test finishes or fails them, recording every call;
 * like the real ones, a run that lost its race still ends, and its ending is dropped.
 */
export class FakePlugin implements DownloadPlugin {
  readonly runs: PluginRun[] = [];
  readonly cancels: DownloadResource[] = [];
  readonly pauses: DownloadResource[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(private readonly offers: Array<keyof DownloadPlugin>) {}

  get process() {
    return this.offers.includes('process') ? this.operation('process') : undefined;
  }

  get resume() {
    return this.offers.includes('resume') ? this.operation('resume') : undefined;
  }

  get cancel() {
    return this.offers.includes('cancel')
      ? (resource: DownloadResource) => this.cancels.push(resource)
      : undefined;
  }

  get pause() {
    return this.offers.includes('pause')
      ? (resource: DownloadResource) => this.pauses.push(resource)
      : undefined;
  }

  private operation(operation: 'process' | 'resume') {
    return (resource: DownloadResource): Promise<Record<string, unknown> | undefined> => {
      const wait = deferred<Record<string, unknown> | undefined>();
      this.runs.push({ operation, resource, finish: wait.resolve, fail: wait.reject });
      this.listeners.forEach(listener => listener());
      return wait.promise;
    };
  }

  /** The latest run, once it has started. */
  lastRun(count = this.runs.length || 1): Promise<PluginRun> {
    return waitFor(
      listener => {
        this.listeners.add(listener);
        return () => this.listeners.delete(listener);
      },
      () => this.runs[count - 1],
      `No run ${count} of the plug-in`,
    );
  }
}

export const ID = '42_learning_channel_null';

export const requested = (fields: Partial<DownloadResource> = {}): DownloadResource => ({
  downloadRequestId: ID,
  instanceUrl: 'https://academy.example/',
  id: 42,
  modality: 'learning_channel',
  sectionId: null,
  courseId: 'course-1',
  contentPath: '42',
  sessionId: 7,
  loId: 99,
  locale: 'en-US',
  locales: ['en-US'],
  notificationBody: 'Safety basics',
  ...fields,
});

export const ADDRESS = {
  downloadUrl: 'https://files.example/packages/abc.zip?ticket=secret',
  localPath: `/Documents/${ID}.dmg`,
};

export interface ManagerApp extends TestApp {
  pre: FakePlugin;
  post: FakePlugin;
  downloader: FakeBackgroundDownloader;
  record(id?: string): DownloadResource | undefined;
  /** Resolves once the record's step and status are these. */
  reaches(step: string, status: string, id?: string): Promise<DownloadResource>;
  /** The (step, status) pairs the record went through, from the start of the app. */
  road(id?: string): string[];
  put(action: UnknownAction): void;
}

/**
 * The download manager alone on a test app, with plug-ins and a background downloader the test
 * drives. A second call is a restart: the persisted slice and the downloader's survivors stay.
 */
export interface DownloadParts {
  pre: FakePlugin;
  post: FakePlugin;
  downloader: FakeBackgroundDownloader;
}

/** The plug-ins and the background downloader the test drives, the downloader at its port. */
export function downloadParts(options: Partial<DownloadParts> = {}): DownloadParts {
  const parts = {
    pre: options.pre ?? new FakePlugin(['process']),
    post: options.post ?? new FakePlugin(['process', 'resume', 'cancel', 'pause']),
    downloader: options.downloader ?? new FakeBackgroundDownloader(),
  };
  installPlatform({ backgroundDownload: parts.downloader });
  return parts;
}

/** The wiring step that hands the test's plug-ins to the manager. */
export const pluginsStep = ({ pre, post }: DownloadParts) => ({
  direct: (engine: EngineRegistry) => {
    engine.registerMethod(PREPROCESSOR_METHOD, async () => pre);
    engine.registerMethod(POSTPROCESSOR_METHOD, async () => post);
  },
});

/** The manager's record of a download, as the test app's store holds it. */
export const managerRecord = (app: TestApp, id: string): DownloadResource | undefined =>
  (app.store.getState()[NAME] as { byId: Record<string, DownloadResource> }).byId[id];

export function startManager(
  options: {
    pre?: FakePlugin;
    post?: FakePlugin;
    downloader?: FakeBackgroundDownloader;
  } = {},
): ManagerApp {
  const parts = downloadParts(options);
  const { pre, post, downloader } = parts;
  const app = startTestApp([
    { descriptor: () => new DownloadManagerModule(), namespaces: DOWNLOAD_MANAGER_NAMESPACES },
    { descriptor: () => new FileUtilsModule(), namespaces: ['queueFeature'] },
    pluginsStep(parts),
  ]);
  const record = (id = ID) => managerRecord(app, id);
  return {
    ...app,
    pre,
    post,
    downloader,
    record,
    reaches: async (step, status, id = ID) => {
      await untilState(app, () => record(id)?.step === step && record(id)?.status === status);
      return record(id) as DownloadResource;
    },
    road: (id = ID) => {
      const pairs: string[] = [];
      let current: DownloadResource | undefined;
      for (const action of app.actions) {
        if (action.type === actions.setResource(requested()).type) {
          const resource = action.resource as DownloadResource;
          if (resource.downloadRequestId === id) {
            current = { ...resource };
          }
        } else if (action.type === actions.updateResource(id, {}).type) {
          if (action.downloadRequestId === id && current) {
            current = { ...current, ...(action.data as Partial<DownloadResource>) };
          }
        } else {
          continue;
        }
        const pair = `${String(current?.step)} / ${String(current?.status)}`;
        if (current && pairs[pairs.length - 1] !== pair) {
          pairs.push(pair);
        }
      }
      return pairs;
    },
    put: action => app.store.dispatch(action),
  };
}

/** Stores the manager's slice as a previous run of the app left it. */
export async function seedSlice(byId: Record<string, DownloadResource>): Promise<void> {
  const storage = platform('keyValueStorage') as MemoryKeyValueStorage;
  await storage.setItem(
    `persist:${NAME}`,
    JSON.stringify({
      byId: JSON.stringify(byId),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    }),
  );
}

export async function clearStorage(): Promise<void> {
  (platform('keyValueStorage') as MemoryKeyValueStorage).entries.clear();
}
