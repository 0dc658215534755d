import type { ConsoleGoodsData, GoodsCreateRequestData, GoodsEditRequestData } from '@qh/wire/src/console-api';
import { type ExpressionBuilder, sql } from 'kysely';
import { formatTime } from '../clock';
import type { Db } from '../db/database';
import type { Schema } from '../db/schema';
import { columnContains } from '../db/like';
import { CONSOLE_MESSAGES as M } from './messages';
import { checkedPicture } from './pictures';
import { ConsoleProblem } from './problem';
import type { Staff } from './staff';

export interface GoodsFilter {
  onSale?: boolean;
  /** Part of the name. */
  name?: string;
  stationId?: number;
}

/**
 * The goods a staff member may see: a release belongs to the station whose code is its
 * department (the station that hands it out, the same rule as the exchange counter's), so
 * an officer sees only their own station's. Goods of no station are the administrators'.
 */
const visibleGoods = (db: Db, staff: Staff) =>
  db
    .selectFrom('goods_releases')
    .leftJoin('police_stations', 'police_stations.code', 'goods_releases.dept_code')
    .$if(staff.role !== 'admin', (q) => q.where('police_stations.id', '=', staff.stationId!));

const columns = [
  'goods_releases.id', 'goods_releases.name', 'goods_releases.picture', 'police_stations.id as station_id', 'goods_releases.dept_name',
  'goods_releases.beans_per_piece', 'goods_releases.price_cents', 'goods_releases.stock', 'goods_releases.stock_released',
  'goods_releases.on_sale', 'goods_releases.contact_name', 'goods_releases.contact_phone', 'goods_releases.collection_place',
  'goods_releases.released_at', 'goods_releases.created_by',
] as const;

const selectedGoods = (db: Db, staff: Staff) => visibleGoods(db, staff).select(columns);
type Row = Awaited<ReturnType<ReturnType<typeof selectedGoods>['executeTakeFirstOrThrow']>>;

const goodsJson = (row: Row): ConsoleGoodsData => ({
  id: String(row.id),
  name: row.name,
  picture: row.picture,
  stationId: row.station_id === null ? null : String(row.station_id),
  stationName: row.dept_name,
  beans: row.beans_per_piece,
  priceCents: row.price_cents,
  stock: row.stock,
  stockReleased: row.stock_released,
  onSale: row.on_sale === 1,
  contactName: row.contact_name,
  contactPhone: row.contact_phone,
  collectionPlace: row.collection_place,
  releasedAt: formatTime(row.released_at),
  createdBy: row.created_by,
});

/** Refuses a filter naming another station to an officer: 403. */
export function checkGoodsFilter(staff: Staff, filter: GoodsFilter): void {
  if (staff.role !== 'admin' && filter.stationId !== undefined && filter.stationId !== staff.stationId) throw new ConsoleProblem(403, M.otherStation);
}

/** One page of goods, the latest release first, and how many match. */
export async function goodsPage(db: Db, staff: Staff, f: GoodsFilter, page: number, pageSize: number) {
  const filtered = visibleGoods(db, staff)
    .$if(f.onSale !== undefined, (q) => q.where('goods_releases.on_sale', '=', f.onSale ? 1 : 0))
    .$if(f.name !== undefined, (q) => q.where(columnContains('goods_releases.name', f.name!)))
    .$if(f.stationId !== undefined, (q) => q.where('police_stations.id', '=', f.stationId!));
  const [{ total }] = await filtered.select((eb) => eb.fn.countAll<number>().as('total')).execute();
  const rows = await filtered
    .select(columns)
    .orderBy('goods_releases.released_at', 'desc')
    .orderBy('goods_releases.id', 'desc')
    .limit(pageSize)
    .offset((page - 1) * pageSize)
    .execute();
  return { total: Number(total), list: rows.map(goodsJson) };
}

/** One release the staff member may see, or 404: another station's goods are simply not there. */
export async function visibleRelease(db: Db, staff: Staff, id: number): Promise<ConsoleGoodsData> {
  const row = await selectedGoods(db, staff).where('goods_releases.id', '=', id).executeTakeFirst();
  if (!row) throw new ConsoleProblem(404, M.goodsNotFound);
  return goodsJson(row);
}

/** A release's columns from a request, once its station is the staff member's to name and its picture is one we hold. */
async function goodsValues(db: Db, staff: Staff, input: GoodsEditRequestData) {
  const stationId = Number(input.stationId);
  if (staff.role !== 'admin' && stationId !== staff.stationId) throw new ConsoleProblem(403, M.otherStation);
  const station = await db.selectFrom('police_stations').select(['code', 'name']).where('id', '=', stationId).executeTakeFirst();
  if (!station) throw new ConsoleProblem(400, M.noSuchStation);
  return {
    name: input.name.trim(), picture: await checkedPicture(db, input.picture), beans_per_piece: input.beans, price_cents: input.priceCents,
    contact_name: input.contactName.trim(), contact_phone: input.contactPhone.trim(), collection_place: input.collectionPlace.trim(),
    dept_code: station.code, dept_name: station.name,
  };
}

export async function createGoods(db: Db, staff: Staff, input: GoodsCreateRequestData, now: number): Promise<number> {
  const values = await goodsValues(db, staff, input);
  const { id } = await db
    .insertInto('goods_releases')
    .values({ ...values, stock: input.stock, stock_released: input.stock, released_at: now, on_sale: 1, created_by: staff.username, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** Scopes a change to the releases an officer may see: those of their station's code. */
const ownStation = (staff: Staff) => (eb: ExpressionBuilder<Schema, 'goods_releases'>) =>
  eb('goods_releases.dept_code', 'in', eb.selectFrom('police_stations').select('police_stations.code').where('police_stations.id', '=', staff.stationId!));

/** Edits what staff set on a release; the stock is left alone. Exchanges already made keep their own name and beans. */
export async function editGoods(db: Db, staff: Staff, id: number, input: GoodsEditRequestData): Promise<void> {
  const values = await goodsValues(db, staff, input);
  await db.updateTable('goods_releases').set(values).where('id', '=', id).$if(staff.role !== 'admin', (q) => q.where(ownStation(staff))).execute();
}

/**
 * Moves the stock and the pieces released together by `delta`, in one statement whose own
 * condition keeps the stock from going below 0: on PostgreSQL an exchange at the same moment
 * holds the row, and this re-checks the stock it committed; SQLite runs one write at a time.
 * Answers the stock and pieces released after it, or null when it would take the stock below 0.
 */
export async function restock(db: Db, staff: Staff, id: number, delta: number): Promise<{ stock: number; stock_released: number } | null> {
  const moved = await db
    .updateTable('goods_releases')
    .set({ stock: sql<number>`stock + ${delta}`, stock_released: sql<number>`stock_released + ${delta}` })
    .where('id', '=', id)
    .where(sql<boolean>`stock + ${delta} >= 0`)
    .$if(staff.role !== 'admin', (q) => q.where(ownStation(staff)))
    .returning(['stock', 'stock_released'])
    .executeTakeFirst();
  return moved ?? null;
}

/** Puts a release on sale or withdraws it, by one conditional update; answers whether it moved. */
export async function setOnSale(db: Db, staff: Staff, id: number, onSale: boolean): Promise<boolean> {
  const moved = await db
    .updateTable('goods_releases')
    .set({ on_sale: onSale ? 1 : 0 })
    .where('id', '=', id)
    .where('on_sale', '=', onSale ? 0 : 1)
    .$if(staff.role !== 'admin', (q) => q.where(ownStation(staff)))
    .executeTakeFirst();
  return Number(moved.numUpdatedRows) === 1;
}
