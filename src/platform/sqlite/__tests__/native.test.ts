/*
 * Exercises the phone database on real SQLite files in temporary device folders, from the first
 * open to binding, batches and closing. The imported native modules stand in for the file system
 * and the SQLite library, and are loaded ahead of the code that needs them. Connections go through
 * one helper that records them, so each test's files are closed before the next test deletes the
 * library folder.
 */
import { folders, removeDevice } from '../../fileSystem/__tests__/fsNativeModule';
import { openedFiles } from './opSqliteNativeModule';
import { promises as fs } from 'fs';
import path from 'path';
import { Platform } from 'react-native';

import { DB_ASSET_NAME, ensureDbAsset } from '../../../../scripts/buildDbAsset';
import { NativeSqlite } from '../native';
import type { SqliteConnection, SqliteOpenOptions } from '../port';

/**
 * Names a shipped copy to start from; the plain options below leave that out and so begin with an
 * empty database.
 */
const shipped: SqliteOpenOptions = {
  name: 'db.sqlite',
  location: 'Library',
  createFromLocation: '~/db.sqlite',
};
const plain: SqliteOpenOptions = { name: 'content.sqlite', location: 'Library' };

/**
 * What is still to be closed after the test. A test that closes its own connection empties this
 * list, because the native close throws on a database that is already closed.
 */
let connections: SqliteConnection[] = [];

/**
 * The connection is recorded only after the open succeeds, so a refused open leaves nothing to
 * close.
 */
async function opened(options: SqliteOpenOptions, sqlite = new NativeSqlite()) {
  const connection = await sqlite.open(options);
  connections.push(connection);
  return connection;
}

/** Puts the shipped copy where one platform keeps it, and only there. */
async function shipIn(source: string): Promise<void> {
  // Both places are emptied first, so a copy left by an earlier case cannot hide a lookup in the
  // wrong platform's folder.
  for (const folder of [folders.bundle, folders.assets]) {
    await fs.rm(folder, { recursive: true, force: true });
  }
  await fs.mkdir(source, { recursive: true });
  await fs.copyFile(path.join(ensureDbAsset(), DB_ASSET_NAME), path.join(source, DB_ASSET_NAME));
}

beforeEach(async () => {
  await fs.rm(folders.library, { recursive: true, force: true });
  // Emptied in place, because the native module pushes to this same array.
  openedFiles.length = 0;
});

afterEach(async () => {
  await Promise.all(connections.map(connection => connection.close()));
  connections = [];
  // This also puts back the platform name that a test replaced.
  jest.restoreAllMocks();
});

afterAll(removeDevice);

const tableNames = async (db: SqliteConnection) =>
  (await db.execute("SELECT name FROM sqlite_master WHERE type = 'table'")).rows.map(
    row => row.name,
  );

