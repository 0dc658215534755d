/*
 * Tests console sessions over HTTP on each configured database: signing in, lockout, CSRF tokens,
 * roles and the OpenAPI document. Several tests loop over the endpoint catalogue instead of naming
 * routes, so a newly added endpoint is checked without any edit here. Each test starts a new
 * server with one administrator and one officer of the second station.
 */
import { CONSOLE_OPENAPI_PATH, consoleApi, type ConsoleEndpoint } from '@qh/wire/src/console-api';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lockedMessage, LOCKOUT } from '../accounts/lockout';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';
import { type ConsoleFixture, consoleFixture } from '../testing/console';
import { CONSOLE_MESSAGES as M } from './messages';

/** A row's path with its parameters filled in. */
const urlOf = (endpoint: ConsoleEndpoint) => endpoint.path.replace(/:(\w+)/g, '1');
/**
 * The cast widens the catalogue's literal types, so that optional fields such as `open` can be
 * read on each row.
 */
const rows = Object.entries(consoleApi) as [string, ConsoleEndpoint][];

describe.each(databases())('console sessions on $name', (dialect) => {
  let server: TestServer;
  let f: ConsoleFixture;
  beforeEach(async () => {
    // With the proxy setting on, an `x-forwarded-proto` header can stand for HTTPS in the cookie
    // test.
    server = await startTestServer(dialect, { DEMO_SEED: 'off', TRUST_PROXY: 'on' });
    f = await consoleFixture(server);
    await f.staff('chief', 'admin');
    await f.staff('officer', 'officer', 1);
  });
  afterEach(() => server.close());

  it('signs in with a cookie script cannot read, Secure only over HTTPS, and tells who is signed in', async () => {
    const plain = await f.signIn('officer');
    expect(plain.status).toBe(200);
    expect(plain.body).toEqual({
      username: 'officer', name: 'officer的名字', role: 'officer', stationId: String(f.stations[1]), stationName: '鼓楼派出所',
      csrfToken: expect.stringMatching(/^[\w-]{43}$/),
    });
    const cookie = String(plain.response.headers['set-cookie']);
    // The closing `$` matters: it proves that `Secure` is absent over plain HTTP, where a browser
    // would not keep such a cookie.
    expect(cookie).toMatch(/^qh_console=[\w-]{43}; Path=\/console\/; HttpOnly; SameSite=Strict$/);
    const secure = await f.signIn('officer', undefined, { 'x-forwarded-proto': 'https' });
    expect(String(secure.response.headers['set-cookie'])).toMatch(/; HttpOnly; SameSite=Strict; Secure$/);
    // Each sign-in is its own session, with its own CSRF token.
    expect(secure.body.csrfToken).not.toBe(plain.body.csrfToken);

    const me = await f.client('chief');
    const current = await f.send(me, 'GET', consoleApi.session.path);
    expect(current.body).toMatchObject({ username: 'chief', role: 'admin', stationId: null, stationName: null, csrfToken: me.csrfToken });
    // Only the hash of the token is kept.
    const kept = await server.app.services.db.selectFrom('staff_sessions').select('token_hash').execute();
    // The part after `=` is the raw token the browser holds, which must not appear in the table.
    expect(kept.map((k) => k.token_hash)).not.toContain(me.cookie.split('=')[1]);
  });

  it('refuses a wrong password and an unknown username alike, and locks a username after five wrong ones', async () => {
    // A real username with a wrong password, an unknown one, and one with spaces and punctuation
    // must be indistinguishable.
    for (const [username, password] of [['chief', 'wrong-pass'], ['nobody', 'Demo-pass-2468'], ['no such name!', 'x']]) {
      expect(await f.signIn(username, password)).toMatchObject({ status: 401, body: { message: M.wrongCredentials } });
    }
    // Starting at 1 leaves one failure short of the limit: with five allowed, four answer 401 here
    // and the next one sets the lock. The test makes eleven sign-ins in all, below the 30 a minute
    // per address, so its 429s come from the lockout.
    for (let i = 1; i < LOCKOUT.perAddress; i++) expect((await f.signIn('officer', 'wrong-pass')).status).toBe(401);
    const now = server.clock.now();
    expect((await f.signIn('officer', 'wrong-pass')).body).toEqual({ message: lockedMessage(now + LOCKOUT.lockMs, now) });
    // The right password does not open it now, nor is it checked.
    expect(await f.signIn('officer')).toMatchObject({ status: 429 });
    // Another username is not locked.
    expect((await f.signIn('chief')).status).toBe(200);
    // Advancing by exactly the lock's length is enough: the lock no longer holds at its end
    // moment.
    server.clock.advance(LOCKOUT.lockMs);
    expect((await f.signIn('officer')).status).toBe(200);
  });

  it.each(rows.filter(([, e]) => !e.open))('asks for a session on %s', async (_name, endpoint) => {
    // The record id is made up and the body empty, yet the answer is 401: the session is checked
    // before the input is validated or a record looked up.
    const answer = await f.send(null, endpoint.method, urlOf(endpoint), {});
    expect(answer).toMatchObject({ status: 401, body: { message: M.signInFirst } });
  });

  it('refuses a change whose CSRF token is missing or wrong, and lets the right one through', async () => {
    const me = await f.client('chief');
    // A second session of the same account. Its CSRF token is genuine but belongs elsewhere, which
    // shows that tokens are tied to a session, not to a person.
    const other = await f.client('chief');
    for (const endpoint of rows.map(([, e]) => e).filter((e) => e.method !== 'GET' && !e.open)) {
      // No token, an empty one, one of the right length but wrong, and the other session's.
      for (const csrf of [null, '', 'x'.repeat(43), other.csrfToken]) {
        // The second argument to `expect` names the endpoint's path when a case fails. The empty
        // body would be invalid for many changes, so a 403 also shows that the token is checked
        // first.
        expect(await f.send(me, endpoint.method, urlOf(endpoint), {}, csrf), endpoint.path).toMatchObject({ status: 403, body: { message: M.csrf } });
      }
    }
    // Sign-out was among the refused changes, so a session that still answers proves that none of
    // them took effect.
    expect((await f.send(me, 'GET', consoleApi.session.path)).status).toBe(200);
    const out = await f.send(me, 'DELETE', consoleApi.signOut.path);
    expect(out.status).toBe(200);
    // `Max-Age=0` makes the browser drop the cookie, which works only if the path equals the one
    // it was set with.
    expect(String(out.response.headers['set-cookie'])).toMatch(/^qh_console=; Path=\/console\/; HttpOnly; SameSite=Strict; Max-Age=0/);
    expect((await f.send(me, 'GET', consoleApi.session.path)).status).toBe(401);
    // Signing out ends one session, not the account's others.
    expect((await f.send(other, 'GET', consoleApi.session.path)).status).toBe(200);
  });

  it('keeps the audit log to administrators', async () => {
    // The officer is signed in, so the refusal is 403 for the role and not 401.
    expect(await f.send(await f.client('officer'), 'GET', consoleApi.audit.path)).toMatchObject({ status: 403, body: { message: M.adminOnly } });
    // An empty log also shows that signing in adds no audit entry.
    expect(await f.send(await f.client('chief'), 'GET', consoleApi.audit.path)).toMatchObject({ status: 200, body: { total: 0, list: [] } });
  });

  it('serves signed-in staff an OpenAPI document with every path of the API', async () => {
    expect((await f.send(null, 'GET', CONSOLE_OPENAPI_PATH)).status).toBe(401);
    const { status, body } = await f.send(await f.client('officer'), 'GET', CONSOLE_OPENAPI_PATH);
    expect(status).toBe(200);
    expect(body.openapi).toBe('3.1.0');
    // Flattens the document to entries such as "POST /console/api/clues/{id}/review". Comparing
    // both sorted lists catches a missing operation as well as a surplus one.
    const listed = Object.entries(body.paths as Record<string, object>).flatMap(([path, ops]) => Object.keys(ops).map((m) => `${m.toUpperCase()} ${path}`));
    expect(listed.sort()).toEqual(rows.map(([, e]) => `${e.method} ${e.path.replace(/:(\w+)/g, '{$1}')}`).sort());
    const review = body.paths['/console/api/clues/{id}/review'].post;
    // A change lists its path parameter first, then the CSRF header.
    expect(review.parameters.map((p: { name: string; in: string }) => `${p.in}:${p.name}`)).toEqual(['path:id', 'header:x-csrf-token']);
    expect(review.requestBody.content['application/json'].schema.properties.state).toBeDefined();
    // For a GET, the request schema's fields become query parameters, in the order the schema
    // declares them.
    expect(body.paths['/console/api/clues'].get.parameters.map((p: { name: string }) => p.name)).toEqual(
      ['state', 'stationId', 'teamId', 'from', 'to', 'page', 'pageSize']);
  });

  it('answers an unknown API path with a 404 message', async () => {
    // POST is tried as well, since a change to an unknown path must also end in a 404 with the
    // console's message.
    for (const method of ['GET', 'POST']) {
      expect(await f.send(await f.client('chief'), method, '/console/api/nothing-here')).toMatchObject({ status: 404, body: { message: M.notFound } });
    }
  });
});
