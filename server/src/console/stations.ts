import type { ConsoleStationData, StationRequestData } from '@qh/wire/src/console-api';
import { sql } from 'kysely';
import type { Db } from '../db/database';
import { CONSOLE_MESSAGES as M } from './messages';
import { ConsoleProblem } from './problem';
import type { Staff } from './staff';

/** The stations a staff member may name (an officer only their own), for the console's pickers. */
export async function stationList(db: Db, staff: Staff): Promise<{ list: { id: string; name: string }[] }> {
  const rows = await db
    .selectFrom('police_stations')
    .select(['id', 'name'])
    .$if(staff.role !== 'admin', (q) => q.where('id', '=', staff.stationId!))
    .orderBy('id')
    .execute();
  return { list: rows.map((row) => ({ id: String(row.id), name: row.name })) };
}

/** The stations' columns as the stations section shows them, with how many teams each owns. */
const stationRows = (db: Db) =>
  db.selectFrom('police_stations').select((eb) => [
    'police_stations.id', 'police_stations.code', 'police_stations.name', 'police_stations.volunteer_target',
    'police_stations.volunteer_count', 'police_stations.take_up_permille',
    eb.selectFrom('teams').select(eb.fn.countAll<number>().as('n')).whereRef('teams.station_id', '=', 'police_stations.id').as('team_count'),
  ]);

type StationRow = Awaited<ReturnType<ReturnType<typeof stationRows>['executeTakeFirstOrThrow']>>;

const stationJson = (row: StationRow): ConsoleStationData => ({
  id: String(row.id),
  code: row.code,
  name: row.name,
  volunteerTarget: row.volunteer_target,
  volunteerCount: row.volunteer_count,
  takeUpPermille: row.take_up_permille,
  teamCount: Number(row.team_count ?? 0),
});

/** One page of stations in the order they were added, and how many there are. */
export async function stationPage(db: Db, page: number, pageSize: number): Promise<{ total: number; list: ConsoleStationData[] }> {
  const [{ total }] = await db.selectFrom('police_stations').select((eb) => eb.fn.countAll<number>().as('total')).execute();
  const rows = await stationRows(db).orderBy('police_stations.id').limit(pageSize).offset((page - 1) * pageSize).execute();
  return { total: Number(total), list: rows.map(stationJson) };
}

export async function stationById(db: Db, id: number): Promise<ConsoleStationData> {
  const row = await stationRows(db).where('police_stations.id', '=', id).executeTakeFirst();
  if (!row) throw new ConsoleProblem(404, M.noSuchStation);
  return stationJson(row);
}

/** A station code already in use: the unique index refused the write (PostgreSQL 23505, SQLite's unique constraint). */
function isCodeTaken(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** Runs a station write; a code another station holds, even one written at the same moment, is refused with 409. */
async function uniqueCode<T>(write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (isCodeTaken(error)) throw new ConsoleProblem(409, M.stationCodeTaken);
    throw error;
  }
}

/** A new station: nobody in its teams yet, so its take-up starts at 0. */
export async function createStation(db: Db, input: StationRequestData): Promise<number> {
  const { id } = await uniqueCode(() => db
    .insertInto('police_stations')
    .values({ code: input.code, name: input.name.trim(), volunteer_target: input.volunteerTarget })
    .returning('id')
    .executeTakeFirstOrThrow());
  return id;
}

/**
 * Edits a station. The take-up is recomputed from the kept volunteer count in the same
 * statement that sets a new target, as the board's own refresh computes it, so the station
 * board shows the new rate at once. Goods released under the old code follow it to the new.
 */
export async function editStation(db: Db, id: number, before: ConsoleStationData, input: StationRequestData): Promise<void> {
  await uniqueCode(() => db
    .updateTable('police_stations')
    .set({
      code: input.code,
      name: input.name.trim(),
      volunteer_target: input.volunteerTarget,
      take_up_permille: sql<number>`volunteer_count * 1000 / cast(${input.volunteerTarget} as integer)`,
    })
    .where('id', '=', id)
    .execute());
  if (before.code !== input.code) {
    await db.updateTable('goods_releases').set({ dept_code: input.code }).where('dept_code', '=', before.code).execute();
  }
}
