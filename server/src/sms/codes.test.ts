/*
 * Exercises the issuing, checking and limiting of verification codes through the app's API calls,
 * once per database that `databases()` lists. A test sends a code, fetches it with the SMS helpers
 * and spends it through registration or password recovery. Every test gets its own server and
 * moves that server's clock by hand instead of waiting, so the expiry, resend and daily limits can
 * be tried right at their edges. Refusals arrive as code 500 in the answer's body, so the message
 * is what tells one cause from another.
 */
import { api } from '@qh/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DAY, MINUTE, startOfChinaDay } from '../clock';
import { DEMO_VOLUNTEER_PHONE } from '../seed/volunteers';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';
import { freshCode, latestCode, sendCode } from '../testing/sms';
import { CODE_MESSAGES, resendMessage, SMS_CODE, wrongCodeMessage } from './codes';
import { smsText } from './sender';

const NEW_PHONE = '13912345678';
const refused = (message: string) => ({ code: 500, message });

describe.each(databases())('verification codes on $name', (dialect) => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer(dialect);
  });
  afterEach(() => server.close());

  const register = (code: string, phone = NEW_PHONE) => call(server.app, api.insertUsers, { phone, password: 'New-pass-1357', code });
  const recover = (code: string, phone = DEMO_VOLUNTEER_PHONE) =>
    call(server.app, api.changePasswordByPhone, { phone, code, newPassword: 'New-pass-1357' });
  // Wraps at a million and pads, so the result is a well-formed code that differs from the given
  // one: '000123' gives '000124' and '999999' gives '000000'.
  const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  it('sends six digits, prints them only to the console, never logs them and keeps only a salted hash', async () => {
    const answer = await sendCode(server.app, NEW_PHONE);
    expect(answer.body).toEqual({ code: 200, message: '验证码已发送', data: true });
    expect(api.sendVerificationCode.answer.safeParse(answer.body).success).toBe(true);
    const code = (await latestCode(server.app, NEW_PHONE))!;
    expect(code).toMatch(/^\d{6}$/);
    expect(server.printed()).toContain(NEW_PHONE);
    expect(server.printed()).toContain(smsText(code));
    expect(server.log()).not.toContain(code);
    const rows = await server.app.services.db.selectFrom('sms_codes').selectAll().execute();
    expect(rows).toHaveLength(1);
    expect(rows[0].code_hash).toMatch(/^[0-9a-f]{64}$/);
    // The quotes make this match a whole stored string; six bare digits could turn up by chance
    // inside the hex hash or salt.
    expect(JSON.stringify(rows)).not.toContain(`"${code}"`);
    expect((await register(code)).body.code).toBe(200);
    // Checked again because the code has now also travelled in a registration request.
    expect(server.log()).not.toContain(code);
  });

  it('is accepted once, by either registration or recovery', async () => {
    const code = await freshCode(server.app, DEMO_VOLUNTEER_PHONE);
    expect((await recover(code)).body).toEqual({ code: 200, message: '密码修改成功', data: true });
    // A used code and an outdated one share one message, so this refusal comes from the `used`
    // mark, not from age.
    expect((await recover(code)).body).toEqual(refused(CODE_MESSAGES.expired));
  });

  it('expires 10 minutes after it was sent', async () => {
    const late = await freshCode(server.app, NEW_PHONE);
    // The limit itself is already too late: at an age of exactly 600,000 ms the code is refused,
    // while 599,000 ms below still passes.
    server.clock.advance(SMS_CODE.validMs);
    expect((await register(late)).body).toEqual(refused(CODE_MESSAGES.expired));
    const inTime = await freshCode(server.app, NEW_PHONE);
    server.clock.advance(SMS_CODE.validMs - 1000);
    expect((await register(inTime)).body.code).toBe(200);
  });

  it('dies at the fifth wrong try, even for the right code afterwards', async () => {
    const code = await freshCode(server.app, NEW_PHONE);
    // Each wrong try is counted before the answer, so the first leaves 5 - 1 = 4 and the fourth
    // leaves 1; the fifth leaves 0 and gets the other message.
    for (const left of [4, 3, 2, 1]) expect((await register(otherThan(code))).body).toEqual(refused(wrongCodeMessage(left)));
    expect((await register(otherThan(code))).body).toEqual(refused(CODE_MESSAGES.tooManyWrong));
    expect((await register(code)).body).toEqual(refused(CODE_MESSAGES.tooManyWrong));
    // A dead code still holds back the next send, since the gap runs from when it was sent.
    server.clock.advance(SMS_CODE.resendMs);
    expect((await register(await freshCode(server.app, NEW_PHONE))).body.code).toBe(200);
  });

  it('counts a malformed code as a wrong try', async () => {
    const code = await freshCode(server.app, NEW_PHONE);
    expect((await register('12')).body).toEqual(refused(wrongCodeMessage(4)));
    expect((await register(code)).body.code).toBe(200);
  });

  it('belongs to its number, and there is none before one is asked for', async () => {
    expect((await register('123456')).body).toEqual(refused(CODE_MESSAGES.noCode));
    const code = await freshCode(server.app, NEW_PHONE);
    // The lookup is by phone, so this finds no row and costs the real number's code no try.
    expect((await register(code, '13912345679')).body).toEqual(refused(CODE_MESSAGES.noCode));
    expect((await register(code)).body.code).toBe(200);
  });

  it('is sent again only 60 seconds after the last one, and the new code replaces the old', async () => {
    const first = await freshCode(server.app, NEW_PHONE);
    expect((await sendCode(server.app, NEW_PHONE)).body).toEqual(refused(resendMessage(60)));
    // 500 ms remain, which round up to 1 second; at exactly 60 seconds the send is allowed.
    server.clock.advance(59_500);
    expect((await sendCode(server.app, NEW_PHONE)).body).toEqual(refused(resendMessage(1)));
    server.clock.advance(500);
    const second = await freshCode(server.app, NEW_PHONE);
    // Two random codes can be equal, and then the first would rightly be accepted. Otherwise it is
    // judged against the newest row and uses up one of that row's tries.
    if (second !== first) expect((await register(first)).body).toEqual(refused(wrongCodeMessage(4)));
    expect((await register(second)).body.code).toBe(200);
  });

  it('is sent at most 10 times a day to one number; the next day it may be sent again', async () => {
    // Start the day early, so the ten sends stay within it.
    server.clock.time = startOfChinaDay(server.clock.now()) + MINUTE;
    for (let i = 0; i < SMS_CODE.perNumberPerDay; i++) {
      expect((await sendCode(server.app, NEW_PHONE)).body.code).toBe(200);
      server.clock.advance(SMS_CODE.resendMs);
    }
    // The clock stands a full minute after the tenth send, so the resend gap is over and only the
    // daily count can refuse.
    expect((await sendCode(server.app, NEW_PHONE)).body).toEqual(refused(CODE_MESSAGES.numberDailyLimit));
    expect((await sendCode(server.app, '13912345679')).body.code).toBe(200);
    server.clock.time = startOfChinaDay(server.clock.now()) + DAY;
    expect((await sendCode(server.app, NEW_PHONE)).body.code).toBe(200);
  });

  it('is sent at most 30 times a day for one client address', async () => {
    // One number more than the limit, 13910000000 to 13910000030, all different so that no limit
    // per number interferes.
    const phones = Array.from({ length: SMS_CODE.perAddressPerDay + 1 }, (_, i) => `1391000${String(i).padStart(4, '0')}`);
    for (const phone of phones.slice(0, -1)) expect((await sendCode(server.app, phone, '10.0.0.7')).body.code).toBe(200);
    expect((await sendCode(server.app, phones.at(-1)!, '10.0.0.7')).body).toEqual(refused(CODE_MESSAGES.addressDailyLimit));
    expect(await latestCode(server.app, phones.at(-1)!)).toBeUndefined();
    expect((await sendCode(server.app, phones.at(-1)!, '10.0.0.8')).body.code).toBe(200);
  });

  // One digit short, one digit long, a wrong first digit, a letter, and a leading space, which is
  // not trimmed away.
  it.each(['1380000000', '138000000011', '23800000001', '1380000000a', ' 13800000001'])('refuses to send to %j', async (phone) => {
    expect((await sendCode(server.app, phone)).body).toEqual(refused(CODE_MESSAGES.badNumber));
    expect(await server.app.services.db.selectFrom('sms_codes').selectAll().execute()).toEqual([]);
  });
});
