import type { ServiceReportRowData } from '@qh/wire/src/console-api';
import { sql } from 'kysely';
import { DAY, formatTime, MINUTE } from '../clock';
import type { Db } from '../db/database';
import { chinaDayStart } from './clues';
import { CONSOLE_MESSAGES as M } from './messages';
import { ConsoleProblem } from './problem';
import type { Staff } from './staff';

/** Check-ins from `from` until before `before` (ms), at the activities of `stationId`'s teams when set. */
export interface ServicePeriod {
  from: number;
  before: number;
  stationId?: number;
}

/**
 * The period a staff member asks for: both China dates must exist (400), the second not before
 * the first. An officer's report is always their own station's; naming another is 403.
 */
export function servicePeriod(staff: Staff, input: { from: string; to: string; stationId?: string }): ServicePeriod {
  const from = chinaDayStart(input.from);
  const last = chinaDayStart(input.to);
  const real = (ms: number, date: string) => !Number.isNaN(ms) && formatTime(ms).slice(0, 10) === date;
  if (!real(from, input.from) || !real(last, input.to)) throw new ConsoleProblem(400, M.badRequest);
  if (last < from) throw new ConsoleProblem(400, M.periodReversed);
  const named = input.stationId === undefined ? undefined : Number(input.stationId);
  if (staff.role === 'admin') return { from, before: last + DAY, stationId: named };
  if (named !== undefined && named !== staff.stationId) throw new ConsoleProblem(403, M.otherStation);
  return { from, before: last + DAY, stationId: staff.stationId! };
}

const pairsIn = (db: Db, p: ServicePeriod) =>
  db
    .selectFrom('check_ins')
    .innerJoin('activities', 'activities.id', 'check_ins.activity_id')
    .innerJoin('teams', 'teams.id', 'activities.team_id')
    .where('check_ins.checked_in_at', '>=', p.from)
    .where('check_ins.checked_in_at', '<', p.before)
    .$if(p.stationId !== undefined, (q) => q.where('teams.station_id', '=', p.stationId!));

/**
 * Each volunteer's pairs of the period, summed by the database, most service first. An open
 * pair counts as a pair (and in `openPairs`) but adds no time: nobody knows when it ended.
 */
const rowsIn = (db: Db, p: ServicePeriod) =>
  pairsIn(db, p)
    .innerJoin('volunteers', 'volunteers.id', 'check_ins.volunteer_id')
    .select((eb) => [
      'volunteers.id', 'volunteers.name', 'volunteers.phone',
      eb.fn.count<number>('check_ins.activity_id').distinct().as('activities'),
      eb.fn.countAll<number>().as('pairs'),
      eb.fn.countAll<number>().filterWhere('check_ins.checked_out_at', 'is', null).as('open_pairs'),
      sql<number | string>`coalesce(sum(${eb.ref('check_ins.checked_out_at')} - ${eb.ref('check_ins.checked_in_at')}), 0)`.as('ms'),
    ])
    .groupBy(['volunteers.id', 'volunteers.name', 'volunteers.phone'])
    .orderBy('ms', 'desc')
    .orderBy('volunteers.id');

type Row = { id: number; name: string | null; phone: string; activities: number; pairs: number; open_pairs: number; ms: number | string };
const rowOf = (r: Row): ServiceReportRowData => ({
  volunteerId: String(r.id),
  name: r.name ?? '',
  phone: r.phone,
  activities: Number(r.activities),
  pairs: Number(r.pairs),
  openPairs: Number(r.open_pairs),
  serviceMinutes: Math.floor(Number(r.ms) / MINUTE),
});

/** One page of the report, and how many volunteers it has. */
export async function serviceReportPage(db: Db, p: ServicePeriod, page: number, pageSize: number) {
  const [{ total }] = await pairsIn(db, p).select((eb) => eb.fn.count<number>('check_ins.volunteer_id').distinct().as('total')).execute();
  const rows = await rowsIn(db, p).limit(pageSize).offset((page - 1) * pageSize).execute();
  return { total: Number(total), list: rows.map(rowOf) };
}

/** The whole report, for the export. */
export async function serviceReport(db: Db, p: ServicePeriod): Promise<ServiceReportRowData[]> {
  return (await rowsIn(db, p).execute()).map(rowOf);
}
