/*
 * Covers the two requests that an SMS code authorizes: opening an account and replacing a
 * forgotten password. The tests fetch a code, send it with the request, then look at the effects
 * through login, the profile query and the stored volunteer row. Whether a refused request spent
 * its code is shown by using the same code again on the other endpoint. A server is started per
 * test, since the tests change passwords, spend codes and fill the lockout counts.
 */
import { API_BASE_PATH, api } from '@qh/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signatureOf } from '../http/signature';
import { DEMO_NEW_PHONE, DEMO_VOLUNTEER_PHONE } from '../seed/volunteers';
import { answerOf, call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, TEST_PASSWORD, TEST_SALT, type TestServer } from '../testing/server';
import { freshCode } from '../testing/sms';
import { LOCKOUT } from './lockout';
import { WRONG_CREDENTIALS } from './routes';
import { ACCOUNT_MESSAGES } from './registration-routes';
import { findVolunteerByPhone } from './volunteers';

const NEW_PHONE = '13912345678';
const NEW_PASSWORD = 'New-pass-1357';

describe.each(databases())('registration and recovery on $name', (dialect) => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer(dialect);
  });
  afterEach(() => server.close());

  // Hands back the whole answer, not just the token, because the tests tell a lock from a wrong
  // password by its message.
  const login = (phone: string, password: string) => call(server.app, api.login, { phone, password });
  // The request carries a signature of the phone as `appKey` besides the token, so a 401 here is
  // about the session as long as the signature is right.
  const queryUser = (phone: string, token?: string) =>
    call(server.app, api.queryUser, { phone, appKey: signatureOf(phone, TEST_SALT) }, { token });

  describe('app/insertUsers', () => {
    it('opens an account in state 2 with an argon2id password and a session that works at once', async () => {
      const code = await freshCode(server.app, NEW_PHONE);
      const answer = await call(server.app, api.insertUsers, { phone: NEW_PHONE, password: NEW_PASSWORD, code });
      expect(answer.body).toEqual({ code: 200, message: '注册成功', data: true });
      // 43 characters of unpadded base64url are what 32 bytes take: 256 bits at 6 per character,
      // rounded up.
      expect(answer.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect((await call(server.app, api.loginStatus, { phone: NEW_PHONE })).body.data).toBe(2);
      const volunteer = (await findVolunteerByPhone(server.app.services.db, NEW_PHONE))!;
      expect(volunteer.password_hash).toMatch(/^\$argon2id\$/);
      expect(volunteer).toMatchObject({ profile_complete: 0, yjcode: null, name: null });
      const own = await queryUser(NEW_PHONE, answer.token);
      // The token from the registration answer is enough, with no login in between. The `password`
      // field is there but null, so the hash stays on the server.
      expect(own.body.data).toMatchObject({ id: volunteer.id, phone: NEW_PHONE, password: null });
      expect((await login(NEW_PHONE, NEW_PASSWORD)).body.code).toBe(200);
    });

    it.each([DEMO_VOLUNTEER_PHONE, DEMO_NEW_PHONE])('refuses %s, which has an account, without spending the code', async (phone) => {
      const code = await freshCode(server.app, phone);
      const answer = await call(server.app, api.insertUsers, { phone, password: NEW_PASSWORD, code });
      expect(answer.body).toEqual({ code: 500, message: ACCOUNT_MESSAGES.alreadyRegistered });
      expect(answer.token).toBeUndefined();
      // Has to come before the recovery below, which replaces this password.
      expect((await login(phone, TEST_PASSWORD)).body.code).toBe(200);
      // Recovery accepts the very code that registration was refused with, which proves it
      // unspent: the route judges the number before it calls `consumeCode`.
      expect((await call(server.app, api.changePasswordByPhone, { phone, code, newPassword: NEW_PASSWORD })).body.code).toBe(200);
    });
  });

  describe('app/changePasswordByPhone', () => {
    it('sets the new password, ends every session and lifts the login lock', async () => {
      // Both sessions are opened before the wrong tries, as the lock would refuse even the right
      // password afterwards.
      const sessions = [(await login(DEMO_VOLUNTEER_PHONE, TEST_PASSWORD)).token, (await login(DEMO_VOLUNTEER_PHONE, TEST_PASSWORD)).token];
      const other = (await login(DEMO_NEW_PHONE, TEST_PASSWORD)).token;
      for (let i = 0; i < 5; i++) await login(DEMO_VOLUNTEER_PHONE, `wrong-${i}`);
      expect((await login(DEMO_VOLUNTEER_PHONE, TEST_PASSWORD)).body.message).toMatch(/^密码错误次数过多/);

      const code = await freshCode(server.app, DEMO_VOLUNTEER_PHONE);
      const answer = await call(server.app, api.changePasswordByPhone, { phone: DEMO_VOLUNTEER_PHONE, code, newPassword: NEW_PASSWORD });
      expect(answer.body).toEqual({ code: 200, message: '密码修改成功', data: true });
      expect(api.changePasswordByPhone.answer.safeParse(answer.body).success).toBe(true);

      for (const token of sessions) expect((await queryUser(DEMO_VOLUNTEER_PHONE, token)).status).toBe(401);
      expect((await queryUser(DEMO_NEW_PHONE, other)).body.code).toBe(200);
      // The mismatch text, not the lock text, shows two things at once: the lock is gone and the
      // old password no longer works. This try counts as the first of five, so the login after it
      // still gets through.
      expect((await login(DEMO_VOLUNTEER_PHONE, TEST_PASSWORD)).body).toEqual({ code: 500, message: WRONG_CREDENTIALS });
      expect((await login(DEMO_VOLUNTEER_PHONE, NEW_PASSWORD)).body.code).toBe(200);
      expect((await findVolunteerByPhone(server.app.services.db, DEMO_VOLUNTEER_PHONE))!.password_hash).toMatch(/^\$argon2id\$/);
    });

    it('lifts the lock of the number at every address', async () => {
      const loginFrom = async (remoteAddress: string, password: string) => answerOf(await server.app.inject({
        method: 'POST', url: API_BASE_PATH + api.login.path, payload: { phone: DEMO_VOLUNTEER_PHONE, password }, remoteAddress,
      }));
      const addresses = ['127.0.0.1', '10.0.0.5'];
      for (const address of addresses) {
        // Five tries at two addresses make 10 for the number, below its own limit of 20, so the
        // locks here are the two per-address ones. The sixth try at an address is refused at that
        // address's row and adds nothing to the number's count.
        for (let i = 0; i < LOCKOUT.perAddress; i++) await loginFrom(address, `wrong-${i}`);
        expect((await loginFrom(address, TEST_PASSWORD)).body.message).toMatch(/^密码错误次数过多/);
      }
      const code = await freshCode(server.app, DEMO_VOLUNTEER_PHONE);
      const recovered = await call(server.app, api.changePasswordByPhone, { phone: DEMO_VOLUNTEER_PHONE, code, newPassword: NEW_PASSWORD });
      expect(recovered.body.code).toBe(200);
      // Logging in from both addresses matters: clearing just the caller's row would leave the
      // other one locked.
      for (const address of addresses) expect((await loginFrom(address, NEW_PASSWORD)).body.code).toBe(200);
    });

    it('refuses a number without an account, without spending the code', async () => {
      const code = await freshCode(server.app, NEW_PHONE);
      const answer = await call(server.app, api.changePasswordByPhone, { phone: NEW_PHONE, code, newPassword: NEW_PASSWORD });
      expect(answer.body).toEqual({ code: 500, message: ACCOUNT_MESSAGES.notRegistered });
      // Registration takes the same code, so the refused recovery did not use it up.
      expect((await call(server.app, api.insertUsers, { phone: NEW_PHONE, password: NEW_PASSWORD, code })).body.code).toBe(200);
    });

    it('changes nothing with a wrong code', async () => {
      const code = await freshCode(server.app, DEMO_VOLUNTEER_PHONE);
      // Adds one and wraps, so the result always differs from the real code and keeps six digits:
      // 004217 gives 004218, and 999999 gives 000000.
      const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
      const answer = await call(server.app, api.changePasswordByPhone, { phone: DEMO_VOLUNTEER_PHONE, code: wrong, newPassword: NEW_PASSWORD });
      expect(answer.body.code).toBe(500);
      expect((await login(DEMO_VOLUNTEER_PHONE, TEST_PASSWORD)).body.code).toBe(200);
    });
  });
});
