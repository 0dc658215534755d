import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Kysely, sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { databases, type TestDatabase } from '../testing/databases';
import { createDatabase, type Db, preparedQuery, preparedRows } from './database';

// SQLite keeps its prepared statements for reuse: they must stay right whatever comes.
describe('SQLite statements kept for reuse', () => {
  let dir: string;
  let db: Db;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-db-'));
    db = createDatabase(path.join(dir, 'test.sqlite'));
  });
  afterEach(async () => {
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('answer with new parameters, past the number kept, and after the table changed', async () => {
    await sql`create table t (n integer)`.execute(db);
    await sql`insert into t values (1), (2), (3)`.execute(db);
    const count = async (min: number) => (await sql<{ c: number }>`select count(*) as c from t where n >= ${min}`.execute(db)).rows[0].c;
    const rowsOf = async (n: number) => (await sql<Record<string, number>>`select * from t where n = ${n}`.execute(db)).rows;
    expect([await count(1), await count(3)]).toEqual([3, 1]);
    expect(await rowsOf(1)).toEqual([{ n: 1 }]);
    for (let i = 0; i < 300; i++) expect((await sql<{ v: number }>`select ${i} + ${sql.lit(i)} as v`.execute(db)).rows[0].v).toBe(2 * i);
    expect(await count(2)).toBe(2);
    await sql`alter table t add column m integer`.execute(db);
    await sql`insert into t values (4, 0)`.execute(db);
    expect(await count(2)).toBe(3);
    expect(await rowsOf(4)).toEqual([{ n: 4, m: 0 }]);
  });

  it('run again after a statement failed', async () => {
    await sql`create table u (k integer primary key)`.execute(db);
    const add = (k: number) => sql`insert into u values (${k})`.execute(db);
    await add(1);
    await expect(add(1)).rejects.toThrow(/UNIQUE/);
    await add(2);
    expect((await sql<{ c: number }>`select count(*) as c from u`.execute(db)).rows[0].c).toBe(2);
  });
});

describe.each(databases())('prepared queries on $name', (dialect) => {
  let database: TestDatabase;
  let db: Db;
  beforeEach(async () => {
    database = await dialect.create();
    db = createDatabase(database.url);
    await sql`create table notes (id integer primary key, owner text not null, body text not null)`.execute(db);
    await sql`insert into notes (id, owner, body) values (1, 'a', 'x'), (2, 'a', 'y'), (3, 'b', 'z'), (4, 'a', 'w')`.execute(db);
  });
  afterEach(async () => {
    await db.destroy();
    await database.drop();
  });

  type Notes = Kysely<{ notes: { id: number; owner: string; body: string } }>;
  let builds = 0;
  const notesOf = preparedQuery(['owner', 'skip'], (db, v: { owner: string; skip: number }) => {
    builds += 1;
    return (db as unknown as Notes).selectFrom('notes').select(['id', 'body']).where('owner', '=', v.owner).where('body', '!=', 'w')
      .orderBy('id').limit(10).offset(v.skip);
  });

  it('binds new values on every run of a query built once, constants kept', async () => {
    expect(await notesOf(db, { owner: 'a', skip: 0 })).toEqual([{ id: 1, body: 'x' }, { id: 2, body: 'y' }]);
    expect(await notesOf(db, { owner: 'a', skip: 1 })).toEqual([{ id: 2, body: 'y' }]);
    expect(await notesOf(db, { owner: 'b', skip: 0 })).toEqual([{ id: 3, body: 'z' }]);
    // Input is a parameter, never SQL.
    expect(await notesOf(db, { owner: "a' or '1'='1", skip: 0 })).toEqual([]);
    expect(builds).toBe(1);
    const all = await Promise.all(['a', 'b', 'c'].map((owner) => notesOf(db, { owner, skip: 0 })));
    expect(all.map((rows) => rows.length)).toEqual([2, 1, 0]);
  });

  it('answers rows as arrays of their values in the order selected', async () => {
    const bodies = preparedRows(['owner'], (db, v: { owner: string }) =>
      (db as unknown as Notes).selectFrom('notes').select(['body', 'id']).where('owner', '=', v.owner).orderBy('id'));
    expect(await bodies(db, { owner: 'a' })).toEqual([['x', 1], ['y', 2], ['w', 4]]);
    expect(await bodies(db, { owner: 'c' })).toEqual([]);
  });

  it('never reads what an open transaction has written but not committed', async () => {
    const bodiesOf = preparedRows(['owner'], (db, v: { owner: string }) =>
      (db as unknown as Notes).selectFrom('notes').select('body').where('owner', '=', v.owner));
    let reading: Promise<unknown[][]> | undefined;
    await expect(db.transaction().execute(async (trx) => {
      await sql`insert into notes (id, owner, body) values (5, 'c', 'uncommitted')`.execute(trx);
      reading = bodiesOf(db, { owner: 'c' });
      // Give the read every chance to run while the row is there.
      await new Promise((resolve) => setTimeout(resolve, 20));
      throw new Error('rolled back');
    })).rejects.toThrow('rolled back');
    expect(await reading).toEqual([]);
  });

  it('refuses a stand-in used in JavaScript rather than as a value', async () => {
    const broken = preparedQuery(['skip'], (db, v: { skip: number }) => (db as unknown as Notes).selectFrom('notes').selectAll().offset(v.skip + 1));
    await expect(broken(db, { skip: 0 })).rejects.toThrow(/"skip" may only be used as a value/);
  });
});
