/*
 * Checks the seeded volunteer circle through the API and in the tables behind it, once for each
 * database. A single server is started per database and shared by the tests, which only read from
 * it apart from signing in. The demo volunteer signs in first, and the resulting token and id let
 * the page helper fetch posts as that volunteer sees them.
 */
import { api, CIRCLE_LIST_TYPES } from '@qh/wire';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { circleInvariants } from '../circle/invariants';
import { DAY } from '../clock';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, TEST_PASSWORD, type TestServer } from '../testing/server';
import { pictureTypeOf } from '../uploads/picture-type';
import { CIRCLE_VOLUNTEERS } from './circle';
import { DEMO_VOLUNTEER_PHONE } from './volunteers';

type Post = { id: string; teamName: string; createName: string; grtx: string | null; createTime: string; dzState: number; dzNumber: number; tpText: string };

describe.each(databases())('demo circle on $name', (dialect) => {
  let server: TestServer;
  let token: string;
  let demoId: number;
  beforeAll(async () => {
    server = await startTestServer(dialect);
    const login = await call(server.app, api.login, { phone: DEMO_VOLUNTEER_PHONE, password: TEST_PASSWORD });
    token = login.token!;
    demoId = login.body.data;
  });
  afterAll(() => server.close());

  // Asks for 100 posts at once, so the 25 seeded ones fit on one page and the tests can count them
  // without paging.
  const page = async (type: string): Promise<Post[]> =>
    (await call(server.app, api.queryCirclePage, { pageNum: '1', pageSize: '100', yjId: String(demoId), type }, { token })).body.data.list;

  it('has 25 posts of the last weeks by several volunteers of several teams, each with a head picture', async () => {
    const posts = await page(CIRCLE_LIST_TYPES.all);
    expect(posts).toHaveLength(25);
    expect(new Set(posts.map((p) => p.createName)).size).toBe(CIRCLE_VOLUNTEERS.length + 1);
    // The posts use team places 0 to 4: two teams the circle adds and three seeded earlier. Fewer
    // than three earlier teams would make places wrap round and leave under five names.
    expect(new Set(posts.map((p) => p.teamName)).size).toBeGreaterThanOrEqual(5);
    expect(posts.every((p) => p.grtx !== null)).toBe(true);
    // createTime is a +08:00 wall-clock time without a zone. Adding the offset makes the result
    // independent of the machine's own zone.
    const times = posts.map((p) => Date.parse(`${p.createTime.replace(' ', 'T')}+08:00`));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(times.every((t) => t < server.clock.now() && t > server.clock.now() - 6 * 7 * DAY)).toBe(true);
  });

  it('keeps the teams seeded before it, and adds its own', async () => {
    const teams = await server.app.services.db.selectFrom('teams').select('name').execute();
    const activityTeams = await server.app.services.db.selectFrom('activities').innerJoin('teams', 'teams.id', 'activities.team_id')
      .select('teams.name').distinct().execute();
    // Without this check an empty list of activity teams would let the next expectation pass while
    // proving nothing about them.
    expect(activityTeams.length).toBeGreaterThan(0);
    expect(teams.map((t) => t.name)).toEqual(expect.arrayContaining([...activityTeams.map((t) => t.name), '河西区邻里守望队', '清溪区护学岗志愿队']));
  });

  it('gives the posts 0 to 9 stored pictures each, served as PNG', async () => {
    const posts = await page(CIRCLE_LIST_TYPES.all);
    const pictures = posts.map((p) => JSON.parse(p.tpText) as string[]);
    // The seeder gives post i (i * 7) % 10 pictures, so any ten posts in a row take each count
    // from 0 to 9 once.
    expect(new Set(pictures.map((p) => p.length))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]));
    const served = await server.app.inject({ method: 'GET', url: new URL(pictures.find((p) => p.length > 0)![0]).pathname });
    expect(served.statusCode).toBe(200);
    expect(pictureTypeOf(served.rawPayload)).toBe('png');
    const uploads = await server.app.services.db.selectFrom('uploads').select('name').execute();
    const names = new Set(uploads.map((u) => `/uploads/${u.name}`));
    expect(pictures.flat().every((address) => names.has(new URL(address).pathname))).toBe(true);
  });

  it('has likes by several volunteers, counts equal to rows, the demo volunteer liking a few and posting some', async () => {
    expect(await circleInvariants(server.app.services.db)).toEqual([]);
    const posts = await page(CIRCLE_LIST_TYPES.all);
    expect(Math.max(...posts.map((p) => p.dzNumber))).toBeGreaterThanOrEqual(3);
    // Post 0 is one such case: its like rule asks for a remainder below 0, which no volunteer
    // meets.
    expect(posts.filter((p) => p.dzNumber === 0).length).toBeGreaterThan(0);
    expect(posts.filter((p) => p.dzState === 1).length).toBeGreaterThanOrEqual(3);
    const own = await page(CIRCLE_LIST_TYPES.own);
    expect(own.length).toBeGreaterThanOrEqual(3);
    expect(new Set(own.map((p) => p.createName))).toEqual(new Set(['林志远']));
  });

  it('lets none of its volunteers sign in with the demo password', async () => {
    for (const { phone } of CIRCLE_VOLUNTEERS) {
      // The phone is passed as the message, so a failure names the account that got in.
      expect((await call(server.app, api.login, { phone, password: TEST_PASSWORD })).body.code, phone).not.toBe(200);
    }
  });
});
