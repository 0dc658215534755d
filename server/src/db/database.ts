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
    const db = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
    pools.set(db, pool);
    return db;
  }
  const file = url.replace(/^(sqlite|file):(\/\/)?/i, '');
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const sqlite = new Sqlite(file);
  if (file !== ':memory:') sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const db = new Kysely<Schema>({ dialect: new SqliteDialect({ database: keepingStatements(sqlite) }) });
  connections.set(db, sqlite);
  return db;
}

/** The SQLite connection of each database made here, on which prepared queries run directly. */
const connections = new WeakMap<Kysely<any>, Sqlite.Database>();

/** The PostgreSQL pool of each database made here, on which prepared queries run as named statements. */
const pools = new WeakMap<Kysely<any>, pg.Pool>();

/** Names the named statements: one per prepared query, the same on every connection. */
let statementCount = 0;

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

/** How a prepared query answers its rows: as objects by column name, or as arrays of values in the order selected. */
type RowShape = 'objects' | 'arrays';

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
  return prepared(names, build, 'objects') as never;
}

/**
 * `preparedQuery` answering each row as an array of its values in the order selected, for
 * the hottest reads: better-sqlite3 then makes no object per row, which costs more than
 * finding the row. The selected names must differ (PostgreSQL's rows are objects first).
 */
export function preparedRows<V extends Record<string, unknown> = Record<never, never>>(
  names: readonly (keyof V & string)[],
  build: (db: Db, values: V) => Compilable<unknown>,
): (db: Db, ...values: Record<never, never> extends V ? [V?] : [V]) => Promise<unknown[][]> {
  return prepared(names, build, 'arrays') as never;
}

function prepared<V extends Record<string, unknown>>(names: readonly string[], build: (db: Db, values: V) => Compilable<unknown>, shape: RowShape) {
  const slots = Object.fromEntries(names.map((name) => [name, new Slot(name)])) as unknown as V;
  const compiled: Partial<Record<DialectName, CompiledQuery<unknown>>> = {};
  const statements = new WeakMap<Sqlite.Database, Sqlite.Statement>();
  let statementName: string | undefined;
  return async (db: Db, values?: V): Promise<unknown[]> => {
    const dialect = dialectOf(db);
    const query = (compiled[dialect] ??= build(db, slots).compile());
    const parameters = query.parameters.map((p) => (p instanceof Slot ? values?.[p.name] : p));
    const sqlite = connections.get(db);
    // Kysely queues every query for its one SQLite connection and wakes each waiter on each
    // query. better-sqlite3 runs a statement to its end before anything else can, so running
    // it at once is the same as its turn coming, except while another request's transaction
    // is open on the connection: its rows are not committed yet, so then it waits its turn.
    if (sqlite?.open && !sqlite.inTransaction) {
      let statement = statements.get(sqlite);
      if (!statement) {
        statement = sqlite.prepare(query.sql);
        if (shape === 'arrays' && statement.reader) statement.raw(true);
        statements.set(sqlite, statement);
      }
      if (!statement.reader) {
        statement.run(parameters);
        return [];
      }
      return statement.all(parameters);
    }
    // Outside a transaction, PostgreSQL parses and plans the query once per connection of the
    // pool rather than on every run: on the hot reads that planning costs the server more than
    // finding the rows. A transaction's queries go through Kysely on its own connection.
    const pool = pools.get(db);
    if (pool) {
      const name = (statementName ??= `qh_prepared_${++statementCount}`);
      const config = { name, text: query.sql, values: parameters as unknown[] };
      return (shape === 'arrays' ? await pool.query({ ...config, rowMode: 'array' }) : await pool.query(config)).rows;
    }
    const { rows } = await db.executeQuery({ ...query, parameters });
    return shape === 'arrays' ? rows.map((row) => Object.values(row as object)) : rows;
  };
}
