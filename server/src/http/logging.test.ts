/*
 * Checks that secrets stay out of the request log, first on `maskUrl` alone and then on a running
 * server. The second part sends passwords, a code and a session token through queries, bodies and
 * headers, including requests that fail, and then searches the text of `server.log()`. The
 * requests must come before that single reading of the log.
 */
import { api } from '@qh/wire';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_VOLUNTEER_PHONE } from '../seed/volunteers';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, TEST_PASSWORD, type TestServer } from '../testing/server';
import { maskUrl } from './logging';

describe('maskUrl', () => {
  // A key counts only directly after `?` or `&`, in upper or lower case: `areaCode` ends in `code`
  // but keeps its value, and a path segment is no query.
  it.each([
    ['/a?phone=1&password=secret', '/a?phone=1&password=***'],
    ['/a?newPassword=x&code=123456&yjId=3', '/a?newPassword=***&code=***&yjId=3'],
    ['/a?PASSWORD=x', '/a?PASSWORD=***'],
    ['/a?areaCode=990102', '/a?areaCode=990102'],
    ['/a/password=x', '/a/password=x'],
  ])('%s → %s', (url, masked) => expect(maskUrl(url)).toBe(masked));
});

describe.each(databases())('the request log on $name', (dialect) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(dialect);
  });
  afterAll(() => server.close());

  it('never holds a password, a verification code or a session token', async () => {
    const { app } = server;
    const { token } = await call(app, api.login, { phone: DEMO_VOLUNTEER_PHONE, password: TEST_PASSWORD });
    await call(app, api.login, { phone: DEMO_VOLUNTEER_PHONE, password: 'Wrong-Secret-975' });
    await app.inject({ method: 'GET', url: `/api/rpgm/app/loginStatus?phone=${DEMO_VOLUNTEER_PHONE}&password=Query-Secret-531&code=864213` });
    await app.inject({ method: 'POST', url: `/api/rpgm/app/nope?newPassword=Other-Secret-642`, headers: { authorization: `Bearer ${token}` } });
    await app.inject({ method: 'POST', url: '/api/rpgm/app/login', payload: `{"phone":"1","password":"Broken-Secret-319"`, headers: { 'content-type': 'application/json' } });
    await call(app, api.signOutLogin, { phone: DEMO_VOLUNTEER_PHONE }, { token });

    const log = server.log();
    // Proves first that requests were logged and masked: an empty log would pass the checks for
    // absent secrets.
    expect(log).toContain('incoming request');
    expect(log).toContain('password=***');
    for (const secret of [token!, TEST_PASSWORD, 'Wrong-Secret-975', 'Query-Secret-531', '864213', 'Other-Secret-642', 'Broken-Secret-319']) {
      expect(log).not.toContain(secret);
    }
    expect(log).not.toMatch(/authorization|bearer/i);
  });
});
