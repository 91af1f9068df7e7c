import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

import { ensureDbAsset } from '../../../scripts/buildDbAsset';
import Engine from '../../engine/Engine';
import { installPlatform } from '../../platform';
import { NodeSqlite } from '../../platform/sqlite/node';
import type { DB } from '../DB';
import { DbModule } from '../DbModule';
import { registerDbLocation } from '../dbLocation';
import { getAppDb } from '../support';

/**
 * Gives every test of the file a database of its own, copied from the shipped asset into a new
 * folder, behind the app's registry keys; the connection's console lines are silenced.
 */
export function withFreshDatabase(): { folder: () => string } {
  let folder = '';
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    folder = mkdtempSync(path.join(tmpdir(), 'kivora-dao-'));
    installPlatform({ sqlite: new NodeSqlite({ rootDir: folder, assetsDir: ensureDbAsset }) });
    registerDbLocation(Engine);
    new DbModule().register(Engine, 'AppDb');
  });
  afterEach(async () => {
    const db: DB = await getAppDb();
    await db.db?.close();
    rmSync(folder, { recursive: true, force: true });
    jest.restoreAllMocks();
  });
  return { folder: () => folder };
}

/** Runs a statement on the app's connection, for setting up and checking rows. */
export async function sql(statement: string, params: Array<string | number | null> = []) {
  return (await getAppDb()).executeSQL(statement, params);
}
