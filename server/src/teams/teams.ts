import { type Db, preparedRows } from '../db/database';
import { columnContains } from '../db/like';
import { inIdOrder, preparedForIds } from '../db/prepared-for-ids';

/** A team as the asking volunteer sees it, with what its record shows of its station. */
export interface TeamRow {
  id: number;
  name: string;
  picture: string | null;
  slogan: string | null;
  leader_name: string;
  leader_phone: string;
  member_count: number;
  /** "义警指数", as last recomputed for the team board. */
  team_index: number;
  station_code: string | null;
  station_name: string | null;
  /** The asking volunteer is a member. */
  joined: boolean;
}

/** Teams with their station and whether `volunteerId` is a member (one key lookup each). */
const teamSelect = (db: Db, volunteerId: number) =>
  db
    .selectFrom('teams')
    .leftJoin('police_stations', 'police_stations.id', 'teams.station_id')
    .select((eb) => [
      'teams.id', 'teams.name', 'teams.picture', 'teams.slogan', 'teams.leader_name', 'teams.leader_phone', 'teams.member_count',
      'teams.team_index', 'police_stations.code as station_code', 'police_stations.name as station_name',
      eb.exists(eb.selectFrom('team_members').select('team_members.team_id')
        .where('team_members.volunteer_id', '=', volunteerId)
        .whereRef('team_members.team_id', '=', 'teams.id')).as('joined'),
    ]);

type TeamValues = [
  id: number, name: string, picture: string | null, slogan: string | null, leader_name: string, leader_phone: string,
  member_count: number, team_index: number, station_code: string | null, station_name: string | null, joined: unknown,
];

// One literal of fixed shape: cheaper to make and to read than an object built column by column.
const teamOf = (values: unknown[]): TeamRow => {
  const [id, name, picture, slogan, leader_name, leader_phone, member_count, team_index, station_code, station_name, joined] =
    values as TeamValues;
  // SQLite answers 1 or 0, PostgreSQL a boolean.
  return { id, name, picture, slogan, leader_name, leader_phone, member_count, team_index, station_code, station_name, joined: Boolean(joined) };
};

const teamRows = preparedForIds(['volunteerId'], (db, v: { volunteerId: number }, ids) =>
  teamSelect(db, v.volunteerId).where('teams.id', 'in', ids));

/** Teams by key as `volunteerId` sees them, in the order of `ids`; an id whose team has gone since is left out. */
export async function teamsOf(db: Db, volunteerId: number, ids: number[]): Promise<TeamRow[]> {
  return inIdOrder(ids, (await teamRows(db, ids, { volunteerId })).map(teamOf), (team) => team.id);
}

export interface TeamPageQuery {
  /** Part of the name, as typed; "" for every team. */
  name: string;
  /** From 1. */
  pageNum: number;
  pageSize: number;
}

type Window = { limit: number; offset: number };

/** The ids of one page, newest first, read from the primary key alone (or, for a name, a scan of it). */
const idsQuery = (db: Db, { name, limit, offset }: Window & { name?: string }) =>
  db
    .selectFrom('teams')
    .select('teams.id')
    .$if(name !== undefined, (q) => q.where(columnContains('teams.name', name!)))
    .orderBy('teams.id', 'desc')
    .limit(limit)
    .offset(offset);

// The list the app opens with is prepared once; a name search is built for its pattern.
const everyTeamIds = preparedRows(['limit', 'offset'], (db, v: Window) => idsQuery(db, v));

/** One page of teams as a volunteer sees them. The answer carries no total, so none is counted. */
export async function teamPage(db: Db, volunteerId: number, { name, pageNum, pageSize }: TeamPageQuery): Promise<TeamRow[]> {
  const window = { limit: pageSize, offset: (pageNum - 1) * pageSize };
  const term = name.trim();
  const ids = term === ''
    ? (await everyTeamIds(db, window)).map(([id]) => id as number)
    : (await idsQuery(db, { ...window, name: term }).execute()).map((row) => row.id);
  return teamsOf(db, volunteerId, ids);
}

// However many teams the volunteer is in: one query, the teams found through the member index.
const memberTeamRows = preparedRows(['volunteerId'], (db, v: { volunteerId: number }) =>
  teamSelect(db, v.volunteerId)
    .where('teams.id', 'in', db.selectFrom('team_members').select('team_members.team_id').where('team_members.volunteer_id', '=', v.volunteerId))
    .orderBy('teams.id'));

/** Every team the volunteer belongs to, oldest team first. */
export async function memberTeams(db: Db, volunteerId: number): Promise<TeamRow[]> {
  return (await memberTeamRows(db, { volunteerId })).map(teamOf);
}
