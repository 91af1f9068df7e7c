/*
 * Builds the db.sqlite shipped with the app from the schema source: every table, the structure
 * version set, nothing else. Run `npx tsx scripts/buildDbAsset.ts [folder]` (default dist/assets);
 * the browser build emits it through dbAssetVitePlugin.ts and the tests through `ensureDbAsset`.
 */
import Database from 'better-sqlite3';
import { createHash } from 'crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'fs';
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

/** The bytes of a freshly built asset. */
export function dbAssetBytes(): Buffer {
  const folder = ensureDbAsset();
  return readFileSync(path.join(folder, DB_ASSET_NAME));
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

// Run as a command (the browser build's config imports this file as an ES module, without `require`).
if (typeof require !== 'undefined' && require.main === module) {
  const folder = path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'dist', 'assets'));
  buildDbAsset(path.join(folder, DB_ASSET_NAME));
  console.log(`built ${path.join(folder, DB_ASSET_NAME)}`);
}
