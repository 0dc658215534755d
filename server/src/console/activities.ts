/*
 * Reads and changes activities for the console, holding an officer to the teams of their own
 * station while an administrator reaches them all. Reads start from `visibleActivities`, which
 * carries that restriction, and then add filters or columns. Writes first turn the request into
 * checked column values; an edit or a cancellation is then one conditional update, whose row count
 * tells whether it took effect. Those two answer only true or false, so the caller has to find out
 * the reason for a refusal. `activityMembers` takes no staff member and checks no station, so
 * visibility has to be settled before it is called.
 */
import type { ActivityRequestData, ConsoleActivityData, ConsoleActivityMemberData, ConsoleCheckInData } from '@qh/wire/src/console-api';
import { sql } from 'kysely';
import { stateOf } from '../activities/phase';
import { formatTime, MINUTE } from '../clock';
import type { Db } from '../db/database';
import { columnContains } from '../db/like';
import { pictureAddress } from '../uploads/addresses';
import { CONSOLE_MESSAGES as M } from './messages';
import { checkedPicture } from './pictures';
import { ConsoleProblem } from './problem';
import type { Staff } from './staff';
import { chinaTime } from './tasks';

/**
 * A field left out does not filter. Those given must all match, on top of what the staff member
 * may see.
 */
export interface ActivityFilter {
  stationId?: number;
  teamId?: number;
  typeCode?: string;
  title?: string;
  /** Start times from and before, ms. */
  from?: number;
  /**
   * Exclusive, while `from` is inclusive. To include a whole last day, pass the start of the day
   * after it.
   */
  before?: number;
}

/**
 * The activities a staff member may see: an officer only those of their own station's
 * teams. Another station's activity is simply not there, so its existence does not leak.
 */
const visibleActivities = (db: Db, staff: Staff) =>
  db
    .selectFrom('activities')
    .innerJoin('activity_types', 'activity_types.code', 'activities.type_code')
    .innerJoin('teams', 'teams.id', 'activities.team_id')
    .leftJoin('police_stations', 'police_stations.id', 'teams.station_id')
    .$if(staff.role !== 'admin', (q) => q.where('teams.station_id', '=', staff.stationId!));

/**
 * The leader stored with the activity wins, and the team's fills in only where that column is
 * null. A team without a station keeps its activities in the result, with a null station name,
 * because stations are joined from the left; types and teams must exist.
 */
const selectedActivities = (db: Db, staff: Staff) =>
  visibleActivities(db, staff).select([
    'activities.id', 'activities.type_code', 'activity_types.name as type_name', 'activities.title', 'activities.cover_picture',
    'activities.initiator', 'activities.description', 'activities.starts_at', 'activities.ends_at', 'activities.join_deadline',
    'activities.address', 'activities.latitude', 'activities.longitude', 'activities.sign_radius_m', 'activities.member_limit',
    'activities.member_count', 'activities.team_id', 'teams.name as team_name', 'police_stations.name as station_name',
    sql<string>`coalesce(activities.leader_name, teams.leader_name)`.as('leader_name'),
    sql<string>`coalesce(activities.leader_phone, teams.leader_phone)`.as('leader_phone'),
    'activities.cancelled_at', 'activities.created_at',
  ]);

/**
 * Derived from the query itself, so a column added to or removed from the selection changes this
 * type as well.
 */
type Row = Awaited<ReturnType<ReturnType<typeof selectedActivities>['executeTakeFirstOrThrow']>>;

/**
 * Turns a row into what the console receives: ids as text and times formatted. The state is not
 * stored but worked out for the given `now`, so the same row can give different states over time.
 * `cover` keeps the stored value, which an edit can send back, and `coverUrl` is the address made
 * from it.
 */
const activityJson = (row: Row, now: number, origin: string): ConsoleActivityData => ({
  id: String(row.id),
  typeCode: row.type_code,
  typeName: row.type_name,
  title: row.title,
  cover: row.cover_picture,
  coverUrl: pictureAddress(row.cover_picture, origin) ?? null,
  initiator: row.initiator,
  description: row.description,
  startsAt: formatTime(row.starts_at),
  endsAt: formatTime(row.ends_at),
  joinDeadline: formatTime(row.join_deadline),
  address: row.address,
  latitude: row.latitude,
  longitude: row.longitude,
  radius: row.sign_radius_m,
  memberLimit: row.member_limit,
  memberCount: row.member_count,
  teamId: String(row.team_id),
  teamName: row.team_name,
  stationName: row.station_name,
  leaderName: row.leader_name,
  leaderPhone: row.leader_phone,
  state: stateOf(row, now),
  cancelledAt: row.cancelled_at === null ? null : formatTime(row.cancelled_at),
  createdAt: formatTime(row.created_at),
});

