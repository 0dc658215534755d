import type { Compilable } from 'kysely';
import { type Db, preparedRows } from './database';

type Values = Record<string, unknown>;

/**
 * A query over a list of ids (a page's: at most 100), prepared once per number of ids, each
 * id one parameter; `names` are its other parameters. Reading a page's rows by key apart
 * from its ids lets the ids come from an index alone, so a deep page costs what the first
 * does, and leaves the database no list to build nor rows to sort.
 */
export function preparedForIds<V extends Values = Record<never, never>>(
  names: readonly (keyof V & string)[],
  build: (db: Db, values: V, ids: number[]) => Compilable<unknown>,
): (db: Db, ids: number[], ...values: Record<never, never> extends V ? [V?] : [V]) => Promise<unknown[][]> {
  type Query = (db: Db, values: Values) => Promise<unknown[][]>;
  const byCount = new Map<number, Query>();
  return (async (db: Db, ids: number[], values: Values = {}) => {
    if (ids.length === 0) return [];
    let query = byCount.get(ids.length);
    if (!query) {
      const idNames = ids.map((_, i) => `id${i}`);
      query = preparedRows<Values>([...names, ...idNames], (q, v) => build(q, v as V, idNames.map((name) => v[name] as number))) as Query;
      byCount.set(ids.length, query);
    }
    const all: Values = { ...values };
    ids.forEach((id, i) => (all[`id${i}`] = id));
    return query(db, all);
  }) as never;
}

/** `rows` in the order of `ids`, each found by `idOf`; an id whose row has gone since is left out. */
export function inIdOrder<T>(ids: readonly number[], rows: Iterable<T>, idOf: (row: T) => number): T[] {
  const byId = new Map<number, T>();
  for (const row of rows) byId.set(idOf(row), row);
  return ids.flatMap((id) => {
    const row = byId.get(id);
    return row === undefined ? [] : [row];
  });
}
