import type { ExpressionBuilder } from 'kysely';
import { type Db, preparedRows } from '../db/database';
import { inIdOrder, preparedForIds } from '../db/prepared-for-ids';
import { columnContains } from '../db/like';
import type { Schema } from '../db/schema';
import { ACTIVITY_VALUES, type ActivityRow, activityOf, activityRows } from './activities';
import type { Relation } from './relation';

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

/** The ids of one page, newest start first, read from the (type_code,) starts_at, id index alone. */
const idsQuery = (db: Db, { typeCode, title, limit, offset }: IdsFilter) =>
  db
    .selectFrom('activities')
    .select('activities.id')
    .$if(typeCode !== undefined, (q) => q.where('activities.type_code', '=', typeCode!))
    .$if(title !== undefined, (q) => q.where(columnContains('activities.title', title!)))
    .orderBy('activities.starts_at', 'desc')
    .orderBy('activities.id', 'desc')
    .limit(limit)
    .offset(offset);

/** An activity row with the asking volunteer's relation to it. */
export type SeenActivityRow = ActivityRow & { relation: Relation };

/**
 * The volunteer's relation as columns of each row, read in the same query as the rows:
 * sign-up, and the newest check-in (both of its times come from the same row, by the
 * same order).
 */
const relationColumns = (volunteerId: number) => (eb: ExpressionBuilder<Schema, 'activities'>) => {
  const newestCheckIn = () =>
    eb.selectFrom('check_ins')
      .where('check_ins.volunteer_id', '=', volunteerId)
      .whereRef('check_ins.activity_id', '=', 'activities.id')
      .orderBy('check_ins.checked_in_at', 'desc')
      .orderBy('check_ins.id', 'desc')
      .limit(1);
  return [
    eb.exists(eb.selectFrom('activity_members').select('activity_members.volunteer_id')
      .where('activity_members.volunteer_id', '=', volunteerId)
      .whereRef('activity_members.activity_id', '=', 'activities.id')).as('joined'),
    newestCheckIn().select('check_ins.checked_in_at').as('last_checked_in_at'),
    newestCheckIn().select('check_ins.checked_out_at').as('last_checked_out_at'),
  ];
};

const seenBy = (db: Db, volunteerId: number) => activityRows(db).select(relationColumns(volunteerId));

/** A `seenBy` row's values: the activity's, then the relation's. */
const seenRowOf = (values: unknown[]): SeenActivityRow => {
  const [joined, checkedInAt, checkedOutAt] = values.slice(ACTIVITY_VALUES) as [unknown, number | null, number | null];
  return {
    ...activityOf(values),
    relation: {
      // SQLite answers 1 or 0, PostgreSQL a boolean.
      joined: Boolean(joined),
      lastCheckIn: checkedInAt === null ? undefined : { checked_in_at: checkedInAt, checked_out_at: checkedOutAt },
    },
  };
};

// The lists the app opens with, by type or not, are prepared once; a title search is built for its pattern.
type Window = { limit: number; offset: number };
const everyTypeIds = preparedRows(['limit', 'offset'], (db, v: Window) => idsQuery(db, v));
const oneTypeIds = preparedRows(['typeCode', 'limit', 'offset'], (db, v: Window & { typeCode: string }) => idsQuery(db, v));

const seenRowsOf = preparedForIds(['volunteerId'], (db, v: { volunteerId: number }, ids) => seenBy(db, v.volunteerId).where('activities.id', 'in', ids));

async function seenRows(db: Db, volunteerId: number, ids: number[]): Promise<SeenActivityRow[]> {
  return inIdOrder(ids, (await seenRowsOf(db, ids, { volunteerId })).map(seenRowOf), (row) => row.id);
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