/** The team a staff member may name: an officer only one of their own station (403), anyone only one that exists (400). */
async function checkedTeam(db: Db, staff: Staff, teamId: number): Promise<number> {
  const team = await db.selectFrom('teams').select('station_id').where('id', '=', teamId).executeTakeFirst();
  // Comes before the check that the team exists. For an officer a missing team has no station to
  // match, so it gives the same 403 as another station's team, and the answer does not tell the
  // two apart. An administrator skips this line and gets the 400 below.
  if (staff.role !== 'admin' && team?.station_id !== staff.stationId) throw new ConsoleProblem(403, M.otherStation);
  if (!team) throw new ConsoleProblem(400, M.noSuchTeam);
  return teamId;
}

/** Refuses a filter that names another station, or a team of one, to an officer: 403. */
export async function checkActivityFilter(db: Db, staff: Staff, filter: ActivityFilter): Promise<void> {
  if (staff.role === 'admin') return;
  // Without this an officer would get an empty page instead of a refusal, because
  // `visibleActivities` already limits the query to their station.
  if (filter.stationId !== undefined && filter.stationId !== staff.stationId) throw new ConsoleProblem(403, M.otherStation);
  if (filter.teamId !== undefined) {
    const team = await db.selectFrom('teams').select('station_id').where('id', '=', filter.teamId).executeTakeFirst();
    if (team && team.station_id !== staff.stationId) throw new ConsoleProblem(403, M.otherStation);
  }
}

/**
 * Shared by the count and the page, so the two cannot differ in their conditions. `$if` runs its
 * callback only when the condition holds, which is why the values can be asserted as present
 * inside. The conditions are joined with AND, so a filter can narrow what an officer sees but
 * never widen it.
 */
const filtered = (db: Db, staff: Staff, f: ActivityFilter) =>
  visibleActivities(db, staff)
    .$if(f.stationId !== undefined, (q) => q.where('teams.station_id', '=', f.stationId!))
    .$if(f.teamId !== undefined, (q) => q.where('activities.team_id', '=', f.teamId!))
    .$if(f.typeCode !== undefined, (q) => q.where('activities.type_code', '=', f.typeCode!))
    .$if(f.title !== undefined, (q) => q.where(columnContains('activities.title', f.title!)))
    .$if(f.from !== undefined, (q) => q.where('activities.starts_at', '>=', f.from!))
    .$if(f.before !== undefined, (q) => q.where('activities.starts_at', '<', f.before!));

/** One page of activities, the newest start first, and how many match. */
export async function activityPage(db: Db, staff: Staff, filter: ActivityFilter, now: number, origin: string, page: number, pageSize: number) {
  // Counted without the page limits, so the total stays the same on every page, even one past the
  // end.
  const [{ total }] = await filtered(db, staff, filter).select((eb) => eb.fn.countAll<number>().as('total')).execute();
  // Picks only the ids of the page. The id as second sort key settles equal start times; without
  // it the database could order them differently for each query, and an activity could appear on
  // two pages or on none. Page 2 of size 2 skips (2 - 1) * 2 = 2 rows.
  const ids = await filtered(db, staff, filter)
    .select('activities.id')
    .orderBy('activities.starts_at', 'desc')
    .orderBy('activities.id', 'desc')
    .limit(pageSize)
    .offset((page - 1) * pageSize)
    .execute();
  // Ends here because the next query would otherwise have an empty `in` list, which not every
  // database accepts.
  if (ids.length === 0) return { total: Number(total), list: [] };
  const rows = await selectedActivities(db, staff).where('activities.id', 'in', ids.map((r) => r.id)).execute();
  // The second query has no order of its own, so its rows are looked up by id and put out in the
  // order of `ids`. An activity no longer found by then is left out of the list.
  const byId = new Map(rows.map((row) => [row.id, row]));
  return { total: Number(total), list: ids.flatMap(({ id }) => (byId.has(id) ? [activityJson(byId.get(id)!, now, origin)] : [])) };
}

/** One activity the staff member may see, or 404. */
export async function visibleActivity(db: Db, staff: Staff, id: number, now: number, origin: string): Promise<ConsoleActivityData> {
  // The station condition is part of the query, so a missing id and another station's activity
  // both end as the same 404.
  const row = await selectedActivities(db, staff).where('activities.id', '=', id).executeTakeFirst();
  if (!row) throw new ConsoleProblem(404, M.activityNotFound);
  return activityJson(row, now, origin);
}

/** The teams of an officer's station: only their activities are the officer's to change. */
const ownTeams = (db: Db, staff: Staff) => db.selectFrom('teams').select('teams.id').where('teams.station_id', '=', staff.stationId!);

