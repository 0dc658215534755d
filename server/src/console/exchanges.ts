import { EXCHANGE_STATES } from '@qh/wire';
import { type ConsoleExchangeData } from '@qh/wire/src/console-api';
import { formatTime } from '../clock';
import type { Db } from '../db/database';
import { CONSOLE_MESSAGES as M } from './messages';
import { ConsoleProblem } from './problem';
import type { Staff } from './staff';

/**
 * The exchanges a staff member may see: an officer only those of goods their own station
 * released (the release's department is the station's code). Another station's exchange is
 * not there: looking its code up says it does not exist.
 */
const visibleExchanges = (db: Db, staff: Staff) =>
  db
    .selectFrom('exchanges')
    .innerJoin('goods_releases', 'goods_releases.id', 'exchanges.release_id')
    .leftJoin('police_stations', 'police_stations.code', 'goods_releases.dept_code')
    .leftJoin('volunteers', 'volunteers.id', 'exchanges.volunteer_id')
    .select([
      'exchanges.id', 'exchanges.code', 'exchanges.goods_name', 'exchanges.quantity', 'exchanges.total_beans', 'exchanges.state',
      'volunteers.name as volunteer_name', 'volunteers.phone as volunteer_phone', 'goods_releases.dept_name', 'exchanges.created_at',
      'exchanges.handed_over_at', 'exchanges.handed_over_by',
    ])
    .$if(staff.role !== 'admin', (q) => q.where('police_stations.id', '=', staff.stationId!));

type Row = Awaited<ReturnType<ReturnType<typeof visibleExchanges>['executeTakeFirstOrThrow']>>;

const exchangeJson = (row: Row): ConsoleExchangeData => ({
  id: String(row.id),
  code: row.code,
  goodsName: row.goods_name,
  pieces: row.quantity,
  beans: row.total_beans,
  state: row.state === EXCHANGE_STATES.exchanged ? '1' : '0',
  volunteerName: row.volunteer_name ?? '',
  volunteerPhone: row.volunteer_phone ?? '',
  stationName: row.dept_name,
  createdAt: formatTime(row.created_at),
  handedOverAt: row.handed_over_at === null ? null : formatTime(row.handed_over_at),
  handedOverBy: row.handed_over_by,
});

export async function exchangeByCode(db: Db, staff: Staff, code: string): Promise<ConsoleExchangeData> {
  const row = await visibleExchanges(db, staff).where('exchanges.code', '=', code).executeTakeFirst();
  if (!row) throw new ConsoleProblem(404, M.exchangeNotFound);
  return exchangeJson(row);
}

export async function exchangeById(db: Db, staff: Staff, id: number): Promise<ConsoleExchangeData> {
  const row = await visibleExchanges(db, staff).where('exchanges.id', '=', id).executeTakeFirst();
  if (!row) throw new ConsoleProblem(404, M.exchangeNotFound);
  return exchangeJson(row);
}

/**
 * Hands an exchange over at the counter: the same move from "0" to "1" as the volunteer's
 * own confirmation in the app, by one conditional update, so whichever comes first wins
 * and the other is told it is done. Answers whether it moved.
 */
export async function handOver(db: Db, exchangeId: number, staffName: string, now: number): Promise<boolean> {
  const moved = await db
    .updateTable('exchanges')
    .set({ state: EXCHANGE_STATES.exchanged, updated_at: now, handed_over_at: now, handed_over_by: staffName })
    .where('id', '=', exchangeId)
    .where('state', '=', EXCHANGE_STATES.open)
    .executeTakeFirst();
  return Number(moved.numUpdatedRows) === 1;
}
