import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { DAY, MINUTE, startOfChinaDay } from '../clock';
import type { Db } from '../db/database';
import { Refusal } from '../http/errors';
import type { Services } from '../services';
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

/** Mainland mobile numbers: codes go to nothing else. */
const MOBILE_NUMBER = /^1[3-9]\d{9}$/;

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
  if (!MOBILE_NUMBER.test(phone)) throw new Refusal(CODE_MESSAGES.badNumber);
  const last = await latestCode(db, phone);
  if (last && now - last.sent_at < SMS_CODE.resendMs) {
    throw new Refusal(resendMessage(Math.ceil((SMS_CODE.resendMs - (now - last.sent_at)) / 1000)));
  }
  const today = startOfChinaDay(now);
  if ((await sentSince(db, 'phone', phone, today)) >= SMS_CODE.perNumberPerDay) throw new Refusal(CODE_MESSAGES.numberDailyLimit);
  if ((await sentSince(db, 'client_address', clientAddress, today)) >= SMS_CODE.perAddressPerDay) {
    throw new Refusal(CODE_MESSAGES.addressDailyLimit);
  }

  const code = String(randomInt(1_000_000)).padStart(6, '0');
  try {
    await sms.sendCode(phone, code);
  } catch (error) {
    if (error instanceof Refusal) throw error;
    log.error({ err: error }, 'SMS not sent');
    throw new Refusal(CODE_MESSAGES.sendFailed);
  }
  const salt = randomBytes(16).toString('hex');
  // Rows older than yesterday count for nothing any more.
  await db.deleteFrom('sms_codes').where('sent_at', '<', today - DAY).execute();
  await db
    .insertInto('sms_codes')
    .values({ phone, client_address: clientAddress, code_hash: hashCode(code, salt), code_salt: salt, sent_at: now })
    .execute();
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