/** An activity's columns from a request, once its team is the staff member's to name and its times are in order. */
async function activityValues(db: Db, staff: Staff, input: ActivityRequestData) {
  // Checked first, so an officer naming another station's team gets 403 whatever else is wrong
  // with the request.
  const teamId = await checkedTeam(db, staff, Number(input.teamId));
  const type = await db.selectFrom('activity_types').select('code').where('code', '=', input.typeCode).executeTakeFirst();
  if (!type) throw new ConsoleProblem(400, M.noSuchActivityType);
  const starts = chinaTime(input.startsAt);
  const ends = chinaTime(input.endsAt);
  const deadline = chinaTime(input.joinDeadline);
  // An end equal to the start is refused, but a deadline equal to the start is allowed, so sign-up
  // may stay open until the activity begins.
  if (ends <= starts) throw new ConsoleProblem(400, M.activityEndsBeforeStart);
  if (deadline > starts) throw new ConsoleProblem(400, M.deadlineAfterStart);
  // The cover is checked here, after the other rules have passed. The sign-up count and the
  // creation and cancellation times are deliberately absent from these values: an edit writes the
  // whole object, and would otherwise overwrite them.
  return {
    type_code: type.code, title: input.title.trim(), cover_picture: await checkedPicture(db, input.cover), initiator: input.initiator.trim(),
    description: input.description.trim(), starts_at: starts, ends_at: ends, join_deadline: deadline, address: input.address.trim(),
    latitude: input.latitude, longitude: input.longitude, sign_radius_m: input.radius, member_limit: input.memberLimit, team_id: teamId,
    leader_name: input.leaderName.trim(), leader_phone: input.leaderPhone,
  };
}

/**
 * Returns only the new id, with which `visibleActivity` can read the activity back in full. The
 * sign-up count starts at 0 and is what a later edit compares its limit with.
 */
export async function createActivity(db: Db, staff: Staff, input: ActivityRequestData, now: number): Promise<number> {
  const values = await activityValues(db, staff, input);
  const { id } = await db.insertInto('activities').values({ ...values, member_count: 0, created_at: now }).returning('id').executeTakeFirstOrThrow();
  return id;
}

/**
 * Edits an activity in effect. The new limit may not fall below the sign-ups: the update's
 * own condition decides it against the committed count, so a sign-up at the same moment
 * cannot slip under a lowered limit. Answers whether it changed.
 */
export async function editActivity(db: Db, staff: Staff, id: number, input: ActivityRequestData): Promise<boolean> {
  // Checks the team the activity is to have. The `ownTeams` condition in the update checks the
  // team it has now. An officer needs both; with this one alone they could move another station's
  // activity to their own team.
  const values = await activityValues(db, staff, input);
  // With 2 sign-ups, a limit of 1 fails `2 <= 1` and changes nothing, while a limit of 2 passes. A
  // missing id, a cancelled activity and another station's activity also leave the row count at 0,
  // so false alone does not say which it was.
  const changed = await db
    .updateTable('activities')
    .set(values)
    .where('id', '=', id)
    .where('cancelled_at', 'is', null)
    .where('member_count', '<=', input.memberLimit)
    .$if(staff.role !== 'admin', (q) => q.where('team_id', 'in', ownTeams(db, staff)))
    .executeTakeFirst();
  // The driver-independent row count is a bigint, which is never strictly equal to the number 1,
  // hence the conversion.
  return Number(changed.numUpdatedRows) === 1;
}

/** Cancels an activity once, and only before it ends: of two cancellations one changes the row. */
export async function cancelActivity(db: Db, staff: Staff, id: number, now: number): Promise<boolean> {
  // Both conditions sit in the update rather than in a read before it, so no other request can
  // come between check and change. The first cancellation sets `cancelled_at`, and a second one
  // then matches no row. An activity that ends exactly at `now` counts as ended.
  const changed = await db
    .updateTable('activities')
    .set({ cancelled_at: now })
    .where('id', '=', id)
    .where('cancelled_at', 'is', null)
    .where('ends_at', '>', now)
    .$if(staff.role !== 'admin', (q) => q.where('team_id', 'in', ownTeams(db, staff)))
    .executeTakeFirst();
  return Number(changed.numUpdatedRows) === 1;
}

