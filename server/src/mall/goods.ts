import { sql } from 'kysely';
import { type Db, preparedRows } from '../db/database';
import { containsPattern } from '../db/like';
import { inIdOrder, preparedForIds } from '../db/prepared-for-ids';

/** A goods release as the mall shows it. */
export interface GoodsRow {
  id: number;
  name: string;
  picture: string | null;
  beans_per_piece: number;
  price_cents: number;
  stock: number;
  released_at: number;
  on_sale: number;
  contact_name: string;
  contact_phone: string;
  collection_place: string;
  dept_code: string | null;
  dept_name: string | null;
  created_by: string;
  created_at: number;
}

export interface GoodsPageQuery {
  /** Part of the name, matched literally, ignoring ASCII case; "" for every goods. */
  name: string;
  /** From 1. */
  pageNum: number;
  pageSize: number;
}

const GOODS_COLUMNS = [
  'id', 'name', 'picture', 'beans_per_piece', 'price_cents', 'stock', 'released_at', 'on_sale', 'contact_name',
  'contact_phone', 'collection_place', 'dept_code', 'dept_name', 'created_by', 'created_at',
] as const;

type GoodsValues = [
  id: number, name: string, picture: string | null, beans_per_piece: number, price_cents: number, stock: number, released_at: number,
  on_sale: number, contact_name: string, contact_phone: string, collection_place: string, dept_code: string | null,
  dept_name: string | null, created_by: string, created_at: number,
];

// One literal of fixed shape: cheaper to make and to read than an object built column by column.
const goodsOf = (values: unknown[]): GoodsRow => {
  const [
    id, name, picture, beans_per_piece, price_cents, stock, released_at, on_sale, contact_name, contact_phone, collection_place,
    dept_code, dept_name, created_by, created_at,
  ] = values as GoodsValues;
  return {
    id, name, picture, beans_per_piece, price_cents, stock, released_at, on_sale, contact_name, contact_phone, collection_place,
    dept_code, dept_name, created_by, created_at,
  };
};

type Window = { limit: number; offset: number };

/** The ids of a page of what is on sale, newest release first: from the (on_sale, released_at, id) index alone. Sold-out goods stay listed with 0 left. */
const onSaleIds = (db: Db, { limit, offset }: Window) =>
  db
    .selectFrom('goods_releases')
    .select('id')
    .where('on_sale', '=', 1)
    .orderBy('released_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset);

const everyPageIds = preparedRows(['limit', 'offset'], (db, v: Window) => onSaleIds(db, v));
// The pattern comes in as a value: LIKE escapes are made before the query runs, never in its text.
const namedPageIds = preparedRows(['pattern', 'limit', 'offset'], (db, v: Window & { pattern: string }) =>
  onSaleIds(db, v).where(sql<boolean>`lower(name) like lower(${v.pattern}) escape '\\'`));
const goodsRows = preparedForIds([], (db, _v, ids) => db.selectFrom('goods_releases').select(GOODS_COLUMNS).where('id', 'in', ids));
const byId = preparedRows(['id'], (db, v: { id: number }) => db.selectFrom('goods_releases').select(GOODS_COLUMNS).where('id', '=', v.id));

/**
 * One page of the goods on sale whose name holds `name`: the page's ids first, then the
 * goods by key, so that a late page costs about what the first does.
 */
export async function goodsPage(db: Db, { name, pageNum, pageSize }: GoodsPageQuery): Promise<GoodsRow[]> {
  const window = { limit: pageSize, offset: (pageNum - 1) * pageSize };
  const idRows = name === '' ? await everyPageIds(db, window) : await namedPageIds(db, { ...window, pattern: containsPattern(name) });
  const ids = idRows.map(([id]) => id as number);
  return inIdOrder(ids, (await goodsRows(db, ids)).map(goodsOf), (g) => g.id);
}

/** A goods release by id, on sale or not; undefined when there is none. */
export async function findGoods(db: Db, id: number): Promise<GoodsRow | undefined> {
  const [row] = await byId(db, { id });
  return row === undefined ? undefined : goodsOf(row);
}
