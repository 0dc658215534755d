import { type Db, preparedRows } from '../db/database';
import { inIdOrder, preparedForIds } from '../db/prepared-for-ids';
import { columnContains } from '../db/like';
import { type ActivityRow, activityOf } from './activities';
import { type Relation, relationOf, seenActivityRows } from './relation';

export interface PageQuery {
  /** A type code; "" for every type. */
  typeCode: string;
  /** Part of the title; "" for every title. */
  keyword: string;
  /** From 1. */
  pageNum: number;
  pageSize: number;
}

interface IdsFilter {
  typeCode?: string;
  title?: string;
  limit: number;
  offset: number;
}

/**
 * The ids of one page of the activities in effect, newest start first, read from the
 * (type_code,) starts_at, id index of those alone: a cancelled activity is in no list.
 */
const idsQuery = (db: Db, { typeCode, title, limit, offset }: IdsFilter) =>
  db
    .selectFrom('activities')
    .select('activities.id')
    .where('activities.cancelled_at', 'is', null)
    .$if(typeCode !== undefined, (q) => q.where('activities.type_code', '=', typeCode!))
    .$if(title !== undefined, (q) => q.where(columnContains('activities.title', title!)))
    .orderBy('activities.starts_at', 'desc')
    .orderBy('activities.id', 'desc')
    .limit(limit)
    .offset(offset);

/** An activity row with the asking volunteer's relation to it. */
export type SeenActivityRow = ActivityRow & { relation: Relation };

// The lists the app opens with, by type or not, are prepared once; a title search is built for its pattern.
type Window = { limit: number; offset: number };
const everyTypeIds = preparedRows(['limit', 'offset'], (db, v: Window) => idsQuery(db, v));
const oneTypeIds = preparedRows(['typeCode', 'limit', 'offset'], (db, v: Window & { typeCode: string }) => idsQuery(db, v));

// The rows with the volunteer's relation in one statement: one round trip, where a query
// each would take as many connections of the pool at once on PostgreSQL.
const seenRowsOf = preparedForIds(['volunteerId'], (db, v: { volunteerId: number }, ids) =>
  seenActivityRows(db, v.volunteerId).where('activities.id', 'in', ids));

async function seenRows(db: Db, volunteerId: number, ids: number[]): Promise<SeenActivityRow[]> {
  const rows = await seenRowsOf(db, ids, { volunteerId });
  const seen = rows.map((values): SeenActivityRow => {
    const [joined, checkedIn, checkedOut] = values.slice(-3) as [unknown, number | null, number | null];
    return { ...activityOf(values), relation: relationOf(joined, checkedIn, checkedOut) };
  });
  return inIdOrder(ids, seen, (row) => row.id);
}

const filterOf = ({ typeCode, keyword, pageNum, pageSize }: PageQuery): IdsFilter => {
  const title = keyword.trim();
  return {
    typeCode: typeCode === '' ? undefined : typeCode,
    title: title === '' ? undefined : title,
    limit: pageSize,
    offset: (pageNum - 1) * pageSize,
  };
};

/** The query of one page's ids, as `activityPage` runs it. */
export const pageIdsQuery = (db: Db, query: PageQuery) => idsQuery(db, filterOf(query));

async function pageIds(db: Db, filter: IdsFilter): Promise<number[]> {
  const { typeCode, title, limit, offset } = filter;
  if (title !== undefined) return (await idsQuery(db, filter).execute()).map((row) => row.id);
  const rows = typeCode === undefined ? await everyTypeIds(db, { limit, offset }) : await oneTypeIds(db, { typeCode, limit, offset });
  return rows.map(([id]) => id as number);
}

/** One page of activities as a volunteer sees them. The answer carries no total, so none is counted. */
export async function activityPage(db: Db, volunteerId: number, query: PageQuery): Promise<SeenActivityRow[]> {
  return seenRows(db, volunteerId, await pageIds(db, filterOf(query)));
}

/** One activity as a volunteer sees it. */
export const seenActivity = async (db: Db, volunteerId: number, id: number): Promise<SeenActivityRow | undefined> =>
  (await seenRows(db, volunteerId, [id]))[0];
