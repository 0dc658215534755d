import fs from 'node:fs';
import path from 'node:path';
import Sqlite from 'better-sqlite3';
import { Kysely, PostgresAdapter, PostgresDialect, type SqliteDatabase, SqliteDialect } from 'kysely';
import pg from 'pg';
import { isPostgresUrl } from '../config';
import type { Schema } from './schema';

export type Db = Kysely<Schema>;
export type DialectName = 'sqlite' | 'postgres';

const INT8_OID = 20;

/**
 * A Kysely instance for `url`: PostgreSQL for `postgres://` / `postgresql://`,
 * otherwise an SQLite file (`sqlite:` or `file:` prefixes allowed, `:memory:` too).
 */
export function createDatabase(url: string): Db {
  if (isPostgresUrl(url)) {
    const pool = new pg.Pool({
      connectionString: url,
      max: 10,
      // bigint columns (times, counts) as JS numbers; they stay far below 2^53.
      types: {
        getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
          oid === INT8_OID ? (v: string) => Number(v) : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
      },
    });
    return new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
  }
  const file = url.replace(/^(sqlite|file):(\/\/)?/i, '');
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const sqlite = new Sqlite(file);
  if (file !== ':memory:') sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Schema>({ dialect: new SqliteDialect({ database: keepingStatements(sqlite) }) });
}

/** How many prepared statements an SQLite database keeps (the least recently used go first). */
const STATEMENTS_KEPT = 256;

/**
 * better-sqlite3 with its prepared statements kept for reuse: Kysely prepares every query
 * anew, which costs more than running most of ours. Kysely runs one query at a time on
 * the connection, so a kept statement is never in use twice; SQLite re-prepares one by
 * itself after a schema change.
 */
function keepingStatements(sqlite: Sqlite.Database): SqliteDatabase {
  const kept = new Map<string, Sqlite.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare: (text) => {
      let statement = kept.get(text);
      if (statement) kept.delete(text);
      else statement = sqlite.prepare(text);
      kept.set(text, statement);
      if (kept.size > STATEMENTS_KEPT) kept.delete(kept.keys().next().value!);
      return statement;
    },
  };
}

export function dialectOf(db: Kysely<any>): DialectName {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}
