import type { ConsoleTeamData, ConsoleTeamMemberData, TeamRequestData } from '@qh/wire/src/console-api';
import { formatTime } from '../clock';
import type { Db } from '../db/database';
import { columnContains } from '../db/like';
import { addMember, removeMember } from '../teams/membership';
import { CONSOLE_MESSAGES as M } from './messages';
import { checkedPicture } from './pictures';
import { ConsoleProblem } from './problem';
import type { Staff } from './staff';

/** The teams a staff member may see: an officer only their own station's. */
const visibleTeams = (db: Db, staff: Staff) =>
  db
    .selectFrom('teams')
    .leftJoin('police_stations', 'police_stations.id', 'teams.station_id')
    .$if(staff.role !== 'admin', (q) => q.where('teams.station_id', '=', staff.stationId!));

const columns = [
  'teams.id', 'teams.name', 'teams.station_id', 'police_stations.name as station_name', 'teams.leader_name', 'teams.leader_phone',
  'teams.leader_id', 'teams.picture', 'teams.slogan', 'teams.member_count', 'teams.team_index', 'teams.created_at',
] as const;

const selectedTeams = (db: Db, staff: Staff) => visibleTeams(db, staff).select(columns);

type Row = Awaited<ReturnType<ReturnType<typeof selectedTeams>['executeTakeFirstOrThrow']>>;

const teamJson = (row: Row): ConsoleTeamData => ({
  id: String(row.id),
  name: row.name,
  stationId: row.station_id === null ? null : String(row.station_id),
  stationName: row.station_name,
  leaderName: row.leader_name,
  leaderPhone: row.leader_phone,
  leaderId: row.leader_id === null ? null : String(row.leader_id),
  picture: row.picture,
  slogan: row.slogan,
  memberCount: row.member_count,
  teamIndex: row.team_index,
  createdAt: formatTime(row.created_at),
});

export interface TeamFilter {
  stationId?: number;
  /** Part of the name. */
  name?: string;
}

/** One page of teams, the newest first; an officer filtering by another station is refused. */
export async function teamPage(db: Db, staff: Staff, filter: TeamFilter, page: number, pageSize: number) {
  if (filter.stationId !== undefined && staff.role !== 'admin' && filter.stationId !== staff.stationId) {
    throw new ConsoleProblem(403, M.otherStation);
  }
  const term = filter.name?.trim() ?? '';
  const filtered = visibleTeams(db, staff)
    .$if(filter.stationId !== undefined, (q) => q.where('teams.station_id', '=', filter.stationId!))
    .$if(term !== '', (q) => q.where(columnContains('teams.name', term)));
  const [{ total }] = await filtered.select((eb) => eb.fn.countAll<number>().as('total')).execute();
  const rows = await filtered.select(columns).orderBy('teams.id', 'desc').limit(pageSize).offset((page - 1) * pageSize).execute();
  return { total: Number(total), list: rows.map(teamJson) };
}

/** One team the staff member may see, or 404: another station's team is simply not there. */
export async function visibleTeam(db: Db, staff: Staff, id: number): Promise<ConsoleTeamData> {
  const row = await selectedTeams(db, staff).where('teams.id', '=', id).executeTakeFirst();
  if (!row) throw new ConsoleProblem(404, M.teamNotFound);
  return teamJson(row);
}

/**
 * A team's columns from a request, once the station is the staff member's to name, the
 * leader is a volunteer with an account and the picture is one we hold.
 */
async function teamValues(db: Db, staff: Staff, input: TeamRequestData) {
  const stationId = Number(input.stationId);
  if (staff.role !== 'admin' && stationId !== staff.stationId) throw new ConsoleProblem(403, M.otherStation);
  const station = await db.selectFrom('police_stations').select('id').where('id', '=', stationId).executeTakeFirst();
  if (!station) throw new ConsoleProblem(400, M.noSuchStation);
  const leader = await db.selectFrom('volunteers').select('id')
    .where('phone', '=', input.leaderPhone).where('deleted_at', 'is', null).executeTakeFirst();
  if (!leader) throw new ConsoleProblem(400, M.leaderNotFound);
  const slogan = input.slogan?.trim() ?? '';
  return {
    name: input.name.trim(), station_id: stationId, leader_name: input.leaderName.trim(), leader_phone: input.leaderPhone,
    leader_id: leader.id, picture: await checkedPicture(db, input.picture), slogan: slogan === '' ? null : slogan,
  };
}

