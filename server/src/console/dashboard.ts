import { DASHBOARD_WEEKS, type DashboardData } from '@qh/wire/src/console-api';
import { type Expression, sql } from 'kysely';
import { DAY, formatTime, HOUR } from '../clock';
import type { Db } from '../db/database';
import { countHome, countPosts } from '../home/counters';
import type { Staff } from './staff';

const WEEK = 7 * DAY;
/** 1970-01-05 00:00 China time, a Monday: weeks are counted from here. */
const FIRST_MONDAY = 4 * DAY - 8 * HOUR;

/** The China-time week (Monday first) that holds `ms`, as a number of weeks since FIRST_MONDAY. */
export const weekOf = (ms: number) => Math.floor((ms - FIRST_MONDAY) / WEEK);
const mondayOf = (week: number) => formatTime(FIRST_MONDAY + week * WEEK).slice(0, 10);
/** The same in SQL, for times after 1970 (where integer division is the floor on both dialects). */
const weekIn = (time: Expression<number>) => sql<number>`(${time} - ${sql.lit(FIRST_MONDAY)}) / ${sql.lit(WEEK)}`;

/**
 * The app's home counters. An administrator sees the programme's, the very figures of the
 * app; an officer the volunteers (complete profiles in the station's teams), teams and
 * activities of their station. The circle's posts are the programme's for both: the circle
 * is shared by every team.
 */
async function counters(db: Db, staff: Staff) {
  const posts = await countPosts(db);
  if (staff.role === 'admin') {
    const home = await countHome(db);
    return { volunteers: home.yjNumber, teams: home.dwNumber, activities: home.hdNumber, posts };
  }
  const station = staff.stationId!;
  const row = await db
    .selectNoFrom((eb) => [
      eb.selectFrom('volunteers').select(eb.fn.countAll<number>().as('n')).where('profile_complete', '=', 1)
        .where('id', 'in', eb.selectFrom('team_members').innerJoin('teams', 'teams.id', 'team_members.team_id')
          .select('team_members.volunteer_id').where('teams.station_id', '=', station))
        .as('volunteers'),
      eb.selectFrom('teams').select(eb.fn.countAll<number>().as('n')).where('station_id', '=', station).as('teams'),
      eb.selectFrom('activities').innerJoin('teams', 'teams.id', 'activities.team_id')
        .select(eb.fn.countAll<number>().as('n')).where('teams.station_id', '=', station).as('activities'),
    ])
    .executeTakeFirstOrThrow();
  return { volunteers: Number(row.volunteers ?? 0), teams: Number(row.teams ?? 0), activities: Number(row.activities ?? 0), posts };
}

/**
 * Sign-ups and service time of the last DASHBOARD_WEEKS weeks up to `now`, summed per week by
 * the database. A check-in pair counts, once closed, in the week of its check-in.
 */
async function weeks(db: Db, staff: Staff, now: number) {
  const last = weekOf(now);
  const since = FIRST_MONDAY + (last - DASHBOARD_WEEKS + 1) * WEEK;
  const station = staff.role === 'admin' ? undefined : staff.stationId!;
  const signUps = await db
    .selectFrom('activity_members')
    .innerJoin('activities', 'activities.id', 'activity_members.activity_id')
    .innerJoin('teams', 'teams.id', 'activities.team_id')
    .$if(station !== undefined, (q) => q.where('teams.station_id', '=', station!))
    .where('activity_members.joined_at', '>=', since)
    .select((eb) => [weekIn(eb.ref('activity_members.joined_at')).as('week'), eb.fn.countAll<number>().as('n')])
    .groupBy((eb) => weekIn(eb.ref('activity_members.joined_at')))
    .execute();
  const service = await db
    .selectFrom('check_ins')
    .innerJoin('activities', 'activities.id', 'check_ins.activity_id')
    .innerJoin('teams', 'teams.id', 'activities.team_id')
    .$if(station !== undefined, (q) => q.where('teams.station_id', '=', station!))
    .where('check_ins.checked_in_at', '>=', since)
    .where('check_ins.checked_out_at', 'is not', null)
    .select((eb) => [
      weekIn(eb.ref('check_ins.checked_in_at')).as('week'),
      sql<number | string>`sum(${eb.ref('check_ins.checked_out_at')} - ${eb.ref('check_ins.checked_in_at')})`.as('ms'),
    ])
    .groupBy((eb) => weekIn(eb.ref('check_ins.checked_in_at')))
    .execute();
  const signUpsOf = new Map(signUps.map((r) => [Number(r.week), Number(r.n)]));
  const msOf = new Map(service.map((r) => [Number(r.week), Number(r.ms)]));
  return Array.from({ length: DASHBOARD_WEEKS }, (_, i) => {
    const week = last - DASHBOARD_WEEKS + 1 + i;
    return { week: mondayOf(week), signUps: signUpsOf.get(week) ?? 0, serviceHours: Math.round(((msOf.get(week) ?? 0) / HOUR) * 10) / 10 };
  });
}

async function cluesWaiting(db: Db, staff: Staff): Promise<number> {
  const row = await db
    .selectFrom('clues')
    .innerJoin('teams', 'teams.id', 'clues.team_id')
    .$if(staff.role !== 'admin', (q) => q.where('teams.station_id', '=', staff.stationId!))
    .where('clues.approval_status', '=', 0)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The console's landing page, as the staff member may see it. */
export async function dashboard(db: Db, staff: Staff, now: number): Promise<DashboardData> {
  const [counted, weekly, waiting] = await Promise.all([counters(db, staff), weeks(db, staff, now), cluesWaiting(db, staff)]);
  return { ...counted, weeks: weekly, cluesWaiting: waiting };
}