/** The types to pick from and the teams the staff member may name. */
export async function activityOptions(db: Db, staff: Staff) {
  // The two queries do not depend on each other and run side by side. An officer's teams are
  // limited as in `checkedTeam`, so every team offered is one that check accepts.
  const [types, teams] = await Promise.all([
    db.selectFrom('activity_types').select(['code', 'name']).orderBy('position').orderBy('code').execute(),
    db.selectFrom('teams')
      .leftJoin('police_stations', 'police_stations.id', 'teams.station_id')
      .select(['teams.id', 'teams.name', 'police_stations.name as station_name', 'teams.leader_name', 'teams.leader_phone'])
      .$if(staff.role !== 'admin', (q) => q.where('teams.station_id', '=', staff.stationId!))
      .orderBy('teams.id')
      .execute(),
  ]);
  return {
    types,
    teams: teams.map((t) => ({ id: String(t.id), name: t.name, stationName: t.station_name, leaderName: t.leader_name, leaderPhone: t.leader_phone })),
  };
}

/**
 * A pair still open has null for its minutes, not 0, so it can be told from a very short one. Each
 * pair is rounded down by itself: 20.5 minutes show as 20. The minutes shown can therefore add up
 * to less than the service time: two pairs of 1.5 minutes show 1 and 1, but count as 3.
 */
const pairJson = (row: CheckInRow): ConsoleCheckInData => ({
  id: String(row.id),
  inAt: formatTime(row.checked_in_at),
  inAddress: row.in_address,
  inDistance: row.in_distance_m,
  outAt: row.checked_out_at === null ? null : formatTime(row.checked_out_at),
  outAddress: row.out_address,
  outDistance: row.out_distance_m,
  minutes: row.checked_out_at === null ? null : Math.floor((row.checked_out_at - row.checked_in_at) / MINUTE),
});

type CheckInRow = Awaited<ReturnType<typeof checkInsOf>>[number];
/**
 * Fetches the pairs of many volunteers in one query, the earliest check-in first. `volunteerIds`
 * must not be empty, which the caller sees to.
 */
const checkInsOf = (db: Db, activityId: number, volunteerIds: number[]) =>
  db.selectFrom('check_ins')
    .select(['id', 'volunteer_id', 'checked_in_at', 'in_address', 'in_distance_m', 'checked_out_at', 'out_address', 'out_distance_m'])
    .where('activity_id', '=', activityId)
    .where('volunteer_id', 'in', volunteerIds)
    .orderBy('checked_in_at')
    .orderBy('id')
    .execute();

/**
 * Base of both the count and the list, so they cover the same sign-ups. The inviter is joined from
 * the left because a sign-up without one must stay in the list.
 */
const members = (db: Db, activityId: number) =>
  db.selectFrom('activity_members')
    .innerJoin('volunteers', 'volunteers.id', 'activity_members.volunteer_id')
    .leftJoin('volunteers as inviters', 'inviters.id', 'activity_members.inviter_id')
    .where('activity_members.activity_id', '=', activityId);

/**
 * Sign-ups with their check-in pairs, the latest sign-up first (all of them when `window`
 * is absent). Service time sums the completed pairs' lengths, then rounds down to minutes,
 * as the volunteer's own total does.
 */
export async function activityMembers(db: Db, activityId: number, window?: { page: number; pageSize: number }) {
  // Ignores `window`, so it gives the number of all sign-ups, not of those on the page.
  const [{ total }] = await members(db, activityId).select((eb) => eb.fn.countAll<number>().as('total')).execute();
  const rows = await members(db, activityId)
    .select([
      'activity_members.volunteer_id', 'volunteers.name', 'volunteers.phone', 'inviters.name as inviter_name', 'activity_members.joined_at',
    ])
    .orderBy('activity_members.joined_at', 'desc')
    .orderBy('activity_members.volunteer_id', 'desc')
    .$if(window !== undefined, (q) => q.limit(window!.pageSize).offset((window!.page - 1) * window!.pageSize))
    .execute();
  // One query serves the whole page instead of one for each volunteer, and it is skipped when
  // there are no rows.
  const pairs = rows.length === 0 ? [] : await checkInsOf(db, activityId, rows.map((r) => r.volunteer_id));
  const list = rows.map((row): ConsoleActivityMemberData => {
    // Filtering keeps the order of the query, so each volunteer's pairs stay in order of check-in.
    const own = pairs.filter((p) => p.volunteer_id === row.volunteer_id);
    // Sums in milliseconds and counts an open pair as 0. Pairs of 30 and 20.5 minutes give
    // 1,800,000 + 1,230,000 = 3,030,000 ms, or 50.5 minutes, which is rounded down to 50 only at
    // the end.
    const served = own.reduce((ms, p) => ms + (p.checked_out_at === null ? 0 : p.checked_out_at - p.checked_in_at), 0);
    return {
      volunteerId: String(row.volunteer_id),
      volunteerName: row.name ?? '',
      volunteerPhone: row.phone,
      inviterName: row.inviter_name,
      joinedAt: formatTime(row.joined_at),
      serviceMinutes: Math.floor(served / MINUTE),
      checkIns: own.map(pairJson),
    };
  });
  return { total: Number(total), list };
}
