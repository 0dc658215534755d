/*
 * Exercises the status, login and sign-out endpoints and checks their answers against the schemas
 * of the wire package, refusals included. One server serves the whole suite per database, so
 * sessions, failed tries and the advanced clock carry over from test to test. The tests therefore
 * open the sessions they need themselves, and none of them changes a password.
 */
import { API_BASE_PATH, api } from '@qh/wire';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MINUTE } from '../clock';
import { MESSAGES } from '../http/envelope';
import { hashSessionToken } from '../sessions/tokens';
import { answerOf, call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, TEST_PASSWORD, type TestServer } from '../testing/server';
import { DEMO_NEW_PHONE, DEMO_VOLUNTEER_PHONE } from '../seed/volunteers';
import { LOGIN_STATUS_LIMIT } from './routes';

describe.each(databases())('accounts endpoints on $name', (dialect) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(dialect);
  });
  afterAll(() => server.close());

  describe('app/loginStatus', () => {
    // State 1 is a number without an account, 2 an account whose profile is not filled in, 3 the
    // demo volunteer with one.
    it.each([
      [DEMO_VOLUNTEER_PHONE, 3],
      [DEMO_NEW_PHONE, 2],
      ['13912345678', 1],
    ])('%s is state %i', async (phone, state) => {
      const answer = await call(server.app, api.loginStatus, { phone });
      expect(answer.status).toBe(200);
      expect(answer.body).toEqual({ code: 200, message: '查询成功', data: state });
      expect(api.loginStatus.answer.parse(answer.body).data).toBe(state);
    });

    it(`answers ${LOGIN_STATUS_LIMIT} asks a minute from one address, even at once, and refuses the rest with a message`, async () => {
      // Injects the request directly to choose the client address, by which the limit counts. The
      // two addresses are named in this test alone, so its used-up limit stays apart from the
      // other tests.
      const ask = async (remoteAddress: string) =>
        answerOf(await server.app.inject({ method: 'GET', url: API_BASE_PATH + api.loginStatus.path, query: { phone: '13912345678' }, remoteAddress }));
      // Sent together, so a limiter that reads its count and writes it back later would let too
      // many through; the count of accepted answers must match exactly.
      const answers = await Promise.all(Array.from({ length: 200 }, () => ask('10.0.0.31')));
      expect(answers.filter((a) => a.body.code === 200)).toHaveLength(LOGIN_STATUS_LIMIT);
      const refused = answers.filter((a) => a.body.code !== 200);
      // A refusal by the limit still has HTTP status 200; the failure is in the envelope's `code`.
      const refusal = [200, { code: 500, message: MESSAGES.tooManyRequests }];
      expect(refused.map((a) => [a.status, a.body])).toEqual(Array(200 - LOGIN_STATUS_LIMIT).fill(refusal));
      expect(api.loginStatus.answer.safeParse(refused[0].body).success).toBe(true);
      expect((await ask('10.0.0.32')).body.code).toBe(200);
      // One minute on the test clock is enough for the exhausted address to be answered again.
      server.clock.advance(MINUTE);
      expect((await ask('10.0.0.31')).body.code).toBe(200);
    });
  });

  describe('app/login', () => {
    it('accepts the right password, answers the user id and a session token', async () => {
      const answer = await call(server.app, api.login, { phone: DEMO_VOLUNTEER_PHONE, password: TEST_PASSWORD });
      expect(answer.status).toBe(200);
      // `parse` throws when the body does not fit the schema, so this line is a check as well as a
      // conversion.
      const envelope = api.login.answer.parse(answer.body);
      expect(envelope).toMatchObject({ code: 200, message: '登录成功' });
      const volunteer = await server.app.services.db
        .selectFrom('volunteers').select('id').where('phone', '=', DEMO_VOLUNTEER_PHONE).executeTakeFirstOrThrow();
      expect(envelope.data).toBe(volunteer.id);
      expect(answer.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      // The answer hands out a session token, and `no-store` forbids caches to keep it.
      expect(answer.response.headers['cache-control']).toBe('no-store');
    });

    it('stores only the hash of a token', async () => {
      const { token } = await call(server.app, api.login, { phone: DEMO_VOLUNTEER_PHONE, password: TEST_PASSWORD });
      const rows = await server.app.services.db.selectFrom('sessions').selectAll().execute();
      // `some`, because logins of earlier tests have left their rows in the same table.
      expect(rows.some((r) => r.token_hash === hashSessionToken(token!))).toBe(true);
      // Searches the text of all columns of all rows, so the raw token would be found wherever it
      // was stored.
      expect(JSON.stringify(rows)).not.toContain(token);
    });

    it('gives every login a token of its own', async () => {
      const a = await call(server.app, api.login, { phone: DEMO_VOLUNTEER_PHONE, password: TEST_PASSWORD });
      const b = await call(server.app, api.login, { phone: DEMO_VOLUNTEER_PHONE, password: TEST_PASSWORD });
      expect(a.token).not.toBe(b.token);
    });

    it('lets a number without a profile (state 2) log in', async () => {
      const answer = await call(server.app, api.login, { phone: DEMO_NEW_PHONE, password: TEST_PASSWORD });
      expect(answer.body.code).toBe(200);
      expect(typeof answer.body.data).toBe('number');
      expect(answer.token).toBeDefined();
    });

    it('refuses a wrong password and an unknown number with the same text', async () => {
      // An existing number with a wrong password, then a number without an account. The same
      // status and text for both keep the answer from telling which numbers are registered. Each
      // number gets one failed try here, far from the five that would lock it for later tests.
      const wrong = await call(server.app, api.login, { phone: DEMO_NEW_PHONE, password: 'not-the-password' });
      const unknown = await call(server.app, api.login, { phone: '13711112222', password: TEST_PASSWORD });
      for (const answer of [wrong, unknown]) {
        expect(answer.status).toBe(200);
        expect(answer.body).toEqual({ code: 500, message: '手机号或密码错误' });
        expect(api.login.answer.safeParse(answer.body).success).toBe(true);
        expect(answer.token).toBeUndefined();
      }
    });
  });

  describe('app/signOutLogin', () => {
    it('ends the session it is sent with', async () => {
      const { token } = await call(server.app, api.login, { phone: DEMO_VOLUNTEER_PHONE, password: TEST_PASSWORD });
      const answer = await call(server.app, api.signOutLogin, { phone: DEMO_VOLUNTEER_PHONE }, { token });
      expect(answer.status).toBe(200);
      expect(api.signOutLogin.answer.parse(answer.body)).toEqual({ code: 200, message: '退出成功', data: '退出成功' });
      // The same token a second time: 401 as HTTP status and as envelope code shows that the
      // session is really gone, not merely that sign-out answered politely.
      const again = await call(server.app, api.signOutLogin, { phone: DEMO_VOLUNTEER_PHONE }, { token });
      expect(again.status).toBe(401);
      expect(again.body).toEqual({ code: 401, message: '登录已失效，请重新登录' });
    });

    it('leaves the volunteer\'s other sessions alone', async () => {
      const first = await call(server.app, api.login, { phone: DEMO_VOLUNTEER_PHONE, password: TEST_PASSWORD });
      const second = await call(server.app, api.login, { phone: DEMO_VOLUNTEER_PHONE, password: TEST_PASSWORD });
      await call(server.app, api.signOutLogin, { phone: DEMO_VOLUNTEER_PHONE }, { token: first.token });
      // Sign-out doubles as the probe: it answers 200 just for a live session, so the second one
      // outlasted the end of the first.
      const still = await call(server.app, api.signOutLogin, { phone: DEMO_VOLUNTEER_PHONE }, { token: second.token });
      expect(still.body.code).toBe(200);
    });
  });
});
