/*
 * Reads clues for the console's review queue and for a single clue, within what the staff member
 * may see. A page is built in two steps: the filtered query yields a count and the ids of one
 * page, then a shared loader turns those ids into full records; a single clue uses the same loader
 * with one id. Both steps start from the same visibility query, so an officer's station limit
 * holds in each. The check that refuses a foreign filter is separate, and a caller who wants the
 * 403 must run it before asking for a page.
 */
import type { ConsoleClueData } from '@qh/wire/src/console-api';
import { formatTime } from '../clock';
import type { Db } from '../db/database';
import { pictureAddress } from '../uploads/addresses';
import { CONSOLE_MESSAGES as M } from './messages';
import { ConsoleProblem } from './problem';
import type { Staff } from './staff';

/**
 * Fields that are set are combined with AND; an undefined one does not filter.
 */
export interface ClueFilter {
  /**
   * 0 means waiting and is a real filter value, so test this field against undefined, not for
   * truthiness.
   */
  state?: number;
  stationId?: number;
  teamId?: number;
  /** Report times from and before, ms. */
  from?: number;
  /**
   * Exclusive, so a whole day runs up to the start of the next one: 1970-01-02 in China is from
   * 57600000 and before 144000000.
   */
  before?: number;
}

/** A China date "yyyy-MM-dd" as the ms of its first moment. */
export const chinaDayStart = (date: string) => Date.parse(`${date}T00:00:00+08:00`);

/**
 * The clues a staff member may see: an officer only those of their own station's teams.
 * Another station's clue is simply not there, so its existence does not leak.
 */
const visibleClues = (db: Db, staff: Staff) =>
  db
    .selectFrom('clues')
    .innerJoin('teams', 'teams.id', 'clues.team_id')
    .leftJoin('police_stations', 'police_stations.id', 'teams.station_id')
    .$if(staff.role !== 'admin', (q) => q.where('teams.station_id', '=', staff.stationId!));

/** Refuses a filter that names another station, or a team of one, to an officer: 403. */
export async function checkClueFilter(db: Db, staff: Staff, filter: ClueFilter): Promise<void> {
  if (staff.role === 'admin') return;
  // An officer without a station is refused for any station named here, as no number equals null.
  if (filter.stationId !== undefined && filter.stationId !== staff.stationId) throw new ConsoleProblem(403, M.otherStation);
  if (filter.teamId !== undefined) {
    const team = await db.selectFrom('teams').select('station_id').where('id', '=', filter.teamId).executeTakeFirst();
    // An unknown team id passes. The page then comes out empty, because clues are joined to an
    // existing team.
    if (team && team.station_id !== staff.stationId) throw new ConsoleProblem(403, M.otherStation);
  }
}

/**
 * Each condition is added to the visibility limit, so a filter can narrow what the staff member
 * sees but never widen it.
 */
const filtered = (db: Db, staff: Staff, f: ClueFilter) =>
  visibleClues(db, staff)
    .$if(f.state !== undefined, (q) => q.where('clues.approval_status', '=', f.state!))
    .$if(f.stationId !== undefined, (q) => q.where('teams.station_id', '=', f.stationId!))
    .$if(f.teamId !== undefined, (q) => q.where('clues.team_id', '=', f.teamId!))
    .$if(f.from !== undefined, (q) => q.where('clues.created_at', '>=', f.from!))
    .$if(f.before !== undefined, (q) => q.where('clues.created_at', '<', f.before!));

/** The review queue: one page, newest first, and how many match. */
export async function cluePage(db: Db, staff: Staff, filter: ClueFilter, origin: string, page: number, pageSize: number) {
  // An aggregate without grouping returns one row even when nothing matches, so the destructuring
  // holds for an empty queue.
  const [{ total }] = await filtered(db, staff, filter).select((eb) => eb.fn.countAll<number>().as('total')).execute();
  // Clues with the same report time are ordered by id; without that tie-break, two pages could
  // repeat one clue and skip another. Pages count from 1: page 3 of size 20 skips 40 rows.
  const ids = await filtered(db, staff, filter)
    .select('clues.id')
    .orderBy('clues.created_at', 'desc')
    .orderBy('clues.id', 'desc')
    .limit(pageSize)
    .offset((page - 1) * pageSize)
    .execute();
  // Some database drivers return a count as text, hence the conversion.
  return { total: Number(total), list: await cluesByIds(db, staff, ids.map((r) => r.id), origin) };
}

