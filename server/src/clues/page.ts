import { type Db, preparedRows } from '../db/database';
import { inIdOrder, preparedForIds } from '../db/prepared-for-ids';

export interface CluePageQuery {
  volunteerId: number;
  /** Only this team's clues; every team's when absent. */
  teamId?: number;
  /** From 1. */
  pageNum: number;
  pageSize: number;
}

type Window = { volunteerId: number; limit: number; offset: number };

/** The ids of one page of a reporter's clues, newest first, read from the (volunteer_id, [team_id,] id desc) index alone. */
const idsQuery = (db: Db, { volunteerId, teamId, limit, offset }: Window & { teamId?: number }) =>
  db
    .selectFrom('clues')
    .select('clues.id')
    .where('clues.volunteer_id', '=', volunteerId)
    .$if(teamId !== undefined, (q) => q.where('clues.team_id', '=', teamId!))
    .orderBy('clues.id', 'desc')
    .limit(limit)
    .offset(offset);

const everyTeamIds = preparedRows(['volunteerId', 'limit', 'offset'], (db, v: Window) => idsQuery(db, v));
const oneTeamIds = preparedRows(['volunteerId', 'teamId', 'limit', 'offset'], (db, v: Window & { teamId: number }) => idsQuery(db, v));

/** A clue with the names of its category and source and its reporter's name (null once the account is gone). */
export interface ClueRow {
  id: number;
  team_id: number;
  find_time: number;
  location: string;
  address: string;
  problem_type_id: number;
  problem_type: string;
  clue_source_id: number;
  clue_source: string;
  description: string;
  approval_status: number;
  volunteer_id: number | null;
  creater: string | null;
}

const clueRows = preparedForIds([], (db, _v, ids) =>
  db
    .selectFrom('clues')
    .innerJoin('clue_problem_types', 'clue_problem_types.id', 'clues.problem_type_id')
    .innerJoin('clue_sources', 'clue_sources.id', 'clues.clue_source_id')
    .leftJoin('volunteers', 'volunteers.id', 'clues.volunteer_id')
    .select([
      'clues.id', 'clues.team_id', 'clues.find_time', 'clues.location', 'clues.address', 'clues.problem_type_id',
      'clue_problem_types.name as problem_type', 'clues.clue_source_id', 'clue_sources.name as clue_source', 'clues.description',
      'clues.approval_status', 'clues.volunteer_id', 'volunteers.name as creater',
    ])
    .where('clues.id', 'in', ids));

/** The pictures of some clues, each clue's in their order. */
const pictureRows = preparedForIds([], (db, _v, ids) =>
  db
    .selectFrom('clue_pictures')
    .select(['clue_pictures.clue_id', 'clue_pictures.picture'])
    .where('clue_pictures.clue_id', 'in', ids)
    .orderBy('clue_pictures.clue_id')
    .orderBy('clue_pictures.position'));

type ClueValues = [
  id: number, team_id: number, find_time: number, location: string, address: string, problem_type_id: number, problem_type: string,
  clue_source_id: number, clue_source: string, description: string, approval_status: number, volunteer_id: number | null, creater: string | null,
];

// One literal of fixed shape: cheaper to make and to read than an object built column by column.
const clueOf = (values: unknown[]): ClueRow => {
  const [id, team_id, find_time, location, address, problem_type_id, problem_type, clue_source_id, clue_source, description, approval_status, volunteer_id, creater] =
    values as ClueValues;
  return { id, team_id, find_time, location, address, problem_type_id, problem_type, clue_source_id, clue_source, description, approval_status, volunteer_id, creater };
};

/** A clue on a page with its stored pictures ("/uploads/<name>") in their order. */
export interface PageClue {
  clue: ClueRow;
  pictures: string[];
}

/**
 * One page of a reporter's clues, newest first: the page's ids from the index, then the
 * clues by key and their pictures in one query each, so a late page costs about what the
 * first does. The answer carries no total, so none is counted.
 */
export async function cluePage(db: Db, { volunteerId, teamId, pageNum, pageSize }: CluePageQuery): Promise<PageClue[]> {
  const window = { volunteerId, limit: pageSize, offset: (pageNum - 1) * pageSize };
  const idRows = teamId === undefined ? await everyTeamIds(db, window) : await oneTeamIds(db, { ...window, teamId });
  const ids = idRows.map(([id]) => id as number);
  const [rows, pictures] = await Promise.all([clueRows(db, ids), pictureRows(db, ids)]);
  const clues = inIdOrder(ids, rows.map((row): PageClue => ({ clue: clueOf(row), pictures: [] })), (c) => c.clue.id);
  const byId = new Map(clues.map((c) => [c.clue.id, c.pictures]));
  for (const [clueId, picture] of pictures as [number, string][]) byId.get(clueId)?.push(picture);
  return clues;
}
