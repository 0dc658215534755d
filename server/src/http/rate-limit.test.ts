/*
 * Checks the request limits that are counted in the database, at two levels. The first suite calls
 * `allowRequest` and `pruneRateLimits` directly over two connections, passing the time in as an
 * argument. The second builds two whole servers on one database and asks their open endpoints,
 * with one test clock shared by both. In each, simultaneous requests must together get exactly the
 * limit, however they are split.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { API_BASE_PATH, api, GEO_REVERSE_PATH } from '@qh/wire';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOGIN_STATUS_LIMIT } from '../accounts/routes';
import { buildServer } from '../app';
import { MINUTE } from '../clock';
import { loadConfig } from '../config';
import { createDatabase, type Db } from '../db/database';
import { migrateToLatest } from '../db/migrate';
import { GEO_REVERSE_LIMIT } from '../geo/routes';
import { databases, type TestDatabase } from '../testing/databases';
import { TEST_SALT, TestClock } from '../testing/server';
import { allowRequest, pruneRateLimits, type WindowLimit } from './rate-limit';

const LIMIT: WindowLimit = { name: 'probe', limit: 5, windowMs: MINUTE };
const T0 = Date.UTC(2026, 0, 15, 2, 0, 0);

describe.each(databases())('rate limits on $name', (dialect) => {
  let database: TestDatabase;
  // Two connections (pools on PostgreSQL) to one database, as two server processes have.
  let one: Db;
  let other: Db;
  beforeAll(async () => {
    database = await dialect.create();
    one = createDatabase(database.url);
    other = createDatabase(database.url);
    await migrateToLatest(one);
  });
  // Both connections close before the database is dropped, since PostgreSQL refuses to drop a
  // database that is in use.
  afterAll(async () => {
    await one.destroy();
    await other.destroy();
    await database.drop();
  });

  const allowedOf = async (asks: Promise<boolean>[]) => (await Promise.all(asks)).filter(Boolean).length;

  it('let exactly the limit through of many requests at once over two connections', async () => {
    // Odd requests go over `one`, even ones over `other`. Their times span only 99 ms, so all fall
    // into one window, and exactly 5 of 100 may pass whichever reach the row first.
    const asks = Array.from({ length: 100 }, (_, i) => allowRequest(i % 2 ? one : other, LIMIT, '10.1.0.1', T0 + i));
    expect(await allowedOf(asks)).toBe(LIMIT.limit);
  });

  it('open a window with its first request and count it afresh once it is over', async () => {
    const ask = (at: number) => allowRequest(one, LIMIT, '10.1.0.2', at);
    // The first request fixes the end at T0 + 10 s + `MINUTE`, and the later four do not move it.
    // One millisecond before the end the count is still 5 and the sixth request is refused; at the
    // end itself `window_ends <= now` holds, so the count restarts at 1 and 5 of 20 pass.
    for (let i = 0; i < LIMIT.limit; i++) expect(await ask(T0 + 10_000 + i)).toBe(true);
    expect(await ask(T0 + 10_000 + MINUTE - 1)).toBe(false);
    const reopened = T0 + 10_000 + MINUTE;
    expect(await allowedOf(Array.from({ length: 20 }, () => ask(reopened)))).toBe(LIMIT.limit);
  });

  it('count each address and each limit on its own', async () => {
    // Rows are keyed by name and address together, so changing either one starts a new count.
    const anotherLimit = { ...LIMIT, name: 'other probe' };
    for (let i = 0; i < LIMIT.limit; i++) await allowRequest(one, LIMIT, '10.1.0.3', T0);
    expect(await allowRequest(one, LIMIT, '10.1.0.3', T0)).toBe(false);
    expect(await allowRequest(one, LIMIT, '10.1.0.4', T0)).toBe(true);
    expect(await allowRequest(one, anotherLimit, '10.1.0.3', T0)).toBe(true);
  });

  it('prune only the windows that are over', async () => {
    // This window ends at T0 + 6 minutes and the long one at T0 + 15. Pruning at exactly those
    // times shows that the end itself already counts as over. Windows left by the tests above end
    // earlier and go with the first prune.
    await allowRequest(one, LIMIT, '10.1.0.5', T0 + 5 * MINUTE);
    await allowRequest(one, { ...LIMIT, name: 'long probe', windowMs: 10 * MINUTE }, '10.1.0.5', T0 + 5 * MINUTE);
    const left = () => one.selectFrom('rate_limits').select(['name', 'client_address']).orderBy('name').execute();
    await pruneRateLimits(other, T0 + 6 * MINUTE);
    expect(await left()).toEqual([{ name: 'long probe', client_address: '10.1.0.5' }]);
    await pruneRateLimits(other, T0 + 15 * MINUTE);
    expect(await left()).toEqual([]);
  });
});

describe.each(databases())('open endpoints behind two servers on one $name database', (dialect) => {
  let database: TestDatabase;
  let dataDir: string;
  let servers: FastifyInstance[];
  const clock = new TestClock();
  beforeAll(async () => {
    database = await dialect.create();
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-limits-'));
    const config = loadConfig({
      DATA_DIR: dataDir, DATABASE_URL: database.url, DEMO_SEED: 'off', SIGN_SALT: TEST_SALT, WEB_DIR: path.join(dataDir, 'no-web'),
    });
    const options = { clock, logStream: { write: () => undefined } };
    const first = await buildServer(config, options);
    servers = [first, await buildServer(config, { ...options, worker: { background: false } })];
  });
  afterAll(async () => {
    // The servers must stop before their database and data directory are removed.
    await Promise.all(servers.map((s) => s.close()));
    await database.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const ASKS = 200;
  // Each row brings its own test for an answered request: login status is judged by the envelope's
  // code, the geo endpoint by the HTTP status. Both use the same address, so the second row gets
  // its full limit only if the endpoints count separately.
  it.each([
    ['app/loginStatus', LOGIN_STATUS_LIMIT, async (app: FastifyInstance, remoteAddress: string) =>
      (await app.inject({ method: 'GET', url: API_BASE_PATH + api.loginStatus.path, query: { phone: '13912345678' }, remoteAddress })).json().code === 200],
    ['/geo/reverse', GEO_REVERSE_LIMIT, async (app: FastifyInstance, remoteAddress: string) =>
      (await app.inject({ method: 'GET', url: GEO_REVERSE_PATH, query: { latitude: '30.27', longitude: '120.15' }, remoteAddress })).statusCode === 200],
  ])(`answer %s at most its limit (%i a minute) from one address, ${ASKS} asks at once split over both`, async (_name, limit, answered) => {
    const ask = (i: number) => answered(servers[i % 2], '10.2.0.1');
    const answers = await Promise.all(Array.from({ length: ASKS }, (_, i) => ask(i)));
    // Means something only while `ASKS` is above the limit; raise it if a limit ever grows past
    // 200.
    expect(answers.filter(Boolean)).toHaveLength(limit);
    // Both servers counted into the one window: each answered some of them.
    expect(answers.filter((yes, i) => yes && i % 2 === 0).length).toBeGreaterThan(0);
    expect(answers.filter((yes, i) => yes && i % 2 === 1).length).toBeGreaterThan(0);
    expect(await ask(0)).toBe(false);
    expect(await ask(1)).toBe(false);
    // Both servers read this clock, so one step ends the window for both; the next request reopens
    // it and the one after is the second in it.
    clock.advance(MINUTE);
    expect(await ask(0)).toBe(true);
    expect(await ask(1)).toBe(true);
  });
});