/** One clue the staff member may see, or 404. */
export async function visibleClue(db: Db, staff: Staff, id: number, origin: string): Promise<ConsoleClueData> {
  // An unknown id and another station's clue both give an empty list here, so the caller gets the
  // same 404 for either.
  const [clue] = await cluesByIds(db, staff, [id], origin);
  if (!clue) throw new ConsoleProblem(404, M.clueNotFound);
  return clue;
}

/** The clues of `ids` the staff member may see, in the order of `ids`. */
async function cluesByIds(db: Db, staff: Staff, ids: number[], origin: string): Promise<ConsoleClueData[]> {
  // An empty `in ()` is a syntax error in some databases, so an empty page must end here.
  if (ids.length === 0) return [];
  // The rows come in no set order. The reporter is left-joined so that a clue without a volunteer
  // is kept.
  const rows = await visibleClues(db, staff)
    .innerJoin('clue_problem_types', 'clue_problem_types.id', 'clues.problem_type_id')
    .innerJoin('clue_sources', 'clue_sources.id', 'clues.clue_source_id')
    .leftJoin('volunteers', 'volunteers.id', 'clues.volunteer_id')
    .select([
      'clues.id', 'clues.team_id', 'teams.name as team_name', 'teams.station_id', 'police_stations.name as station_name',
      'clues.volunteer_id', 'volunteers.name as reporter_name', 'volunteers.phone as reporter_phone', 'clues.find_time',
      'clues.location', 'clues.address', 'clue_problem_types.name as problem_type', 'clue_sources.name as clue_source',
      'clues.description', 'clues.approval_status', 'clues.created_at', 'clues.reviewed_at', 'clues.reviewed_by', 'clues.review_remark',
    ])
    .where('clues.id', 'in', ids)
    .execute();
  // One query fetches the pictures of all the clues; sorting by position is what keeps each clue's
  // pictures in order below.
  const pictures = await db
    .selectFrom('clue_pictures')
    .select(['clue_id', 'picture'])
    .where('clue_id', 'in', ids)
    .orderBy('clue_id')
    .orderBy('position')
    .execute();
  const byId = new Map(rows.map((row) => [row.id, row]));
  // Walking `ids` restores the page's order and drops ids without a visible row: [7, 5, 9] with
  // rows 5 and 7 gives 7, then 5.
  return ids.flatMap((id) => {
    const row = byId.get(id);
    if (!row) return [];
    // A missing reporter becomes a null id with empty name and phone, and a picture that yields no
    // address is left out.
    return [{
      id: String(row.id),
      teamId: String(row.team_id),
      teamName: row.team_name,
      stationId: row.station_id === null ? null : String(row.station_id),
      stationName: row.station_name,
      reporterId: row.volunteer_id === null ? null : String(row.volunteer_id),
      reporterName: row.reporter_name ?? '',
      reporterPhone: row.reporter_phone ?? '',
      findTime: formatTime(row.find_time),
      location: row.location,
      address: row.address,
      problemType: row.problem_type,
      clueSource: row.clue_source,
      description: row.description,
      pictures: pictures.filter((p) => p.clue_id === id).flatMap((p) => pictureAddress(p.picture, origin) ?? []),
      state: row.approval_status as 0 | 1 | 2,
      createdAt: formatTime(row.created_at),
      reviewedAt: row.reviewed_at === null ? null : formatTime(row.reviewed_at),
      reviewedBy: row.reviewed_by,
      remark: row.review_remark,
    }];
  });
}
