import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDatabase, type Db } from './database';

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
