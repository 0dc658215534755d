/*
 * Checks the distance formula on its own, then the reverse geocoding endpoint through injected
 * requests on each database that `databases()` lists. Every endpoint test gets a fresh server with
 * the same three areas and adds the venues it needs through the fixture. Together the tests walk
 * the fallback from venue to district to bare coordinates, then the refusals for bad input and for
 * too many requests.
 */
import { GEO_REVERSE_PATH } from '@qh/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MINUTE } from '../clock';
import { type ActivityFixture, activityFixture } from '../testing/activities';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';
import { distanceMetres } from './point';
import { GEO_REVERSE_LIMIT } from './routes';

describe('distanceMetres', () => {
  it.each([
    ['one degree of latitude', { latitude: 30, longitude: 120 }, { latitude: 31, longitude: 120 }, 111_195],
    ['one degree of longitude at 60°', { latitude: 60, longitude: 10 }, { latitude: 60, longitude: 11 }, 55_597],
    ['across the antimeridian', { latitude: 0, longitude: 179.5 }, { latitude: 0, longitude: -179.5 }, 111_195],
    ['no distance', { latitude: 30.2741, longitude: 120.1551 }, { latitude: 30.2741, longitude: 120.1551 }, 0],
  ])('measures %s', (_what, a, b, metres) => {
    // A precision of -1 accepts a difference below 5 m (10 / 2), so whole metres are enough as
    // expected values.
    expect(distanceMetres(a, b)).toBeCloseTo(metres, -1);
  });
});

describe.each(databases())('GET /geo/reverse on $name', (dialect) => {
  let server: TestServer;
  let fixture: ActivityFixture;
  beforeEach(async () => {
    server = await startTestServer(dialect, { DEMO_SEED: 'off' });
    fixture = await activityFixture(server);
    // The third area has no centre and so must not be picked; the other two centres lie about 8.7
    // km apart.
    await server.app.services.db.insertInto('areas').values([
      { area_code: '990102', area_name: '禾城区', parent_name: '青禾市', center_latitude: 30.2741, center_longitude: 120.1551 },
      { area_code: '990105', area_name: '新港区', parent_name: '青禾市', center_latitude: 30.295, center_longitude: 120.242 },
      { area_code: '990199', area_name: '无中心区', parent_name: '青禾市', center_latitude: null, center_longitude: null },
    ]).execute();
  });
  afterEach(() => server.close());

  // `remoteAddress` becomes the `request.ip` that the limit counts by, so a test can act as a
  // second client.
  const reverse = (query: Record<string, string>, remoteAddress = '127.0.0.1') =>
    server.app.inject({ method: 'GET', url: GEO_REVERSE_PATH, query, remoteAddress });
  const addressAt = async (latitude: number, longitude: number) => {
    const answer = await reverse({ latitude: String(latitude), longitude: String(longitude) });
    expect(answer.statusCode).toBe(200);
    return answer.json().address;
  };

  it('names the nearest venue within 300 m, else the nearest district with a centre', async () => {
    await fixture.activity({ address: '禾城广场', latitude: 30.28, longitude: 120.16 });
    await fixture.activity({ address: '梧桐路口', latitude: 30.2815, longitude: 120.16 }); // 167 m north of it
    expect(await addressAt(30.28, 120.16)).toBe('禾城广场');
    // About 29 m from the first venue and 146 m from the second: both are in range, and the nearer
    // must win.
    expect(await addressAt(30.2802, 120.1602)).toBe('禾城广场');
    expect(await addressAt(30.2812, 120.16)).toBe('梧桐路口');
    expect(await addressAt(30.28 - 0.0025, 120.16)).toBe('禾城广场'); // 278 m
    expect(await addressAt(30.28 - 0.003, 120.16)).toBe('青禾市禾城区附近'); // 334 m
    expect(await addressAt(30.3, 120.25)).toBe('青禾市新港区附近');
    // More than 1,000 km from both centres: unlike venues, districts have no range limit.
    expect(await addressAt(39.9, 116.4)).toBe('青禾市禾城区附近');
  });

  it('always answers valid coordinates, even knowing no place', async () => {
    // Without areas, and with no venue added, `placeName` is left with the coordinates at five
    // decimals, hence the padded -33.86880.
    await server.app.services.db.deleteFrom('areas').execute();
    expect(await addressAt(-33.8688, 151.2093)).toBe('-33.86880,151.20930');
  });

  it('needs no session and sends nothing to cache', async () => {
    const answer = await reverse({ latitude: '30.2741', longitude: '120.1551' });
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.json()).toEqual({ address: '青禾市禾城区附近' });
  });

  // The empty text and `Infinity` are the subtle cases: `Number` makes them 0 and Infinity, so a
  // check for NaN alone would accept both.
  it.each([
    ['no longitude', { latitude: '30.2' }],
    ['an empty latitude', { latitude: '', longitude: '120.1' }],
    ['words', { latitude: 'north', longitude: '120.1' }],
    ['a latitude past the pole', { latitude: '90.5', longitude: '120.1' }],
    ['a longitude past 180', { latitude: '30', longitude: '-180.01' }],
    ['infinity', { latitude: 'Infinity', longitude: '0' }],
  ])('answers 400 to %s', async (_what, query) => {
    const answer = await reverse(query);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ code: 400, message: '参数错误' });
  });

  it(`answers 429 past ${GEO_REVERSE_LIMIT} requests a minute from one address, others unaffected`, async () => {
    const query = { latitude: '30.2741', longitude: '120.1551' };
    // Sent one after another, these use up the whole allowance, so the next request must be the
    // first one refused.
    for (let i = 0; i < GEO_REVERSE_LIMIT; i++) expect((await reverse(query)).statusCode).toBe(200);
    const refused = await reverse(query);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().code).toBe(429);
    expect((await reverse(query, '10.0.0.2')).statusCode).toBe(200);
    // Advancing the server's clock by the full window frees the address again without a real wait.
    server.clock.advance(MINUTE);
    expect((await reverse(query)).statusCode).toBe(200);
  });
});
