import { Platform } from 'react-native';
import * as RNFS from '@dr.pogodin/react-native-fs';
import {
  ANDROID_DATABASE_PATH,
  IOS_LIBRARY_PATH,
  open,
  type DB,
  type Scalar,
  type SQLBatchTuple,
} from '@op-engineering/op-sqlite';

type RawQueryResult = Awaited<ReturnType<DB['executeRaw']>>;

import { joinPath } from '../fileSystem/paths';
import {
  checkSegment,
  shippedAssetName,
  type SqlResult,
  type SqlRow,
  type SqlStatement,
  type SqliteConnection,
  type SqliteOpenOptions,
  type SqlitePort,
  type SqlValue,
} from './port';

export interface NativeSqliteOptions {
  /** The folder that holds one folder per location; by default the platform's database folder. */
  rootDir?: string;
}

let partials = 0;

/**
 * SQLite on the phone's native module. A first open copies the shipped database out of the app
 * (the Android app's assets, the iOS app's bundle) beside the file and renames it into place,
 * so an interrupted copy never leaves half a database to open.
 */
export class NativeSqlite implements SqlitePort {
  constructor(private readonly options: NativeSqliteOptions = {}) {}

  async open(options: SqliteOpenOptions): Promise<SqliteConnection> {
    const root =
      this.options.rootDir ??
      (Platform.OS === 'android' ? ANDROID_DATABASE_PATH : IOS_LIBRARY_PATH);
    if (root === undefined) {
      throw new Error('sqlite: this platform names no database folder');
    }
    const folder = joinPath(root, checkSegment('location', options.location));
    const name = checkSegment('database name', options.name);
    const asset = shippedAssetName(options.createFromLocation);
    await RNFS.mkdir(folder);
    const file = joinPath(folder, name);
    if (asset !== undefined && !(await RNFS.exists(file))) {
      await copyShipped(asset, file);
    }
    return new NativeSqliteConnection(open({ name, location: folder }));
  }
}

async function copyShipped(asset: string, file: string): Promise<void> {
  const android = Platform.OS === 'android';
  const bundle = RNFS.MainBundlePath;
  const source = android || bundle === undefined ? asset : joinPath(bundle, asset);
  const found = android ? await RNFS.existsAssets(source) : await RNFS.exists(source);
  if (!found) {
    throw new Error(`sqlite: the shipped copy "${asset}" is missing`);
  }
  partials += 1;
  const partial = `${file}.${Date.now()}-${partials}.partial`;
  try {
    if (android) {
      await RNFS.copyFileAssets(source, partial);
    } else {
      await RNFS.copyFile(source, partial);
    }
    await RNFS.moveFile(partial, file);
  } catch (error) {
    if (await RNFS.exists(partial)) {
      await RNFS.unlink(partial);
    }
    throw error;
  }
}

/** Blobs come back as buffers; the port hands bytes. */
function fromNative(value: Scalar): SqlValue {
  if (value instanceof ArrayBuffer) {
    return new Uint8Array(value);
  }
  if (ArrayBuffer.isView(value)) {
    return new Uint8Array(
      value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength),
    );
  }
  if (typeof value === 'boolean') {
    return value ? 1 : 0;
  }
  return value;
}

/**
 * The result of one statement. The native counts are the connection's last change, so a
 * statement that returns columns (a query) reports none of its own, as on the other runtimes.
 */
function resultOf(raw: RawQueryResult): SqlResult {
  if (raw.columnNames.length > 0) {
    const rows = raw.rawRows.map(values => {
      const row: SqlRow = {};
      raw.columnNames.forEach((column, index) => {
        row[column] = fromNative(values[index] ?? null);
      });
      return row;
    });
    return { rows, rowsAffected: 0, insertId: undefined };
  }
  return {
    rows: [],
    rowsAffected: raw.rowsAffected,
    insertId: raw.rowsAffected > 0 ? raw.insertId : undefined,
  };
}

/** Parameters are bound natively; a byte view binds its own bytes, not the buffer behind it. */
class NativeSqliteConnection implements SqliteConnection {
  constructor(private readonly db: DB) {}

  async execute(sql: string, params: SqlValue[] = []): Promise<SqlResult> {
    return resultOf(await this.db.executeRaw(sql, params));
  }

  async batch(statements: SqlStatement[]): Promise<void> {
    // The native batch refuses an empty list; nothing to run is a batch that took effect.
    if (statements.length === 0) {
      return;
    }
    const commands = statements.map<SQLBatchTuple>(statement => [
      statement.sql,
      statement.params ?? [],
    ]);
    await this.db.executeBatch(commands);
  }

  async getVersion(): Promise<number> {
    const raw = await this.db.executeRaw('PRAGMA user_version');
    return Number(raw.rawRows[0]?.[0] ?? 0);
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
