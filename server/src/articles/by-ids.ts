import type { Compilable } from 'kysely';
import type { Db } from '../db/database';
import { inIdOrder, preparedForIds } from '../db/prepared-for-ids';

/** Rows found by primary key in the order of `ids`, each row's first value its id; an id whose row has gone since is left out. */
export function rowsByIds(build: (db: Db, ids: number[]) => Compilable<unknown>): (db: Db, ids: number[]) => Promise<unknown[][]> {
  const query = preparedForIds([], (db, _v, ids) => build(db, ids));
  return async (db, ids) => inIdOrder(ids, await query(db, ids), (row) => row[0] as number);
}

/** One page's window. */
export type PageWindow = {
  limit: number;
  offset: number;
};