describe('the phone database', () => {
  describe('a first open starts from the shipped copy', () => {
    it.each([
      ['ios', 'the app bundle', folders.bundle, undefined],
      ['android', 'the app assets', folders.assets, path.join(folders.library, 'databases')],
    ] as const)('on %s, from %s', async (os, _from, source, rootDir) => {
      // The same test process plays both platforms; the replaced name has to be in place before
      // the database is opened.
      jest.replaceProperty(Platform, 'OS', os);
      await shipIn(source);
      const sqlite = new NativeSqlite(rootDir === undefined ? {} : { rootDir });
      const db = await opened(shipped, sqlite);
      // The location becomes a folder under the root: with the Android root the file is
      // databases/Library/db.sqlite inside the library folder, and without a root it is
      // Library/db.sqlite there.
      const file = path.join(rootDir ?? folders.library, 'Library', 'db.sqlite');
      expect(openedFiles).toEqual([file]);
      expect(await tableNames(db)).toEqual(expect.arrayContaining(['courses', 'tracking']));
      // The shipped copy answers version 1, while a new empty database answers 0 in the test
      // further down, so this tells the two apart.
      expect(await db.getVersion()).toBe(1);
      // Nothing of the copy is left beside the file.
      expect(await fs.readdir(path.dirname(file))).toEqual(['db.sqlite']);

      // A later open keeps what was written: the copy is made once.
      await db.execute('INSERT INTO courses (courseId) VALUES (?)', ['c-1']);
      // Closed by hand so that the second open starts from the file on disk; a fresh copy over it
      // would lose the row c-1.
      await db.close();
      connections = [];
      const again = await opened(shipped, sqlite);
      expect((await again.execute('SELECT courseId FROM courses')).rows).toEqual([
        { courseId: 'c-1' },
      ]);
    });
  });

  it('opens a new empty database when there is no shipped copy to start from', async () => {
    const db = await opened(plain);
    expect(await tableNames(db)).toEqual([]);
    expect(await db.getVersion()).toBe(0);
  });

  it.each<[string, SqliteOpenOptions, RegExp]>([
    [
      'a shipped copy the app does not hold',
      { ...shipped, createFromLocation: '~/other.sqlite' },
      /^sqlite: the shipped copy "other\.sqlite" is missing$/,
    ],
    [
      'a shipped copy outside the app',
      { ...shipped, createFromLocation: '~/../db.sqlite' },
      /the shipped copy "\.\.\/db\.sqlite" is not a plain name/,
    ],
    ['a name that is a path', { ...plain, name: '../escape.sqlite' }, /database name/],
    ['a location that is a path', { ...plain, location: 'Library/../..' }, /location/],
  ])('refuses %s and opens nothing', async (_case, options, reason) => {
    // A valid copy is in place, so each refusal comes from the options and not from an empty
    // bundle.
    await shipIn(folders.bundle);
    await expect(new NativeSqlite().open(options)).rejects.toThrow(reason);
    // The native side records each file it opens, so an empty list shows that the refusal came
    // before any database was opened or created.
    expect(openedFiles).toEqual([]);
  });

  describe('statements', () => {
    let db: SqliteConnection;
    beforeEach(async () => {
      db = await opened(plain);
      await db.execute(
        'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT, weight REAL, data BLOB)',
      );
    });

    it('binds every value as it is and reads it back so', async () => {
      // Pasted into the SQL text, this would end the string and drop the table; bound as a
      // parameter it must come back unchanged.
      const hostile = "x'); DROP TABLE notes; --";
      // The view passed below covers bytes 1 to 3, which are 0, 255 and 128. Binding the whole
      // buffer behind it would store 9 and 7 as well.
      const backing = Uint8Array.from([9, 0, 255, 128, 7]);
      const inserted = await db.execute('INSERT INTO notes (text, weight, data) VALUES (?, ?, ?)', [
        hostile,
        2.5,
        backing.subarray(1, 4),
      ]);
      expect(inserted).toEqual({ rows: [], rowsAffected: 1, insertId: 1 });
      // The number is too large for 32 bits but exact as a double, so a value cut short on the way
      // would show.
      await db.execute('INSERT INTO notes (text, weight, data) VALUES (?, ?, ?)', [
        null,
        1700000000123,
        null,
      ]);

      const { rows } = await db.execute('SELECT text, weight, data FROM notes ORDER BY id');
      expect(rows).toEqual([
        { text: hostile, weight: 2.5, data: Uint8Array.from([0, 255, 128]) },
        { text: null, weight: 1700000000123, data: null },
      ]);
      // The native side hands blobs out as ArrayBuffers, so the bytes must be wrapped before they
      // reach the caller.
      expect(rows[0].data).toBeInstanceOf(Uint8Array);
    });

    it('reports only the changes of the statement itself', async () => {
      await db.execute('INSERT INTO notes (text) VALUES (?)', ['a']);
      // The native count still holds the insert's change while a query runs.
      expect(await db.execute('SELECT * FROM notes WHERE text = ?', ['none'])).toEqual({
        rows: [],
        rowsAffected: 0,
        insertId: undefined,
      });
      // No row has id 42, so the change count is 0, yet SQLite still remembers the row id of the
      // earlier insert. That old id must not be reported.
      expect(await db.execute('UPDATE notes SET text = ? WHERE id = ?', ['b', 42])).toEqual({
        rows: [],
        rowsAffected: 0,
        insertId: undefined,
      });
      const updated = await db.execute('UPDATE notes SET text = ?', ['b']);
      expect(updated.rowsAffected).toBe(1);
    });

    it('runs a batch in one transaction: all of it, or none of it', async () => {
      await db.batch([
        { sql: 'INSERT INTO notes (id, text) VALUES (?, ?)', params: [1, 'one'] },
        { sql: 'INSERT INTO notes (id, text) VALUES (?, ?)', params: [2, 'two'] },
      ]);
      // The delete and the first insert succeed, then the second id 3 breaks the primary key. The
      // rollback has to bring back rows 1 and 2 and remove row 3.
      await expect(
        db.batch([
          { sql: 'DELETE FROM notes' },
          { sql: 'INSERT INTO notes (id, text) VALUES (?, ?)', params: [3, 'three'] },
          { sql: 'INSERT INTO notes (id, text) VALUES (?, ?)', params: [3, 'again'] },
        ]),
      ).rejects.toThrow(/UNIQUE/);
      // The native side rejects an empty batch, so an empty list has to be answered without
      // reaching it.
      await expect(db.batch([])).resolves.toBeUndefined();
      expect((await db.execute('SELECT id, text FROM notes ORDER BY id')).rows).toEqual([
        { id: 1, text: 'one' },
        { id: 2, text: 'two' },
      ]);
    });

    it('passes on a failing statement and refuses every call once closed', async () => {
      await expect(db.execute('SELECT * FROM missing')).rejects.toThrow(/no such table/);
      await db.close();
      // The connection is already closed, so the cleanup after the test must not close it again.
      connections = [];
      await expect(db.execute('SELECT 1')).rejects.toThrow(/closed/);
    });
  });
});
