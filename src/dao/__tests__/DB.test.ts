/*
 * Exercises the database class against real SQLite files through the Node adapter, from opening
 * and first setup to batches, module versions and migrations. Some tests take the shared instance
 * from the engine, while others build their own to control the location or replace the platform's
 * open function. Because the class logs each step, the captured console lines serve as evidence of
 * which path an open took. Tests that build their own instance and open it successfully close that
 * connection themselves.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'fs';
import path from 'path';

import { ensureDbAsset } from '../../../scripts/buildDbAsset';
import Engine, { EngineRegistry } from '../../engine/Engine';
import { wireFeatures, featureWiring } from '../../features/registerFeatures';
import { installPlatform } from '../../platform';
import { NodeSqlite } from '../../platform/sqlite/node';
import type { SqlitePort } from '../../platform/sqlite/port';
import { DB } from '../DB';
import { DbModule } from '../DbModule';
import { dbLocation, registerDbLocation } from '../dbLocation';
import { withFreshDatabase } from './freshDatabase';

const { folder } = withFreshDatabase();

/**
 * Joins the arguments of each console.log call into one line; it relies on console.log being a
 * Jest mock when it is called.
 */
const logLines = () => (console.log as jest.Mock).mock.calls.map(call => call.join(' '));

const tableNames = async (db: DB) =>
  (await db.executeSQL("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map(
    row => row.name,
  );

/** A database file of the given structure version in the library folder, made outside the app. */
function databaseFile(name: string, version: number) {
  // The folder is made here because this runs before the app has opened anything in it.
  mkdirSync(path.join(folder(), 'Library'), { recursive: true });
  const file = new Database(path.join(folder(), 'Library', name));
  file.exec('CREATE TABLE notes (text TEXT)');
  // Sets the number that getVersion reads, so the file looks like one an app run has already set
  // up.
  file.pragma(`user_version = ${version}`);
  file.close();
}

describe('the app’s database', () => {
  it('is one connection under AppDb.DB, opened from the shipped copy, already up to date', async () => {
    // A separate registry keeps this wiring apart from the shared Engine. The filter keeps just
    // the step that registers the location and the one whose descriptor is a DbModule, so no other
    // feature is wired.
    const registry = new EngineRegistry();
    // The database's own steps of the app's wiring.
    wireFeatures(
      registry,
      featureWiring.filter(step =>
        'direct' in step
          ? step.direct === registerDbLocation
          : step.descriptor() instanceof DbModule,
      ),
    );
    const db = registry.instanceOf<DB>('AppDb.DB');
    // Asking twice must give the same object, which follows from singleton: true in DbModule.
    expect(registry.instanceOf('AppDb.DB')).toBe(db);
    expect(db.location).toEqual(dbLocation);

    // The init commands create only moduleVersion, so finding courses and tracking proves that the
    // file came from the shipped copy.
    expect(await tableNames(db)).toEqual(
      expect.arrayContaining(['courses', 'courseCategories', 'tracking', 'moduleVersion']),
    );
    expect(await db.getVersion()).toBe(1);
    expect(logLines()).toContain('[DB] Database is up to date. No migration needed.');
    expect(logLines()).not.toContain('[DB] Create structure');
    expect(db.initialized).toBe(true);
  });

  it('sets up a database of version 0 once: the next run finds it up to date', async () => {
    const first = new DB(); // content.sqlite, no shipped copy
    // SQLite adds sqlite_sequence by itself for a table with an AUTOINCREMENT key; the init
    // commands do not name it.
    expect(await tableNames(first)).toEqual(['moduleVersion', 'sqlite_sequence']);
    expect(await first.getVersion()).toBe(1);
    expect(logLines()).toContain('[DB] Create structure');
    await first.db?.close();

    // Drops the first instance's lines, so the exact list below covers the second opening only.
    (console.log as jest.Mock).mockClear();
    const next = new DB();
    await next.getDB();
    // The full sequence is compared, so an extra step such as '[DB] Create structure' would fail
    // the test.
    expect(logLines()).toEqual([
      '[DB]',
      '[DB] Open',
      '[DB] Initialize',
      '[DB] Get version',
      '[DB] Current DB version: 1',
      '[DB] Database is up to date. No migration needed.',
      '[DB] Initialized',
    ]);
    await next.db?.close();
  });

  it('uses a database of version 3 unchanged', async () => {
    databaseFile('three.sqlite', 3);
    const db = new DB({ name: 'three.sqlite', location: 'Library' });
    // Version 3 is above 0, so createStructure is skipped and not even moduleVersion is added.
    expect(await tableNames(db)).toEqual(['notes']);
    expect(await db.getVersion()).toBe(3);
    await db.db?.close();
  });

  it('shares one open among calls made before it finished', async () => {
    const real = new NodeSqlite({ rootDir: folder(), assetsDir: ensureDbAsset });
    // Wraps the real open, so the calls can be counted while the statements still reach a real
    // file.
    const open = jest.fn((options: Parameters<SqlitePort['open']>[0]) => real.open(options));
    installPlatform({ sqlite: { open } });
    const db = new DB(dbLocation);

    // All three calls start before the first open settles: the first stores the opening promise
    // and the other two receive it. The third result is the connection itself and is left out of
    // the destructuring.
    const [empty, one] = await Promise.all([
      db.executeSQL('SELECT * FROM courses'),
      db.executeSQL('SELECT 1 AS one'),
      db.getDB(),
    ]);
    expect([empty, one]).toEqual([[], [{ one: 1 }]]);
    expect(open).toHaveBeenCalledTimes(1);
    await db.db?.close();
  });

  it('reads rows in result order and reports what a write changed', async () => {
    const db = Engine.instanceOf<DB>('AppDb.DB');
    const inserted = await db.insertSQL('INSERT INTO moduleVersion VALUES (?, ?, ?)', [
      null,
      'a',
      1,
    ]);
    // The first row of an empty table gets id 1, and a write returns no rows.
    expect(inserted).toMatchObject({ rowsAffected: 1, insertId: 1, rows: [] });
    await db.insertSQL('INSERT INTO moduleVersion VALUES (?, ?, ?)', [null, 'b', 2]);

    // Ids were assigned as 1 for 'a' and 2 for 'b', so descending order puts 'b' first.
    expect(await db.executeSQL('SELECT moduleName FROM moduleVersion ORDER BY id DESC')).toEqual([
      { moduleName: 'b' },
      { moduleName: 'a' },
    ]);
  });

  it('rolls a whole batch back when one statement of it fails, with the statement’s error', async () => {
    const db = Engine.instanceOf<DB>('AppDb.DB');
    // The second entry breaks the NOT NULL rule on id after the first was accepted, so an empty
    // table below shows that the first insert was undone.
    const batch = db.executeBatchSQL([
      ['INSERT INTO reminders (userId, id) VALUES (?, ?)', ['u', '1']],
      ['INSERT INTO reminders (userId, id) VALUES (?, ?)', ['u', null]],
      'DELETE FROM moduleVersion',
    ]);
    // The message is SQLite's own, since DB passes batch errors on without wrapping them.
    await expect(batch).rejects.toThrow(/NOT NULL/);
    expect(await db.executeSQL('SELECT * FROM reminders')).toEqual([]);
  });

  it('keeps one stored version per module', async () => {
    const db = Engine.instanceOf<DB>('AppDb.DB');
    expect(await db.getModuleVersion('courses')).toBe(0);
    await db.setModuleVersion('courses', 2);
    await db.setModuleVersion('courses', 3);
    // The second call deleted the row holding 2 before inserting 3; without that delete, the count
    // below would be 2.
    expect(await db.getModuleVersion('courses')).toBe(3);
    expect(await db.executeSQL('SELECT COUNT(*) AS n FROM moduleVersion')).toEqual([{ n: 1 }]);
  });

  it('applies derived migrations in order, one batch per version', async () => {
    class Migrating extends DB {
      override async getMigrationSQL(version: number) {
        // The UPDATE finds its row only if the INSERT ran before it, so the names also prove the
        // order inside a batch. For version 2, a row 'm' is inserted and then renamed 'v2'.
        return `INSERT INTO moduleVersion (moduleName, version) VALUES ('m', ${version});/* next command */UPDATE moduleVersion SET moduleName = 'v${version}' WHERE version = ${version}`;
      }
    }
    const db = new Migrating(dbLocation);
    // Starts after the current version: 2 and 3 run, and no 'v1' row may appear.
    await db.migrate(1, 3);
    expect(await db.executeSQL('SELECT moduleName FROM moduleVersion ORDER BY version')).toEqual([
      { moduleName: 'v2' },
      { moduleName: 'v3' },
    ]);
    await db.db?.close();
  });

  it('reports a failed open and opens again on the next call', async () => {
    const real = new NodeSqlite({ rootDir: folder(), assetsDir: ensureDbAsset });
    // Rejects the first call only; later ones open the real file, which lets one DB instance show
    // both the failure and the recovery.
    const open = jest
      .fn<ReturnType<SqlitePort['open']>, Parameters<SqlitePort['open']>>()
      .mockRejectedValueOnce(new Error('unable to open database file'))
      .mockImplementation(options => real.open(options));
    installPlatform({ sqlite: { open } });
    const db = new DB(dbLocation);

    await expect(db.executeSQL('SELECT 1')).rejects.toThrow('unable to open database file');
    expect(logLines()).toContain('[DB] Open db error: unable to open database file');
    // The failed open left both the flag and the connection unset, so the next statement goes
    // through open again.
    expect(db.initialized).toBe(false);

    await expect(db.executeSQL('SELECT 1 AS one')).resolves.toEqual([{ one: 1 }]);
    expect(open).toHaveBeenCalledTimes(2);
    await db.db?.close();
  });

  it('fails to open when the shipped copy is missing, creating nothing', async () => {
    // assetsDir points at the test's own folder, which holds no db.sqlite to copy from.
    installPlatform({ sqlite: new NodeSqlite({ rootDir: folder(), assetsDir: folder() }) });
    const db = new DB(dbLocation);
    await expect(db.getDB()).rejects.toThrow('the shipped copy "db.sqlite" is missing');
  });
});
