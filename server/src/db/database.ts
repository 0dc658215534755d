import fs from 'node:fs';
import path from 'node:path';
import Sqlite from 'better-sqlite3';
import { type Compilable, type CompiledQuery, Kysely, PostgresAdapter, PostgresDialect, type SqliteDatabase, SqliteDialect } from 'kysely';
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
export function createDatabase(url: string, { poolSize = 10 }: { poolSize?: number } = {}): Db {
  if (isPostgresUrl(url)) {
    const pool = new pg.Pool({
      connectionString: url,
      max: poolSize,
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

/** Stands for a value that each run of a prepared query binds anew. */
class Slot {
  constructor(readonly name: string) {}
  // A stand-in used in JavaScript (arithmetic, text) rather than as a value would compile into nonsense.
  [Symbol.toPrimitive](): never {
    throw new Error(`prepared query: "${this.name}" may only be used as a value of the query`);
  }
}

/**
 * A query built and compiled once per dialect, then run with new values: on the hot reads,
 * building and compiling with Kysely cost more than running the query. `build` gets a
 * stand-in for each of `names` and must use them only as values of the query (`where`,
 * `limit`…), where they become its parameters: the SQL text never holds input. What
 * decides the query's shape (an optional filter) is the caller's choice of prepared query.
 */
export function preparedQuery<V extends Record<string, unknown> = Record<never, never>, R = unknown>(
  names: readonly (keyof V & string)[],
  build: (db: Db, values: V) => Compilable<R>,
): (db: Db, ...values: Record<never, never> extends V ? [V?] : [V]) => Promise<R[]> {
  const slots = Object.fromEntries(names.map((name) => [name, new Slot(name)])) as unknown as V;
  const compiled: Partial<Record<DialectName, CompiledQuery<R>>> = {};
  return async (db, ...[values]) => {
    const dialect = dialectOf(db);
    const query = (compiled[dialect] ??= build(db, slots).compile());
    const parameters = query.parameters.map((p) => (p instanceof Slot ? values?.[p.name] : p));
    return (await db.executeQuery<R>({ ...query, parameters })).rows;
  };
}
