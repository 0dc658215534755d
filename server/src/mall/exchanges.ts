import { EXCHANGE_STATES } from '@qh/wire';
import { type Insertable, sql, type Transaction } from 'kysely';
import { moveBeans } from '../beans/ledger';
import type { Db } from '../db/database';
import type { ExchangesTable, Schema } from '../db/schema';
import { Refusal } from '../http/errors';
import { exchangeCode } from './exchange-code';
import { beansShortMessage, MALL_MESSAGES as M, MAX_PIECES_PER_EXCHANGE, quantityMessage, stockShortMessage } from './messages';

/** The ledger source of an exchange's debit. */
export const exchangeSource = (exchangeId: number) => `exchange:${exchangeId}`;

/** Fresh codes tried before giving up: a clash is already a one in 2^59 event. */
const CODE_TRIES = 5;

export interface ExchangeRequest {
  releaseId: number;
  volunteerId: number;
  pieces: number;
  now: number;
}

/**
 * Exchanges beans for pieces of a goods release and answers the exchange code. The name
 * and the beans per piece are the release's own, whatever the app sent. In one
 * transaction: the pieces are taken by one conditional update of the stock (on
 * PostgreSQL a concurrent exchange waits for the row lock and then re-checks the stock
 * that was committed; SQLite runs one write transaction at a time), the exchange row is
 * added, and the ledger debits the beans, which the database refuses to take below 0.
 * A refusal of any of them undoes all three.
 */
export async function saveExchange(db: Db, request: ExchangeRequest): Promise<string> {
  return db.transaction().execute((trx) => exchangeIn(trx, request));
}

/** `saveExchange` inside the caller's transaction (the demo seed's); a refusal is thrown, and the caller's rollback undoes it. */
export async function exchangeIn(trx: Transaction<Schema>, { releaseId, volunteerId, pieces, now }: ExchangeRequest): Promise<string> {
  if (!Number.isSafeInteger(pieces) || pieces < 1 || pieces > MAX_PIECES_PER_EXCHANGE) throw new Refusal(quantityMessage());
  const taken = await trx
    .updateTable('goods_releases')
    .set({ stock: sql<number>`stock - ${pieces}` })
    .where('id', '=', releaseId)
    .where('on_sale', '=', 1)
    .where('stock', '>=', pieces)
    .returning(['name', 'beans_per_piece'])
    .executeTakeFirst();
  if (!taken) throw new Refusal(await whyNotTaken(trx, releaseId));
  const total = pieces * taken.beans_per_piece;
  const { id, code } = await insertExchange(trx, {
    release_id: releaseId, volunteer_id: volunteerId, goods_name: taken.name, beans_per_piece: taken.beans_per_piece,
    quantity: pieces, total_beans: total, created_at: now, updated_at: now,
  });
  const moved = await moveBeans(trx, { volunteerId, amount: -total, kind: 'exchange', source: exchangeSource(id), now });
  if (moved === 'short') throw new Refusal(beansShortMessage(total));
  return code;
}

/** Adds the exchange under a fresh code; a code taken already (the unique index says so) is drawn again, not an error. */
async function insertExchange(trx: Transaction<Schema>, values: Omit<Insertable<ExchangesTable>, 'code'>): Promise<{ id: number; code: string }> {
  for (let attempt = 0; attempt < CODE_TRIES; attempt++) {
    const code = exchangeCode();
    const row = await trx
      .insertInto('exchanges')
      .values({ ...values, code, state: EXCHANGE_STATES.open })
      .onConflict((oc) => oc.column('code').doNothing())
      .returning('id')
      .executeTakeFirst();
    if (row) return { id: row.id, code };
  }
  throw new Error(`no free exchange code in ${CODE_TRIES} tries`);
}

async function whyNotTaken(trx: Transaction<Schema>, releaseId: number): Promise<string> {
  const goods = await trx.selectFrom('goods_releases').select(['on_sale', 'stock']).where('id', '=', releaseId).executeTakeFirst();
  if (!goods) return M.goodsNotFound;
  if (goods.on_sale !== 1) return M.offSale;
  return stockShortMessage(goods.stock);
}

/**
 * Confirms one of the volunteer's own exchanges, once: "0" becomes "1" in one conditional
 * update, so of two confirmations at once exactly one finds it open. Someone else's
 * exchange is answered as one that does not exist.
 */
export async function confirmExchange(db: Db, exchangeId: number, volunteerId: number, now: number): Promise<void> {
  const done = await db
    .updateTable('exchanges')
    .set({ state: EXCHANGE_STATES.exchanged, updated_at: now, handed_over_at: now })
    .where('id', '=', exchangeId)
    .where('volunteer_id', '=', volunteerId)
    .where('state', '=', EXCHANGE_STATES.open)
    .executeTakeFirst();
  if (Number(done.numUpdatedRows) > 0) return;
  const mine = await db.selectFrom('exchanges').select('state').where('id', '=', exchangeId).where('volunteer_id', '=', volunteerId).executeTakeFirst();
  throw new Refusal(mine ? M.alreadyExchanged : M.exchangeNotFound);
}

/** An exchange as its volunteer sees it, with the release's department and the volunteer's name. */
export interface ExchangeRow {
  id: number;
  release_id: number;
  goods_name: string;
  total_beans: number;
  code: string;
  quantity: number;
  state: string;
  volunteer_id: number | null;
  volunteer_name: string | null;
  dept_code: string | null;
  dept_name: string | null;
  created_at: number;
  updated_at: number;
}

/** One page of the volunteer's exchanges, newest first, from the (volunteer_id, created_at, id) index. */
export async function exchangePage(db: Db, volunteerId: number, { pageNum, pageSize }: { pageNum: number; pageSize: number }): Promise<ExchangeRow[]> {
  return db
    .selectFrom('exchanges')
    .innerJoin('goods_releases', 'goods_releases.id', 'exchanges.release_id')
    .leftJoin('volunteers', 'volunteers.id', 'exchanges.volunteer_id')
    .select([
      'exchanges.id', 'exchanges.release_id', 'exchanges.goods_name', 'exchanges.total_beans', 'exchanges.code', 'exchanges.quantity',
      'exchanges.state', 'exchanges.volunteer_id', 'volunteers.name as volunteer_name', 'goods_releases.dept_code',
      'goods_releases.dept_name', 'exchanges.created_at', 'exchanges.updated_at',
    ])
    .where('exchanges.volunteer_id', '=', volunteerId)
    .orderBy('exchanges.created_at', 'desc')
    .orderBy('exchanges.id', 'desc')
    .limit(pageSize)
    .offset((pageNum - 1) * pageSize)
    .execute();
}
