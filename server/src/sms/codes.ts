import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { sql } from 'kysely';
import { DAY, MINUTE, startOfChinaDay } from '../clock';
import { type Db, dialectOf } from '../db/database';
import { Refusal } from '../http/errors';
import type { Services } from '../services';
import { isMobileNumber } from '@qh/wire';
import { CODE_VALID_MINUTES } from './sender';

export const SMS_CODE = {
  validMs: CODE_VALID_MINUTES * MINUTE,
  maxWrongTries: 5,
  resendMs: MINUTE,
  perNumberPerDay: 10,
  perAddressPerDay: 30,
};

export const CODE_MESSAGES = {
  badNumber: '请填写正确手机号',
  numberDailyLimit: '该手机号今日获取验证码次数已达上限，请明天再试',
  addressDailyLimit: '今日获取验证码过于频繁，请明天再试',
  sendFailed: '短信发送失败，请稍后再试',
  noCode: '请先获取验证码',
  expired: '验证码已失效，请重新获取',
  tooManyWrong: '验证码错误次数过多，请重新获取',
} as const;

export const resendMessage = (seconds: number) => `请${seconds}秒后再获取验证码`;
export const wrongCodeMessage = (triesLeft: number) => `验证码错误，还可以再试${triesLeft}次`;

const hashCode = (code: string, salt: string) => createHash('sha256').update(`${salt}:${code}`, 'utf8').digest('hex');

const latestCode = (db: Db, phone: string) =>
  db.selectFrom('sms_codes').selectAll().where('phone', '=', phone).orderBy('id', 'desc').limit(1).executeTakeFirst();

async function sentSince(db: Db, column: 'phone' | 'client_address', value: string, since: number): Promise<number> {
  const row = await db
    .selectFrom('sms_codes')
    .select((eb) => eb.fn.countAll().as('n'))
    .where(column, '=', value)
    .where('sent_at', '>=', since)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Sends a new code to `phone` unless a limit forbids it (throws a Refusal saying which).
 * A new code replaces the number's previous one. Only a hash of the code is stored, and
 * the code is never logged.
 */
export async function issueCode(services: Services, phone: string, clientAddress: string, log: FastifyBaseLogger): Promise<void> {
  const { db, clock, sms } = services;
  const now = clock.now();
  if (!isMobileNumber(phone)) throw new Refusal(CODE_MESSAGES.badNumber);
  const code = String(randomInt(1_000_000)).padStart(6, '0');
  const id = await reserveSend(db, phone, clientAddress, code, now);
  try {
    await sms.sendCode(phone, code);
  } catch (error) {
    // Not sent: it counts against no limit, and the number's previous code is live again.
    await db.deleteFrom('sms_codes').where('id', '=', id).execute();
    if (error instanceof Refusal) throw error;
    log.error({ err: error }, 'SMS not sent');
    throw new Refusal(CODE_MESSAGES.sendFailed);
  }
  // Rows older than yesterday count for nothing any more.
  await db.deleteFrom('sms_codes').where('sent_at', '<', startOfChinaDay(now) - DAY).execute();
}

/**
 * Judges the limits and writes the code's row in one transaction, before the gateway is
 * called: a send that is still on its way counts like one delivered. Answers the row's id.
 */
async function reserveSend(db: Db, phone: string, clientAddress: string, code: string, now: number): Promise<number> {
  return db.transaction().execute(async (trx) => {
    await oneSendAtATime(trx, phone, clientAddress);
    const last = await latestCode(trx, phone);
    if (last && now - last.sent_at < SMS_CODE.resendMs) {
      throw new Refusal(resendMessage(Math.ceil((SMS_CODE.resendMs - (now - last.sent_at)) / 1000)));
    }
    const today = startOfChinaDay(now);
    if ((await sentSince(trx, 'phone', phone, today)) >= SMS_CODE.perNumberPerDay) throw new Refusal(CODE_MESSAGES.numberDailyLimit);
    if ((await sentSince(trx, 'client_address', clientAddress, today)) >= SMS_CODE.perAddressPerDay) {
      throw new Refusal(CODE_MESSAGES.addressDailyLimit);
    }
    const salt = randomBytes(16).toString('hex');
    const row = await trx
      .insertInto('sms_codes')
      .values({ phone, client_address: clientAddress, code_hash: hashCode(code, salt), code_salt: salt, sent_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
}

/** Advisory lock classes (the first key of the two-key form); the second key is a hash. */
const NUMBER_LOCKS = 2001;
const ADDRESS_LOCKS = 2002;

/**
 * Makes the sends to one number, and the sends from one address, wait for each other
 * until the transaction ends, so each is judged on the rows of those before it. Counting
 * alone would not do on PostgreSQL: under READ COMMITTED a concurrent send's row is
 * invisible until it commits. The number's lock comes first, so no two sends wait for each
 * other in a circle. SQLite needs nothing: Kysely runs a transaction alone on its one
 * connection.
 */
async function oneSendAtATime(trx: Db, phone: string, clientAddress: string): Promise<void> {
  if (dialectOf(trx) !== 'postgres') return;
  await sql`select pg_advisory_xact_lock(${sql.lit(NUMBER_LOCKS)}, hashtext(${phone}))`.execute(trx);
  await sql`select pg_advisory_xact_lock(${sql.lit(ADDRESS_LOCKS)}, hashtext(${clientAddress}))`.execute(trx);
}

/**
 * Accepts the live code of `phone` once. Otherwise throws a Refusal: no code, expired or
 * already used, or wrong (the fifth wrong try kills the code).
 */
export async function consumeCode(db: Db, phone: string, code: string, now: number): Promise<void> {
  const row = await latestCode(db, phone);
  if (!row) throw new Refusal(CODE_MESSAGES.noCode);
  if (row.used || now - row.sent_at >= SMS_CODE.validMs) throw new Refusal(CODE_MESSAGES.expired);
  if (row.wrong_tries >= SMS_CODE.maxWrongTries) throw new Refusal(CODE_MESSAGES.tooManyWrong);

  const right = timingSafeEqual(Buffer.from(hashCode(code, row.code_salt), 'hex'), Buffer.from(row.code_hash, 'hex'));
  if (!right) {
    // Counted in the database, so parallel guesses cannot exceed the limit.
    const counted = await db
      .updateTable('sms_codes')
      .set((eb) => ({ wrong_tries: eb('wrong_tries', '+', 1) }))
      .where('id', '=', row.id)
      .where('wrong_tries', '<', SMS_CODE.maxWrongTries)
      .returning('wrong_tries')
      .executeTakeFirst();
    const left = counted ? SMS_CODE.maxWrongTries - counted.wrong_tries : 0;
    throw new Refusal(left > 0 ? wrongCodeMessage(left) : CODE_MESSAGES.tooManyWrong);
  }
  const spent = await db
    .updateTable('sms_codes')
    .set({ used: 1 })
    .where('id', '=', row.id)
    .where('used', '=', 0)
    .where('wrong_tries', '<', SMS_CODE.maxWrongTries)
    .executeTakeFirst();
  if (Number(spent.numUpdatedRows) !== 1) throw new Refusal(CODE_MESSAGES.expired);
}
