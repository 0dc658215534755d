import type { Db } from '../db/database';
import { columnContains } from '../db/like';
import { type ActivityRow, activityRows } from './activities';

export interface PageQuery {
  /** A type code; "" for every type. */
  typeCode: string;
  /** Part of the title; "" for every title. */
  keyword: string;
  /** From 1. */
  pageNum: number;
  pageSize: number;
}

/** The ids of one page, newest start first, read from the (type_code,) starts_at, id index alone. */
export function pageIdsQuery(db: Db, { typeCode, keyword, pageNum, pageSize }: PageQuery) {
  const title = keyword.trim();
  return db
    .selectFrom('activities')
    .select('activities.id')
    .$if(typeCode !== '', (q) => q.where('activities.type_code', '=', typeCode))
    .$if(title !== '', (q) => q.where(columnContains('activities.title', title)))
    .orderBy('activities.starts_at', 'desc')
    .orderBy('activities.id', 'desc')
    .limit(pageSize)
    .offset((pageNum - 1) * pageSize);
}

/**
 * One page of activities. Only the page's own rows are read in full, so skipping to a far
 * page steps over index entries rather than whole rows. The answer carries no total, so
 * none is counted.
 */
export function activityPage(db: Db, query: PageQuery): Promise<ActivityRow[]> {
  return activityRows(db)
    .where('activities.id', 'in', pageIdsQuery(db, query))
    .orderBy('activities.starts_at', 'desc')
    .orderBy('activities.id', 'desc')
    .execute();
}
