import { sql, type Transaction } from 'kysely';
import { type Db, dialectOf } from '../db/database';
import type { Schema } from '../db/schema';

export interface BeanMove {
  volunteerId: number;
  /** Positive credits, negative debits; never 0. */
  amount: number;
  /** What kind of thing moved them ("checkin", "reading", ...): at most 16 characters. */
  kind: string;
  /** What earned or spent them, once per volunteer ("checkin:2026-12-20"): at most 64 characters. */
  source: string;
  now: number;
}

/** `moved`: the row and the balance moved; `already`: this source was booked before; `short`: a debit the balance cannot cover. */
export type MoveResult = 'moved' | 'already' | 'short';

/**
 * The one way beans move: a ledger row and the balance, inside the caller's transaction.
 * The volunteer's row is locked first (PostgreSQL; SQLite writes one transaction at a
 * time), so a volunteer's moves are booked one after the other: each row's id and
 * `balance_after` follow that order, and the balance after is exact. The ledger's unique
 * (volunteer, source) decides "once": the second of two racing moves of one source then
 * books nothing. The database's `ydsl >= 0` (a CHECK on PostgreSQL, triggers on SQLite)
 * decides "enough". That failure is undone to a savepoint, so the caller's transaction
 * stays usable and sees 'short'.
 */
export async function moveBeans(trx: Transaction<Schema>, move: BeanMove): Promise<MoveResult> {
  const { volunteerId, amount, kind, source, now } = move;
  if (!Number.isSafeInteger(amount) || amount === 0) throw new Error(`bean move of ${amount}: a whole number other than 0`);
  // PostgreSQL refuses longer texts and SQLite would keep them: refuse them alike.
  if (kind.length > 16 || source.length > 64) throw new Error(`bean move "${kind}" / "${source}": kind or source too long`);
  if (dialectOf(trx) === 'postgres') {
    await trx.selectFrom('volunteers').select('id').where('id', '=', volunteerId).forUpdate().execute();
  }
  const book = async (): Promise<MoveResult> => {
    const balanceAfter = trx.selectFrom('volunteers').select(sql<number>`ydsl + ${amount}`.as('b')).where('id', '=', volunteerId);
    const booked = await trx
      .insertInto('bean_ledger')
      .values({ volunteer_id: volunteerId, amount, kind, source, created_at: now, balance_after: balanceAfter })
      .onConflict((oc) => oc.columns(['volunteer_id', 'source']).doNothing())
      .returning('id')
      .executeTakeFirst();
    if (!booked) return 'already';
    await trx.updateTable('volunteers').set({ ydsl: sql<number>`ydsl + ${amount}` }).where('id', '=', volunteerId).execute();
    return 'moved';
  };
  // A credit cannot fail the balance's check: it needs no savepoint.
  if (amount > 0) return book();
  await sql`savepoint bean_move`.execute(trx);
  try {
    const result = await book();
    await sql`release savepoint bean_move`.execute(trx);
    return result;
  } catch (error) {
    if (!failsBalanceCheck(error)) throw error;
    await sql`rollback to savepoint bean_move`.execute(trx);
    await sql`release savepoint bean_move`.execute(trx);
    return 'short';
  }
}

/** The balance's check failing: PostgreSQL's check_violation of the constraint, or the SQLite trigger's abort that names it. */
function failsBalanceCheck(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const { code, constraint } = error as Error & { code?: unknown; constraint?: unknown };
  if (code === '23514') return constraint === 'volunteers_ydsl';
  return typeof code === 'string' && code.startsWith('SQLITE_CONSTRAINT') && error.message.includes('volunteers_ydsl');
}

export interface LedgerMismatch {
  volunteerId: number;
  balance: number;
  ledgerSum: number;
}

/** Volunteers whose balance is not the sum of their ledger rows: none, unless beans moved some other way. */
export async function ledgerMismatches(db: Db): Promise<LedgerMismatch[]> {
  const ledgerSum = sql<number>`coalesce(sum(l.amount), 0)`;
  return db
    .selectFrom('volunteers as v')
    .leftJoin('bean_ledger as l', 'l.volunteer_id', 'v.id')
    .select(['v.id as volunteerId', 'v.ydsl as balance', ledgerSum.as('ledgerSum')])
    .groupBy(['v.id', 'v.ydsl'])
    .having((eb) => eb('v.ydsl', '<>', ledgerSum))
    .orderBy('v.id')
    .execute();
}

/**
 * Ledger rows whose balance after is not the one before it plus their amount, and
 * volunteers whose newest row's balance after is not their balance: none, unless a row was
 * booked around `moveBeans`. One line per fault.
 */
export async function balanceAfterFaults(db: Db): Promise<string[]> {
  const rows = await sql<{ id: number; volunteer_id: number; amount: number; balance_after: number; before: number }>`
    select id, volunteer_id, amount, balance_after, before from (
      select id, volunteer_id, amount, balance_after, lag(balance_after, 1, 0) over (partition by volunteer_id order by id) as before
      from bean_ledger where volunteer_id is not null) as w
    where balance_after <> before + amount`.execute(db);
  const newest = await sql<{ id: number; ydsl: number; balance_after: number }>`
    select v.id, v.ydsl, l.balance_after from volunteers as v
    join bean_ledger as l on l.id = (select max(id) from bean_ledger where volunteer_id = v.id)
    where l.balance_after <> v.ydsl`.execute(db);
  return [
    ...rows.rows.map((r) => `ledger row ${r.id} of volunteer ${r.volunteer_id}: ${r.before} + ${r.amount} booked as ${r.balance_after}`),
    ...newest.rows.map((v) => `volunteer ${v.id}: balance ${v.ydsl}, newest row's balance after ${v.balance_after}`),
  ];
}
