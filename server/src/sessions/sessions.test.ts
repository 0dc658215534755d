/*
 * Tests the life of a session, from sign-in through sliding expiry to its end, on each database
 * the helper lists. A fresh server per test means that session counts start from zero and no clock
 * change leaks into the next test. Sign-out serves as the probe request: it needs a valid token,
 * so its answer shows whether a session is alive, but a successful one also ends that session.
 * Where a check must not end the session, the tests call the store directly with the server's
 * clock.
 */
import { api } from '@qh/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DAY, MINUTE } from '../clock';
import { DEMO_NEW_PHONE, DEMO_VOLUNTEER_PHONE } from '../seed/volunteers';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, TEST_PASSWORD, type TestServer } from '../testing/server';
import { createSession, endSessionsExcept, findSession } from './store';
import { hashSessionToken } from './tokens';

const UNAUTHORIZED = { code: 401, message: '登录已失效，请重新登录' };

describe.each(databases())('sessions on $name', (dialect) => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer(dialect);
  });
  afterEach(() => server.close());

  const login = async (phone: string) => {
    const answer = await call(server.app, api.login, { phone, password: TEST_PASSWORD });
    return { token: answer.token!, id: answer.body.data as number };
  };
  const signOut = (params: Record<string, unknown>, token?: string) =>
    call(server.app, api.signOutLogin, params, { token });
  // Some database drivers return a count as text, so it is converted before being compared with
  // numbers.
  const sessionCount = async () =>
    Number((await server.app.services.db.selectFrom('sessions').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);

  it('answers 401 without a token, with an unknown token and with a malformed header', async () => {
    expect(await signOut({ phone: DEMO_VOLUNTEER_PHONE })).toMatchObject({ status: 401, body: UNAUTHORIZED });
    // This token was never issued, so no session row holds its hash.
    expect(await signOut({ phone: DEMO_VOLUNTEER_PHONE }, 'A'.repeat(43))).toMatchObject({ status: 401, body: UNAUTHORIZED });
    // Sent with inject rather than the call helper, because the header must carry a scheme other
    // than the token's.
    const basic = await server.app.inject({
      method: 'POST', url: '/api/rpgm/app/signOutLogin', payload: { phone: DEMO_VOLUNTEER_PHONE },
      headers: { authorization: 'Basic dXNlcjpwYXNz' },
    });
    expect(basic.statusCode).toBe(401);
    expect(basic.json()).toEqual(UNAUTHORIZED);
  });

  it("refuses (403) another volunteer's phone with a token, and nothing changes", async () => {
    const a = await login(DEMO_VOLUNTEER_PHONE);
    const b = await login(DEMO_NEW_PHONE);
    const before = await sessionCount();
    // The token is valid and the phone exists, but they belong to different volunteers, hence 403
    // and not 401.
    const answer = await signOut({ phone: DEMO_VOLUNTEER_PHONE }, b.token);
    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({ code: 403, message: '无权操作其他用户的数据' });
    expect(await sessionCount()).toBe(before);
    // The count alone would not show which sessions remain; signing out with each token proves
    // that both survived the refusal.
    expect((await signOut({ phone: DEMO_VOLUNTEER_PHONE }, a.token)).body.code).toBe(200);
    expect((await signOut({ phone: DEMO_NEW_PHONE }, b.token)).body.code).toBe(200);
  });

  it.each([
    ['userId'], ['yjId'], ['createrId'], ['usersId'],
  ])('refuses (403) a forged %s, as a number or as text, and nothing changes', async (key) => {
    const a = await login(DEMO_VOLUNTEER_PHONE);
    const b = await login(DEMO_NEW_PHONE);
    // The phone is the caller's own, so the refusal can only come from the forged key. The array
    // starts with the caller's own id, so a check that read just its first element would let it
    // through.
    for (const forged of [b.id, String(b.id), ' 0', 'abc', '', [String(a.id), String(b.id)]]) {
      const answer = await signOut({ phone: DEMO_VOLUNTEER_PHONE, [key]: forged }, a.token);
      expect(answer.status).toBe(403);
      expect(answer.body.code).toBe(403);
    }
    // The session still works, and its own id passes (as a number and as text).
    expect((await signOut({ phone: DEMO_VOLUNTEER_PHONE, [key]: String(a.id) }, a.token)).body.code).toBe(200);
    // The successful sign-out above ended the session, so the numeric form needs a new one; the
    // volunteer's id stays the same.
    const again = await login(DEMO_VOLUNTEER_PHONE);
    expect((await signOut({ phone: DEMO_VOLUNTEER_PHONE, [key]: a.id }, again.token)).body.code).toBe(200);
  });

  it('ends the token at sign-out: it gets 401 afterwards', async () => {
    const { token } = await login(DEMO_VOLUNTEER_PHONE);
    expect((await signOut({ phone: DEMO_VOLUNTEER_PHONE }, token)).body.code).toBe(200);
    expect(await signOut({ phone: DEMO_VOLUNTEER_PHONE }, token)).toMatchObject({ status: 401, body: UNAUTHORIZED });
    // Sign-out deletes the row instead of marking it, so nothing is left in the table.
    expect(await sessionCount()).toBe(0);
  });

  it('expires after 30 days of disuse, and slides with use', async () => {
    const { db } = server.app.services;
    // Two sessions of one volunteer, so that use is the only difference. On day 20 one is looked
    // up, which moves its last use to that day. On day 40 the idle one has rested 40 days and is
    // gone, while the other has rested 20 of its 30 and still works.
    const { token: idle } = await login(DEMO_VOLUNTEER_PHONE);
    const { token: used } = await login(DEMO_VOLUNTEER_PHONE);
    server.clock.advance(20 * DAY);
    expect(await findSession(db, used, server.clock.now(), 30)).not.toBeNull();
    server.clock.advance(20 * DAY);
    expect(await signOut({ phone: DEMO_VOLUNTEER_PHONE }, idle)).toMatchObject({ status: 401, body: UNAUTHORIZED });
    // An expired session is removed by the very lookup that rejects it, so the 401 above must have
    // deleted the row.
    const row = await db.selectFrom('sessions').selectAll().where('token_hash', '=', hashSessionToken(idle)).executeTakeFirst();
    expect(row).toBeUndefined();
    expect((await signOut({ phone: DEMO_VOLUNTEER_PHONE }, used)).body.code).toBe(200);
  });

  it('honours SESSION_IDLE_DAYS', async () => {
    // The setting is read from the server's configuration, so this test starts its own server and
    // closes it itself; afterEach closes just the shared one.
    const short = await startTestServer(dialect, { SESSION_IDLE_DAYS: '1' });
    try {
      const { token } = await call(short.app, api.login, { phone: DEMO_VOLUNTEER_PHONE, password: TEST_PASSWORD });
      // The extra minute matters: a session expires when its idle time exceeds the limit, so at
      // exactly one day it would still be live.
      short.clock.advance(DAY + MINUTE);
      expect((await call(short.app, api.signOutLogin, { phone: DEMO_VOLUNTEER_PHONE }, { token })).status).toBe(401);
    } finally {
      await short.close();
    }
  });

  it('marks a session used at most once a minute', async () => {
    const { db } = server.app.services;
    const { token } = await login(DEMO_VOLUNTEER_PHONE);
    const lastUsed = async () =>
      (await db.selectFrom('sessions').select('last_used_at').where('token_hash', '=', hashSessionToken(token)).executeTakeFirstOrThrow()).last_used_at;
    const start = await lastUsed();
    // 30 seconds is under the one-minute interval, so the lookup succeeds without writing.
    server.clock.advance(30_000);
    await findSession(db, token, server.clock.now(), 30);
    expect(await lastUsed()).toBe(start);
    // The interval counts from the last written time, not from the last lookup: 30 + 31 = 61
    // seconds have passed since the start, so this lookup writes, though the previous one was only
    // 31 seconds ago.
    server.clock.advance(31_000);
    await findSession(db, token, server.clock.now(), 30);
    expect(await lastUsed()).toBe(start + 61_000);
  });

  it('can end all sessions of a volunteer but one', async () => {
    const { db } = server.app.services;
    const a = await login(DEMO_VOLUNTEER_PHONE);
    const keep = await createSession(db, a.id, server.clock.now());
    await createSession(db, a.id, server.clock.now());
    const b = await login(DEMO_NEW_PHONE);
    // createSession answers the clear token while rows are matched by hash, so the token to keep
    // is hashed first.
    await endSessionsExcept(db, a.id, hashSessionToken(keep));
    // The clock has not moved since the sign-ins, so a null below means a deleted session and not
    // an expired one.
    const now = server.clock.now();
    expect(await findSession(db, a.token, now, 30)).toBeNull();
    expect(await findSession(db, keep, now, 30)).toMatchObject({ volunteerId: a.id, phone: DEMO_VOLUNTEER_PHONE });
    // The deletion is limited to one volunteer, so the other's session stays.
    expect(await findSession(db, b.token, now, 30)).not.toBeNull();
    // Without a hash to keep, the surviving session goes as well.
    await endSessionsExcept(db, a.id);
    expect(await findSession(db, keep, now, 30)).toBeNull();
  });
});
