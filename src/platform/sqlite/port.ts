/** A value bound to a `?` placeholder, or read back from a column. */
export type SqlValue = string | number | null | Uint8Array;

/** One statement with the values bound to its placeholders, in order. */
export interface SqlStatement {
  sql: string;
  params?: SqlValue[];
}

export type SqlRow = Record<string, SqlValue>;

/** What one statement gave: its rows, the rows it changed and the id of a row it inserted. */
export interface SqlResult {
  rows: SqlRow[];
  rowsAffected: number;
  insertId: number | undefined;
}

/** Where the database file lives and, for a first open, the shipped copy it starts from. */
export interface SqliteOpenOptions {
  /** The file name, as "db.sqlite". */
  name: string;
  /** The folder the file lives in, as "Library". */
  location: string;
  /** The shipped copy to start from when the file does not exist yet, as "~/db.sqlite". */
  createFromLocation?: string;
}

/** An open database. Every call runs in its own transaction. */
export interface SqliteConnection {
  execute(sql: string, params?: SqlValue[]): Promise<SqlResult>;
  /** Runs the statements in order in one transaction: all of them take effect, or none. */
  batch(statements: SqlStatement[]): Promise<void>;
  /** The structure version kept in the file's header. */
  getVersion(): Promise<number>;
  close(): Promise<void>;
}

export interface SqlitePort {
  open(options: SqliteOpenOptions): Promise<SqliteConnection>;
}

/** The shipped copy named by "~/name" (the root of the app's assets), or none. */
export function shippedAssetName(createFromLocation: string | undefined): string | undefined {
  if (createFromLocation === undefined || createFromLocation === '') {
    return undefined;
  }
  return checkSegment('shipped copy', createFromLocation.replace(/^~\//, ''));
}

/** Database names and folders are single plain segments, never paths. */
export function checkSegment(kind: string, value: string): string {
  if (!/^[A-Za-z0-9._-]+$/.test(value) || value.startsWith('.')) {
    throw new Error(`sqlite: the ${kind} "${value}" is not a plain name`);
  }
  return value;
}
