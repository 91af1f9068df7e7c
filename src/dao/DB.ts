/*
 * Opens a SQLite connection on first need, brings the file to a usable structure and runs
 * statements on it. A statement call goes through getDB, which starts open; open stores the
 * connection, then initialize reads the file's version and creates the tables when it is 0 or
 * less. Three fields carry the state: the connection, the flag that setup is done, and the promise
 * of an open under way. Migrations are not part of opening; a caller starts them through migrate.
 */
import { platform } from '../platform';
import type {
  SqlResult,
  SqlRow,
  SqlStatement,
  SqliteConnection,
  SqlValue,
} from '../platform/sqlite/port';

/** Where the database file lives; registered as the value `corvel-db.DBLocation`. */
export interface DBLocation {
  name: string;
  location: string;
  createFromLocation?: string;
}

/** A batch entry: a statement text, or a statement text with its values. */
export type BatchEntry = string | [string, SqlValue[]];

const FALLBACK_LOCATION: DBLocation = { name: 'content.sqlite', location: 'Library' };

/**
 * Migration texts must contain this exact text between commands; a semicolon alone does not split
 * them.
 */
const MIGRATION_SEPARATOR = '/* next command */';

const log = (...args: unknown[]): void => console.log(...args);

const toStatement = (entry: BatchEntry): SqlStatement =>
  typeof entry === 'string' ? { sql: entry, params: [] } : { sql: entry[0], params: entry[1] };

/**
 * The one connection to the app's database: opened once (concurrent first calls share the open),
 * its structure checked, then reused for every statement. Each call is its own transaction.
 */
export class DB {
  readonly location: DBLocation;
  db: SqliteConnection | null = null;
  initialized = false;
  private opening: Promise<SqliteConnection> | null = null;

  constructor(location?: DBLocation) {
    log('[DB]');
    this.location = location ?? FALLBACK_LOCATION;
  }

  getDB(): Promise<SqliteConnection> {
    // Both tests matter: open stores the connection before setup has finished, so a non-null db
    // alone does not mean the tables exist.
    if (this.db !== null && this.initialized) {
      return Promise.resolve(this.db);
    }
    if (this.opening === null) {
      // Cleared on failure as well as success, so a failed open is not handed to later callers and
      // the next call tries again.
      this.opening = this.open().finally(() => {
        this.opening = null;
      });
    }
    return this.opening;
  }

  async initialize(): Promise<void> {
    log('[DB] Initialize');
    const version = await this.getVersion();
    // A new file has user_version 0. The init commands set it to 1, so a later run skips this
    // branch, and higher versions are left as they are.
    if (version <= 0) {
      await this.createStructure();
    } else {
      log('[DB] Database is up to date. No migration needed.');
    }
  }

  async migrate(from: number, to: number): Promise<void> {
    log(`[DB] Migrate from version: ${from}, to version: ${to}`);
    if (from < to) {
      // One version per step: migrate(1, 3) applies 2, then 3, and stops at migrate(3, 3). Each
      // step is awaited, so a failing version keeps the later ones from running.
      await this.migrateToVersion(from + 1);
      await this.migrate(from + 1, to);
    } else {
      log('[DB] Migration completed.');
    }
  }

  async migrateToVersion(version: number): Promise<void> {
    log(`[DB] Migrate to version: ${version}`);
    const commands = (await this.getMigrationSQL(version))
      .split(MIGRATION_SEPARATOR)
      .filter(command => command.trim() !== '');
    await this.executeBatchSQL(commands);
  }

  /** The SQL of one structure version; derived classes supply it. */
  async getMigrationSQL(_version: number): Promise<string> {
    return '';
  }

  async createStructure(): Promise<void> {
    log('[DB] Create structure');
    await (await this.connection()).batch(this.getInitCommands().map(toStatement));
    this.initialized = true;
  }

  async getVersion(): Promise<number> {
    log('[DB] Get version');
    const version = await (await this.connection()).getVersion();
    log(`[DB] Current DB version: ${version}`);
    return version;
  }

  /**
   * Hands back the rows alone; insertSQL returns the whole result, including the count of changed
   * rows and the new id.
   */
  async executeSQL(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    const connection = await this.getDB();
    return (await connection.execute(sql, params)).rows;
  }

  async insertSQL(sql: string, params: SqlValue[] = []): Promise<SqlResult> {
    const connection = await this.getDB();
    return connection.execute(sql, params);
  }

  async executeBatchSQL(entries: BatchEntry[]): Promise<void> {
    const connection = await this.getDB();
    await connection.batch(entries.map(toStatement));
  }

  getInitCommands(): BatchEntry[] {
    return [
      'CREATE TABLE IF NOT EXISTS moduleVersion (id INTEGER PRIMARY KEY AUTOINCREMENT, moduleName TEXT, version INTEGER)',
      'PRAGMA user_version = 1',
    ];
  }

  async getModuleVersion(name: string): Promise<number> {
    const rows = await this.executeSQL('SELECT version FROM moduleVersion WHERE moduleName == ?', [
      name,
    ]);
    // A module with no stored row counts as version 0.
    return rows.length > 0 ? Number(rows[0].version) : 0;
  }

  async setModuleVersion(name: string, version: number): Promise<void> {
    // Delete and insert share one batch, so a module never loses its old version without gaining
    // the new one. The null id lets SQLite assign the next number.
    await this.executeBatchSQL([
      ['DELETE FROM moduleVersion WHERE moduleName == ?;', [name]],
      ['INSERT INTO moduleVersion VALUES (?, ?, ?);', [null, name, version]],
    ]);
  }

  private async open(): Promise<SqliteConnection> {
    log('[DB] Open');
    let connection: SqliteConnection;
    try {
      connection = this.db ?? (await platform('sqlite').open(this.location));
    } catch (error) {
      log(`[DB] Open db error: ${error instanceof Error ? error.message : String(error)}`);
      throw error;
    }
    // Must be set before initialize runs, because getVersion and createStructure fetch the
    // connection through this field.
    this.db = connection;
    if (!this.initialized) {
      try {
        await this.initialize();
      } catch (error) {
        // Closed again, so the next call opens afresh.
        this.db = null;
        // A failing close is swallowed so that the caller receives the setup error.
        await connection.close().catch(() => undefined);
        throw error;
      }
      log('[DB] Initialized');
      this.initialized = true;
    }
    return connection;
  }

  /** The connection being set up while opening, else the open one (opened when needed). */
  private connection(): Promise<SqliteConnection> {
    // Setup steps must use this and not getDB: while opening, getDB returns the promise that is
    // itself waiting for setup, and neither would ever finish.
    return this.db !== null ? Promise.resolve(this.db) : this.getDB();
  }
}
