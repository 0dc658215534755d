import { sql } from 'kysely';
import { type PageWindow, rowsByIds } from '../articles/by-ids';
import { type Db, preparedRows } from '../db/database';

/** The columns a board row is drawn from, in this order: id first. */
export type VolunteerRow = [id: number, name: string | null, picture: string | null, beans: number, activities: number];
export type TeamRow = [id: number, name: string, picture: string | null, members: number, teamIndex: number];
export type StationRow = [id: number, name: string, takeUpPermille: number];

/**
 * Each board's ids in its order, highest figure first and ties by id, read from the board's
 * index alone (volunteers_board, teams_board, police_stations_board) with an offset.
 */
export const boardIdsQueries = {
  // Only complete profiles: an account without one has no name or picture to show. The 1 is
  // written into the statement, as the partial index's condition must be seen to hold.
  volunteers: (db: Db, v: PageWindow) =>
    db.selectFrom('volunteers').select('id').where('profile_complete', '=', sql.lit(1))
      .orderBy('ydsl', 'desc').orderBy('id', 'asc').limit(v.limit).offset(v.offset),
  teams: (db: Db, v: PageWindow) =>
    db.selectFrom('teams').select('id').orderBy('team_index', 'desc').orderBy('id', 'asc').limit(v.limit).offset(v.offset),
  stations: (db: Db, v: PageWindow) =>
    db.selectFrom('police_stations').select('id').orderBy('take_up_permille', 'desc').orderBy('id', 'asc').limit(v.limit).offset(v.offset),
};

const WINDOW = ['limit', 'offset'] as const;
const volunteerIds = preparedRows(WINDOW, boardIdsQueries.volunteers);
const teamIds = preparedRows(WINDOW, boardIdsQueries.teams);
const stationIds = preparedRows(WINDOW, boardIdsQueries.stations);

// The activities a volunteer is signed up to, counted for the page's rows only, each from
// the activity_members_volunteer index.
const volunteerRows = rowsByIds((db, ids) =>
  db.selectFrom('volunteers')
    .select((eb) => [
      'id', 'name', 'grtx', 'ydsl',
      eb.selectFrom('activity_members').select(eb.fn.countAll<number>().as('n')).whereRef('activity_members.volunteer_id', '=', 'volunteers.id').as('activities'),
    ])
    .where('id', 'in', ids));
const teamRows = rowsByIds((db, ids) =>
  db.selectFrom('teams').select(['id', 'name', 'picture', 'member_count', 'team_index']).where('id', 'in', ids));
const stationRows = rowsByIds((db, ids) =>
  db.selectFrom('police_stations').select(['id', 'name', 'take_up_permille']).where('id', 'in', ids));

type IdsQuery = (db: Db, v: PageWindow) => Promise<unknown[][]>;
type RowsQuery = (db: Db, ids: number[]) => Promise<unknown[][]>;

/** A page: its ids from the index, then its rows by key, in the order of the ids. */
const pageOf = <Row extends unknown[]>(ids: IdsQuery, rows: RowsQuery) => async (db: Db, window: PageWindow): Promise<Row[]> =>
  (await rows(db, (await ids(db, window)).map(([id]) => id as number))) as Row[];

export const volunteerBoardPage = pageOf<VolunteerRow>(volunteerIds, volunteerRows);
export const teamBoardPage = pageOf<TeamRow>(teamIds, teamRows);
export const stationBoardPage = pageOf<StationRow>(stationIds, stationRows);
