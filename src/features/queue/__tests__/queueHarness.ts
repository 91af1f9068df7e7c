import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

import { ensureDbAsset } from '../../../../scripts/buildDbAsset';
import { DbModule } from '../../../dao/DbModule';
import { registerDbLocation } from '../../../dao/dbLocation';
import { getAppDb } from '../../../dao/support';
import type { DB } from '../../../dao/DB';
import { installPlatform, platform } from '../../../platform';
import { FakeBackgroundDownloader } from '../../../platform/backgroundDownload/fake';
import { NodeSqlite } from '../../../platform/sqlite/node';
import { FileUtilsModule } from '../../../services/files/FileUtilsModule';
import { getDataDirectoryPath, getDocumentDirectory } from '../../../services/files/fileUtils';
import { startTestApp, untilState, type TestApp } from '../../../../jest/testApp';
import {
  DOWNLOAD_MANAGER_NAMESPACES,
  DownloadManagerModule,
} from '../../downloadManager/DownloadManagerModule';
import * as managerActions from '../../downloadManager/actions';
import type { DownloadResource } from '../../downloadManager/types';
import {
  clearStorage,
  downloadParts,
  managerRecord,
  pluginsStep,
  type FakePlugin,
} from '../../downloadManager/__tests__/managerHarness';
import { QUEUE_NAMESPACES, QueueModule } from '../QueueModule';
import { setExternalSelectors } from '../externalSelectors';
import type { QueueItem } from '../types';

export interface QueueApp extends TestApp {
  pre: FakePlugin;
  post: FakePlugin;
  downloader: FakeBackgroundDownloader;
  /** The manager's record of the download. */
  record(id: string): DownloadResource | undefined;
  queue(): Record<string, QueueItem>;
  /** Resolves once the record's status is this one. */
  reachesStatus(id: string, status: string): Promise<void>;
}

/** The learner's cellular switch as the settings would give it. */
export const settings = { cellularAllowed: false };

/**
 * The queue and the download manager on a test app, on a real database and real files, with
 * plug-ins and a background downloader the test drives. A second call is a restart: the
 * database, the files and the manager's persisted slice stay.
 */
export function startQueue(
  options: { pre?: FakePlugin; post?: FakePlugin; downloader?: FakeBackgroundDownloader } = {},
): QueueApp {
  const parts = downloadParts(options);
  setExternalSelectors({
    getErrorTitle: () => 'Error',
    isCellularEnable: () => settings.cellularAllowed,
  });
  const app = startTestApp([
    { descriptor: () => new DownloadManagerModule(), namespaces: DOWNLOAD_MANAGER_NAMESPACES },
    { descriptor: () => new QueueModule(), namespaces: QUEUE_NAMESPACES },
    { descriptor: () => new FileUtilsModule(), namespaces: ['queueFeature'] },
    pluginsStep(parts),
    { direct: registerDbLocation },
    { descriptor: () => new DbModule(), namespaces: ['AppDb'] },
  ]);
  const record = (id: string) => managerRecord(app, id);
  return {
    ...app,
    ...parts,
    record,
    queue: () => (app.store.getState().queue as { byId: Record<string, QueueItem> }).byId,
    reachesStatus: async (id, status) => {
      await untilState(app, () => record(id)?.status === status);
    },
  };
}

/** Gives every test of the file a database and a data directory of its own. */
export function withFreshStorage(): void {
  beforeEach(async () => {
    await clearStorage();
    const folder = mkdtempSync(path.join(tmpdir(), 'kivora-queue-'));
    installPlatform({ sqlite: new NodeSqlite({ rootDir: folder, assetsDir: ensureDbAsset }) });
    settings.cellularAllowed = false;
    for (const stored of new Set([getDataDirectoryPath(), getDocumentDirectory()])) {
      rmSync(stored, { recursive: true, force: true });
    }
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    const db: DB = await getAppDb();
    await db.db?.close();
  });
}

/** Sets the manager's records as if downloads had reached these states, once it is restored. */
export async function seedRecords(app: QueueApp, records: DownloadResource[]): Promise<void> {
  await app.restored();
  for (const record of records) {
    app.store.dispatch(managerActions.setResource(record));
  }
}

/** A file of the data directory (or the documents), made with its folders. */
export function writeStored(
  relative: string,
  text = 'x',
  root: 'data' | 'documents' = 'data',
): string {
  const base = root === 'data' ? getDataDirectoryPath() : getDocumentDirectory();
  const file = `${base}/${relative}`;
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
  return file;
}

export const storedExists = (relative: string, root: 'data' | 'documents' = 'data') =>
  platform('fileSystem').exists(
    `${root === 'data' ? getDataDirectoryPath() : getDocumentDirectory()}/${relative}`,
  );
