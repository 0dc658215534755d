/*
 * Reads volunteer accounts for the console and switches them between enabled and disabled. Both
 * reads start from `visibleVolunteers`, so the list and the detail agree on whom a staff member
 * may see, and both shape their rows through `volunteerJson`. `setDisabled` takes no staff member
 * and checks no reach; its caller has to settle that first, and to supply the transaction that
 * keeps the change and the ending of sessions together.
 */
import type { ConsoleVolunteerData, ConsoleVolunteerDetailData } from '@qh/wire/src/console-api';
import { volunteerCode } from '../accounts/volunteers';
import { serviceMinutes } from '../activities/service-time';
import { formatTime } from '../clock';
import type { Db } from '../db/database';
import { columnContains } from '../db/like';
import { endSessionsExcept } from '../sessions/store';
import { CONSOLE_MESSAGES as M } from './messages';
import { ConsoleProblem } from './problem';
import type { Staff } from './staff';

/**
 * The accounts a staff member may see: never a deleted one; an officer only the members of
 * their station's teams. Another station's volunteer is not there: asking for them says no
 * such volunteer.
 */
const visibleVolunteers = (db: Db, staff: Staff) =>
  db
    .selectFrom('volunteers')
    .where('volunteers.deleted_at', 'is', null)
    .$if(staff.role !== 'admin', (q) =>
      q.where((eb) =>
        eb.exists(
          eb
            .selectFrom('team_members')
            .innerJoin('teams', 'teams.id', 'team_members.team_id')
            .select('team_members.team_id')
            .whereRef('team_members.volunteer_id', '=', 'volunteers.id')
            .where('teams.station_id', '=', staff.stationId!),
        )));

const listed = ['volunteers.id', 'volunteers.name', 'volunteers.phone', 'volunteers.profile_complete', 'volunteers.disabled_at', 'volunteers.created_at'] as const;
/**
 * Spelled out so that `volunteerJson` accepts both a list row and the wider detail row. It has to
 * be kept in step with `listed`.
 */
type Listed = { id: number; name: string | null; phone: string; profile_complete: number; disabled_at: number | null; created_at: number };

/**
 * The volunteer code is given only once the profile is complete; until then it is null.
 */
const volunteerJson = (row: Listed): ConsoleVolunteerData => ({
  id: String(row.id),
  name: row.name ?? '',
  phone: row.phone,
  code: row.profile_complete ? volunteerCode(row.id) : null,
  profileComplete: Boolean(row.profile_complete),
  disabled: row.disabled_at !== null,
  createdAt: formatTime(row.created_at),
});

/** One page of the visible volunteers, newest account first; `q` is part of the name or the number. */
export async function volunteerPage(db: Db, staff: Staff, q: string | undefined, page: number, pageSize: number) {
  // The two matches form one `or` inside a single condition, so a hit on the phone number still
  // has to meet the deletion and station rules. Without `q` the condition is not added at all.
  const query = visibleVolunteers(db, staff).$if(Boolean(q), (qb) =>
    qb.where((eb) => eb.or([columnContains('volunteers.name', q!), columnContains('volunteers.phone', q!)])));
  const [{ total }] = await query.select((eb) => eb.fn.countAll<number>().as('total')).execute();
  // Ids are unique, so the order has no ties that could move a row between pages. Pages count from
  // 1: page 3 of size 20 skips 40 rows.
  const rows = await query.select(listed).orderBy('volunteers.id', 'desc').limit(pageSize).offset((page - 1) * pageSize).execute();
  return { total: Number(total), list: rows.map(volunteerJson) };
}

/** How many of the latest sign-ups the profile shows. */
const RECENT_SIGN_UPS = 5;

/**
 * The first query alone applies the visibility rule; those after it go by the bare id, so they
 * must stay behind the 404.
 */
export async function volunteerDetail(db: Db, staff: Staff, id: number): Promise<ConsoleVolunteerDetailData> {
  const row = await visibleVolunteers(db, staff)
    .select([...listed, 'volunteers.sex', 'volunteers.work', 'volunteers.address', 'volunteers.area', 'volunteers.ydsl'])
    .where('volunteers.id', '=', id)
    .executeTakeFirst();
  if (!row) throw new ConsoleProblem(404, M.volunteerNotFound);
  // The left join keeps a team that has no station, with a null station name.
  const teams = await db
    .selectFrom('team_members')
    .innerJoin('teams', 'teams.id', 'team_members.team_id')
    .leftJoin('police_stations', 'police_stations.id', 'teams.station_id')
    .select(['teams.id', 'teams.name', 'police_stations.name as station_name'])
    .where('team_members.volunteer_id', '=', id)
    .orderBy('teams.id')
    .execute();
  // The latest check-in comes from a subquery, not a join: several check-ins to one activity would
  // otherwise repeat the sign-up and use up the limit of five. With no check-in the maximum is
  // null.
  const signUps = await db
    .selectFrom('activity_members')
    .innerJoin('activities', 'activities.id', 'activity_members.activity_id')
    .select((eb) => [
      'activities.id', 'activities.title', 'activity_members.joined_at',
      eb.selectFrom('check_ins').select((c) => c.fn.max('check_ins.checked_in_at').as('at'))
        .whereRef('check_ins.activity_id', '=', 'activity_members.activity_id').whereRef('check_ins.volunteer_id', '=', 'activity_members.volunteer_id')
        .as('checked_in_at'),
    ])
    .where('activity_members.volunteer_id', '=', id)
    .orderBy('activity_members.joined_at', 'desc')
    .orderBy('activities.id', 'desc')
    .limit(RECENT_SIGN_UPS)
    .execute();
  // Service time counts in whole hours, rounded down: 119 minutes show as 1.
  return {
    ...volunteerJson(row),
    sex: row.sex,
    work: row.work,
    address: row.address,
    area: row.area,
    beans: row.ydsl,
    serviceHours: Math.floor((await serviceMinutes(db, id)) / 60),
    disabledAt: row.disabled_at === null ? null : formatTime(row.disabled_at),
    teams: teams.map((t) => ({ id: String(t.id), name: t.name, stationName: t.station_name })),
    signUps: signUps.map((s) => ({
      activityId: String(s.id), title: s.title, joinedAt: formatTime(s.joined_at),
      checkedInAt: s.checked_in_at === null ? null : formatTime(Number(s.checked_in_at)),
    })),
  };
}

/**
 * Disables (at `now`) or enables an account by one conditional update; answers whether it
 * moved. Disabling also ends every session of the account, in the caller's transaction, so
 * a token in use stops working with the change.
 */
export async function setDisabled(db: Db, id: number, disabledAt: number | null): Promise<boolean> {
  // The condition on `disabled_at` lets only a real change through. Disabling an account twice
  // keeps the first time, and of two simultaneous requests just one moves the row.
  const moved = await db
    .updateTable('volunteers')
    .set({ disabled_at: disabledAt })
    .where('id', '=', id)
    .where('deleted_at', 'is', null)
    .where('disabled_at', disabledAt === null ? 'is not' : 'is', null)
    .executeTakeFirst();
  // False covers an unknown id, a deleted account and one already in the wanted state; the caller
  // cannot tell them apart from this answer.
  if (Number(moved.numUpdatedRows) !== 1) return false;
  // Reached only when the row moved, so a repeated request leaves sessions alone.
  if (disabledAt !== null) await endSessionsExcept(db, id);
  return true;
}
