import type { BeanRowData } from '@qh/wire';
import { sql } from 'kysely';
import { formatTime } from '../clock';
import type { Db } from '../db/database';

/** What each kind of ledger row is called on the statement. */
export const BEAN_ROW_TITLES: Readonly<Record<string, string>> = {
  opening: '开户赠送',
  checkin: '每日签到',
  reading: '阅读奖励',
  task: '完成任务',
  exchange: '商城兑换',
};
/** The title of a kind the statement has no word for. */
export const OTHER_ROW_TITLE = '义豆变动';

export interface StatementPage {
  /** Every bean ever credited to the volunteer. */
  accumulated: number;
  /** Newest booking first. */
  rows: BeanRowData[];
}

/**
 * One page of a volunteer's statement. Each row carries the balance written with it, so a
 * page costs its own rows from the (volunteer_id, id) index, whatever the history's length;
 * the credits' sum walks the volunteer's rows once.
 */
export async function beanStatement(db: Db, volunteerId: number, page: { pageNum: number; pageSize: number }): Promise<StatementPage> {
  const [rows, credited] = await Promise.all([
    db.selectFrom('bean_ledger')
      .select(['id', 'kind', 'amount', 'created_at', 'balance_after'])
      .where('volunteer_id', '=', volunteerId)
      .orderBy('id', 'desc')
      .limit(page.pageSize)
      .offset((page.pageNum - 1) * page.pageSize)
      .execute(),
    db.selectFrom('bean_ledger')
      // PostgreSQL sums integers as bigint, which arrives as text.
      .select(sql<number | string>`coalesce(sum(amount), 0)`.as('sum'))
      .where('volunteer_id', '=', volunteerId)
      .where('amount', '>', 0)
      .executeTakeFirstOrThrow(),
  ]);
  return {
    accumulated: Number(credited.sum),
    rows: rows.map((r) => ({
      id: String(r.id),
      title: BEAN_ROW_TITLES[r.kind] ?? OTHER_ROW_TITLE,
      time: formatTime(r.created_at),
      change: r.amount,
      balance: r.balance_after,
    })),
  };
}
