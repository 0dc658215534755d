import type { ExpressionBuilder } from 'kysely';
import { type Db, preparedQuery } from '../db/database';
import { columnContains } from '../db/like';
import type { Schema } from '../db/schema';
import { type ActivityRow, activityRows } from './activities';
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

/**
 * Only the page's own rows are read in full, so skipping to a far page steps over index
 * entries rather than whole rows.
 */
const pageRows = (db: Db, volunteerId: number, filter: IdsFilter) =>
  seenBy(db, volunteerId)
    .where('activities.id', 'in', idsQuery(db, filter))
    .orderBy('activities.starts_at', 'desc')
    .orderBy('activities.id', 'desc');

type Window = { volunteerId: number; limit: number; offset: number };
// The lists the app opens with, by type or not, are prepared once; a title search is built for its pattern.
const everyTypePage = preparedQuery(['volunteerId', 'limit', 'offset'], (db, v: Window) => pageRows(db, v.volunteerId, v));
const oneTypePage = preparedQuery(['volunteerId', 'typeCode', 'limit', 'offset'], (db, v: Window & { typeCode: string }) =>
  pageRows(db, v.volunteerId, v));
const oneActivity = preparedQuery(['volunteerId', 'id'], (db, v: { volunteerId: number; id: number }) =>
  seenBy(db, v.volunteerId).where('activities.id', '=', v.id));

type RelationColumns = { joined: unknown; last_checked_in_at: number | null; last_checked_out_at: number | null };

const withRelation = <R extends ActivityRow>({ joined, last_checked_in_at, last_checked_out_at, ...row }: R & RelationColumns): SeenActivityRow => ({
  ...row,
  relation: {
    // SQLite answers 1 or 0, PostgreSQL a boolean.
    joined: Boolean(joined),
    lastCheckIn: last_checked_in_at === null ? undefined : { checked_in_at: last_checked_in_at, checked_out_at: last_checked_out_at },
  },
});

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

/** One page of activities as a volunteer sees them. The answer carries no total, so none is counted. */
export async function activityPage(db: Db, volunteerId: number, query: PageQuery): Promise<SeenActivityRow[]> {
  const { typeCode, title, limit, offset } = filterOf(query);
  const rows = title !== undefined
    ? await pageRows(db, volunteerId, { typeCode, title, limit, offset }).execute()
    : typeCode === undefined
      ? await everyTypePage(db, { volunteerId, limit, offset })
      : await oneTypePage(db, { volunteerId, typeCode, limit, offset });
  return rows.map(withRelation);
}

/** One activity as a volunteer sees it. */
export const seenActivity = async (db: Db, volunteerId: number, id: number): Promise<SeenActivityRow | undefined> =>
  (await oneActivity(db, { volunteerId, id })).map(withRelation)[0];