/** Adds a team and its leader as its first member; the caller's transaction holds both. */
export async function createTeam(trx: Db, staff: Staff, input: TeamRequestData, now: number): Promise<number> {
  const values = await teamValues(trx, staff, input);
  const { id } = await trx.insertInto('teams').values({ ...values, created_at: now }).returning('id').executeTakeFirstOrThrow();
  await addMember(trx, id, values.leader_id, null, now);
  return id;
}

/**
 * Edits a team the staff member may see, in the caller's transaction. A new leader becomes a
 * member if not one already (counted as any join is); the former leader stays a member.
 */
export async function editTeam(trx: Db, staff: Staff, id: number, input: TeamRequestData, now: number): Promise<void> {
  const values = await teamValues(trx, staff, input);
  const changed = await trx
    .updateTable('teams')
    .set(values)
    .where('id', '=', id)
    .$if(staff.role !== 'admin', (q) => q.where('station_id', '=', staff.stationId!))
    .executeTakeFirst();
  if (Number(changed.numUpdatedRows) !== 1) throw new ConsoleProblem(404, M.teamNotFound);
  await addMember(trx, id, values.leader_id, null, now);
}

/**
 * Takes a member out of a team, in the caller's transaction, as leaving in the app does: the
 * row and the count in one go, never the leader. Of two removals of the same member one
 * takes the row and the other finds none.
 */
export async function removeTeamMember(trx: Db, teamId: number, volunteerId: number): Promise<{ name: string; phone: string }> {
  const who = await trx.selectFrom('volunteers').select(['name', 'phone']).where('id', '=', volunteerId).executeTakeFirst();
  if (who && (await removeMember(trx, teamId, volunteerId))) return { name: who.name ?? '', phone: who.phone };
  const team = await trx.selectFrom('teams').select('leader_id').where('id', '=', teamId).executeTakeFirstOrThrow();
  throw team.leader_id === volunteerId ? new ConsoleProblem(409, M.leaderCannotBeRemoved) : new ConsoleProblem(404, M.memberNotFound);
}

/** A team's members, the latest to join first, with whose code brought each in. */
export async function teamMemberPage(db: Db, teamId: number, page: number, pageSize: number): Promise<{ total: number; list: ConsoleTeamMemberData[] }> {
  const members = db.selectFrom('team_members').where('team_members.team_id', '=', teamId);
  const [{ total }] = await members.select((eb) => eb.fn.countAll<number>().as('total')).execute();
  const rows = await members
    .innerJoin('volunteers as v', 'v.id', 'team_members.volunteer_id')
    .leftJoin('volunteers as inviter', 'inviter.id', 'team_members.inviter_id')
    .innerJoin('teams', 'teams.id', 'team_members.team_id')
    .select([
      'team_members.volunteer_id', 'v.name', 'v.phone', 'team_members.joined_at', 'inviter.name as inviter_name',
      'inviter.phone as inviter_phone', 'teams.leader_id',
    ])
    .orderBy('team_members.joined_at', 'desc')
    .orderBy('team_members.volunteer_id', 'desc')
    .limit(pageSize)
    .offset((page - 1) * pageSize)
    .execute();
  return {
    total: Number(total),
    list: rows.map((row) => ({
      volunteerId: String(row.volunteer_id),
      name: row.name ?? '',
      phone: row.phone,
      joinedAt: formatTime(row.joined_at),
      inviterName: row.inviter_phone === null ? null : (row.inviter_name ?? ''),
      inviterPhone: row.inviter_phone,
      leader: row.leader_id === row.volunteer_id,
    })),
  };
}
