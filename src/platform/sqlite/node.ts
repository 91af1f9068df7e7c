import Database from 'better-sqlite3';
import { copyFileSync, existsSync, mkdirSync, renameSync } from 'fs';
import path from 'path';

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

// Statements are fixed texts, so a small cache of prepared ones covers every table operation.
const STATEMENT_CACHE_LIMIT = 256;

export interface NodeSqliteOptions {
  /** The folder that holds one folder per location ("Library"). */
  rootDir: string;
  /** The folder of the shipped assets, or a function that makes it ready when first needed. */
  assetsDir: string | (() => string);
}

/** SQLite on better-sqlite3: files in a folder of the machine, the shipped copy from an assets folder. */
export class NodeSqlite implements SqlitePort {
  constructor(private readonly options: NodeSqliteOptions) {}

  async open(options: SqliteOpenOptions): Promise<SqliteConnection> {
    const folder = path.join(this.options.rootDir, checkSegment('location', options.location));
    const file = path.join(folder, checkSegment('database name', options.name));
    const asset = shippedAssetName(options.createFromLocation);
    mkdirSync(folder, { recursive: true });
    if (asset !== undefined && !existsSync(file)) {
      const assetsDir =
        typeof this.options.assetsDir === 'function'
          ? this.options.assetsDir()
          : this.options.assetsDir;
      const source = path.join(assetsDir, asset);
      if (!existsSync(source)) {
        throw new Error(`sqlite: the shipped copy "${asset}" is missing`);
      }
      // Copy beside and rename, so a crash never leaves half a database in place.
      const partial = `${file}.${process.pid}.partial`;
      copyFileSync(source, partial);
      renameSync(partial, file);
    }
    return new NodeSqliteConnection(native(() => new Database(file)));
  }
}

/**
 * Runs a call into the driver, raising its failure as an `Error` of this context. The native
 * addon is loaded once per process and keeps the error type of the first context that loaded it,
 * so a test file run after another in the same worker would otherwise receive errors that are not
 * `instanceof Error` there.
 */
function native<T>(call: () => T): T {
  try {
    return call();
  } catch (error) {
    if (error instanceof Error || typeof error !== 'object' || error === null) {
      throw error;
    }
    const { message, code, name } = error as { message?: unknown; code?: unknown; name?: unknown };
    const local = new Error(String(message ?? error), { cause: error });
    if (typeof name === 'string') {
      local.name = name;
    }
    throw Object.assign(local, code === undefined ? {} : { code });
  }
}

const toBindable = (value: SqlValue): unknown =>
  value instanceof Uint8Array && !Buffer.isBuffer(value) ? Buffer.from(value) : value;

class NodeSqliteConnection implements SqliteConnection {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {}

  async execute(sql: string, params: SqlValue[] = []): Promise<SqlResult> {
    return native(() => this.run(sql, params));
  }

  async batch(statements: SqlStatement[]): Promise<void> {
    native(() =>
      this.db.transaction(() => {
        for (const statement of statements) {
          this.run(statement.sql, statement.params ?? []);
        }
      })(),
    );
  }

  async getVersion(): Promise<number> {
    return native(() => Number(this.db.pragma('user_version', { simple: true })));
  }

  async close(): Promise<void> {
    this.statements.clear();
    native(() => this.db.close());
  }

  private run(sql: string, params: SqlValue[]): SqlResult {
    const statement = this.prepare(sql);
    const values = params.map(toBindable);
    if (statement.reader) {
      return { rows: statement.all(values) as SqlRow[], rowsAffected: 0, insertId: undefined };
    }
    const outcome = statement.run(values);
    return {
      rows: [],
      rowsAffected: outcome.changes,
      insertId: outcome.changes > 0 ? Number(outcome.lastInsertRowid) : undefined,
    };
  }

  private prepare(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      if (this.statements.size >= STATEMENT_CACHE_LIMIT) {
        this.statements.clear();
      }
      this.statements.set(sql, statement);
    }
    return statement;
  }
}
