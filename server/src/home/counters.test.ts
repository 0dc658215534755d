import { api } from '@qh/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SECOND } from '../clock';
import { circleFixture } from '../circle/fixture';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';
import { COUNTERS_TTL_MS } from './routes';

describe.each(databases())('home counters on $name', (dialect) => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer(dialect, { DEMO_SEED: 'off' });
  });
  afterEach(() => server.close());

  it('count volunteers with a complete profile, teams, activities and posts, a few seconds late at most', async () => {
    const fixture = await circleFixture(server);
    const author = await fixture.volunteer('13700000001');
    await fixture.volunteer('13700000002');
    const { db } = server.app.services;
    await db.insertInto('volunteers').values({ phone: '13700000003', password_hash: 'none', profile_complete: 0, created_at: 0, updated_at: 0 }).execute();
    await fixture.post(author);
    const counters = async () => (await call(server.app, api.homeNumbers, {}, { token: author.token })).body;
    expect(await counters()).toEqual({ code: 200, message: '查询成功', data: { yjNumber: 2, dwNumber: 1, hdNumber: 0, yjqNumber: 1 } });

    await fixture.post(author);
    server.clock.advance(COUNTERS_TTL_MS - SECOND);
    expect((await counters()).data.yjqNumber).toBe(1);
    server.clock.advance(SECOND);
    expect((await counters()).data.yjqNumber).toBe(2);
  });
});
