/*
 * Signs in to the console with the seeded accounts to check their role, station and password. One
 * seeded server per dialect serves the single test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { consoleSignIn } from '../testing/console';
import { databases } from '../testing/databases';
import { startTestServer, TEST_PASSWORD, type TestServer } from '../testing/server';
import { DEMO_ADMIN, demoOfficer } from './staff';

describe.each(databases())('demo staff on $name', (dialect) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(dialect);
  });
  afterAll(() => server.close());

  it('seeds an administrator and one officer per police station, with the demo password', async () => {
    const { db } = server.app.services;
    const stations = await db.selectFrom('police_stations').select(['id', 'name']).orderBy('id').execute();
    expect(stations.length).toBeGreaterThan(1);
    expect((await consoleSignIn(server, DEMO_ADMIN, TEST_PASSWORD)).body).toMatchObject({ role: 'admin', stationId: null });
    // Officers are numbered from 1 in station id order, so officer n belongs to stations[n - 1];
    // the first and the last stand for the rest.
    for (const n of [1, stations.length]) {
      const { body } = await consoleSignIn(server, demoOfficer(n), TEST_PASSWORD);
      expect(body).toMatchObject({ role: 'officer', stationId: String(stations[n - 1].id), stationName: stations[n - 1].name });
    }
    // One past the last station: no such officer exists, so sign-in is refused.
    expect((await consoleSignIn(server, demoOfficer(stations.length + 1), TEST_PASSWORD)).status).toBe(401);
  });
});
