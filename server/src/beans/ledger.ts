import { sql, type Transaction } from 'kysely';
import type { Db } from '../db/database';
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
 * The ledger's unique (volunteer, source) decides "once": of two racing moves of one
 * source, the second waits for the first's row and then does nothing. The database's
 * `ydsl >= 0` (a CHECK on PostgreSQL, triggers on SQLite) decides "enough": a concurrent
 * debit waits for the balance row's lock and fails on the committed balance. That failure
 * is undone to a savepoint, so the caller's transaction stays usable and sees 'short'.
 */
export async function moveBeans(trx: Transaction<Schema>, move: BeanMove): Promise<MoveResult> {
  const { volunteerId, amount, kind, source, now } = move;
  if (!Number.isSafeInteger(amount) || amount === 0) throw new Error(`bean move of ${amount}: a whole number other than 0`);
  // PostgreSQL refuses longer texts and SQLite would keep them: refuse them alike.
  if (kind.length > 16 || source.length > 64) throw new Error(`bean move "${kind}" / "${source}": kind or source too long`);
  const book = async (): Promise<MoveResult> => {
    const booked = await trx
      .insertInto('bean_ledger')
      .values({ volunteer_id: volunteerId, amount, kind, source, created_at: now })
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
