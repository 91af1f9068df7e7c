/*
 * Builds the db.sqlite shipped with the app from the schema source: every table, the structure
 * version set, nothing else. The command is scripts/build-db-asset.ts; the browser build emits
 * the asset through dbAssetVitePlugin.mjs and the tests take it from `ensureDbAsset`.
 */
import Database from 'better-sqlite3';
import { createHash } from 'crypto';
import { existsSync, mkdirSync, renameSync, rmSync } from 'fs';
import os from 'os';
import path from 'path';

import { SCHEMA_STATEMENTS, SCHEMA_VERSION } from '../src/dao/schema';

export const DB_ASSET_NAME = 'db.sqlite';

/** Writes the asset to `file`, replacing one that is there. */
export function buildDbAsset(file: string): void {
  mkdirSync(path.dirname(file), { recursive: true });
  const partial = `${file}.${process.pid}.partial`;
  rmSync(partial, { force: true });
  const db = new Database(partial);
  try {
    db.transaction(() => {
      for (const statement of SCHEMA_STATEMENTS) {
        db.prepare(statement).run();
      }
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
    // A self-contained file: no journal beside it, nothing left to replay.
    db.pragma('journal_mode = DELETE');
  } finally {
    db.close();
  }
  renameSync(partial, file);
}

/**
 * A folder holding the asset of the current schema, built once per schema text and kept in the
 * machine's temporary folder (tests of every file share it).
 */
export function ensureDbAsset(): string {
  const digest = createHash('sha256')
    .update(JSON.stringify([SCHEMA_VERSION, SCHEMA_STATEMENTS]))
    .digest('hex')
    .slice(0, 16);
  const folder = path.join(os.tmpdir(), `kivora-db-asset-${digest}`);
  if (!existsSync(path.join(folder, DB_ASSET_NAME))) {
    buildDbAsset(path.join(folder, DB_ASSET_NAME));
  }
  return folder;
}
