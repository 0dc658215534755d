/*
 * Drives the signed-in password change through the test server, once per database that
 * `databases()` lists. Tests log in for a token, send changes with it, then judge the outcome from
 * outside: which passwords still log in and which sessions still answer. Wrong old passwords share
 * the count of wrong logins, so a server per test keeps one test's tries and new password out of
 * the next.
 */
import { api } from '@qh/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_NEW_PHONE, DEMO_VOLUNTEER_PHONE } from '../seed/volunteers';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, TEST_PASSWORD, type TestServer } from '../testing/server';
import { LOCKOUT } from './lockout';
import { verifyPassword } from './passwords';
import { WRONG_CREDENTIALS, WRONG_OLD_PASSWORD } from './routes';
import { findVolunteerByPhone } from './volunteers';

const NEW_PASSWORD = 'New-pass-1357';

describe.each(databases())('app/changePassword on $name', (dialect) => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer(dialect);
  });
  afterEach(() => server.close());

  // Answers just the token, which is undefined when the login is refused, so `toBeDefined` on it
  // means the password was accepted.
  const login = async (phone: string, password = TEST_PASSWORD) => (await call(server.app, api.login, { phone, password })).token;
  const change = (token: string | undefined, password: string, phone = DEMO_VOLUNTEER_PHONE) =>
    call(server.app, api.changePassword, { phone, password, newPassword: NEW_PASSWORD }, { token });
  // Signing out is the probe, and it ends the session it finds: a second ask with the same token
  // would answer false. Ask once per token, after everything else that needs it.
  const signedIn = async (token: string | undefined, phone = DEMO_VOLUNTEER_PHONE) =>
    (await call(server.app, api.signOutLogin, { phone }, { token })).status !== 401;

  it('sets the new password, keeps this session and ends the others', async () => {
    const current = await login(DEMO_VOLUNTEER_PHONE);
    const elsewhere = await login(DEMO_VOLUNTEER_PHONE);
    const otherVolunteer = await login(DEMO_NEW_PHONE);
    const answer = await change(current, TEST_PASSWORD);
    expect(answer.body).toEqual({ code: 200, message: '修改成功', data: true });
    expect(await signedIn(elsewhere)).toBe(false);
    expect(await signedIn(otherVolunteer, DEMO_NEW_PHONE)).toBe(true);
    expect((await call(server.app, api.login, { phone: DEMO_VOLUNTEER_PHONE, password: TEST_PASSWORD })).body.message).toBe(WRONG_CREDENTIALS);
    expect(await login(DEMO_VOLUNTEER_PHONE, NEW_PASSWORD)).toBeDefined();
    expect(await signedIn(current)).toBe(true);
  });

  it('refuses a wrong old password, which counts towards the login lock', async () => {
    const token = await login(DEMO_VOLUNTEER_PHONE);
    // Four tries answer as plain mismatches; the next one brings `attempts` to 5, which sets the
    // lock, so it already answers the lock text. The right password after it is refused unchecked.
    for (let i = 0; i < 4; i++) expect((await change(token, `wrong-${i}`)).body).toEqual({ code: 500, message: WRONG_OLD_PASSWORD });
    expect((await change(token, 'wrong-5')).body.message).toBe('密码错误次数过多，请15分钟后再试');
    expect((await change(token, TEST_PASSWORD)).body.message).toBe('密码错误次数过多，请15分钟后再试');
    expect(await signedIn(token)).toBe(true);
    // One millisecond past the lock, which is over as soon as `locked_until <= now`.
    server.clock.advance(15 * 60_000 + 1);
    expect(await login(DEMO_VOLUNTEER_PHONE, TEST_PASSWORD)).toBeDefined();
  });

  it('checks only as many old passwords as the lock allows when they come at once, the right one last', async () => {
    const token = await login(DEMO_VOLUNTEER_PHONE);
    const guesses = [...Array.from({ length: 30 }, (_, i) => `wrong-${i}`), TEST_PASSWORD];
    const answers = await Promise.all(guesses.map((password) => change(token, password)));
    // Five tries get as far as the check, and one failure alone finds the count full with no lock
    // set yet: it answers the lock text, the other four the mismatch, in whatever order they
    // finish.
    expect(answers.filter((a) => a.body.message === WRONG_OLD_PASSWORD)).toHaveLength(LOCKOUT.perAddress - 1);
    expect(answers.filter((a) => a.body.code !== 500)).toEqual([]);
    const volunteer = (await findVolunteerByPhone(server.app.services.db, DEMO_VOLUNTEER_PHONE))!;
    expect(await verifyPassword(volunteer.password_hash, TEST_PASSWORD)).toBe(true);
  });

  it.each([[DEMO_NEW_PHONE], ['']])("refuses (403) a phone that is not the session's own: %j", async (phone) => {
    const token = await login(DEMO_VOLUNTEER_PHONE);
    const other = await login(DEMO_NEW_PHONE);
    expect((await change(token, TEST_PASSWORD, phone)).status).toBe(403);
    // A refused change must leave both passwords as they were, the caller's and the other
    // volunteer's.
    expect(await login(DEMO_NEW_PHONE, TEST_PASSWORD)).toBeDefined();
    expect(await login(DEMO_VOLUNTEER_PHONE, TEST_PASSWORD)).toBeDefined();
    expect(await signedIn(other, DEMO_NEW_PHONE)).toBe(true);
  });

  it('needs a session', async () => {
    expect((await change(undefined, TEST_PASSWORD)).status).toBe(401);
  });
});
