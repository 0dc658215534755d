/*
 * Checks the demo data the teams seeder leaves behind, once for each database the helper lists.
 * One server is started per database and the demo volunteer signs in to it; the tests then share
 * that server, token and id, so they have to leave the data as they found it. They look at it from
 * two sides: through the API as the demo volunteer, and through direct queries on the tables.
 */
import { api } from '@qh/wire';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, TEST_PASSWORD, type TestServer } from '../testing/server';
import { teamInvariants } from '../teams/invariants';
import { TEAM_MESSAGES } from '../teams/messages';
import { pictureTypeOf } from '../uploads/picture-type';
import { DEMO_LED_TEAM, DEMO_STATIONS } from './teams';
import { DEMO_VOLUNTEER_PHONE } from './volunteers';

type Team = { teamId: string; teamName: string; teamHeadPicture: string | null; teamPcsName: string | null; teamSlogan: string | null; teamLeader: string; memberCount: number; joinTeamStatus: number };

describe.each(databases())('demo teams on $name', (dialect) => {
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

  const db = () => server.app.services.db;
  // The page of 100 has to hold the whole list, because the tests count and search it as if it
  // were complete; seeding more teams than that needs a larger page.
  const allTeams = async (): Promise<Team[]> =>
    (await call(server.app, api.queryYjTeams, { teamName: '', pageNum: 1, pageSize: 100, doPage: true }, { token })).body.data.list;

  it('has stations in every district and a few dozen teams, each with a station, badge, slogan and a leader in it', async () => {
    const stations = await db().selectFrom('police_stations').selectAll().execute();
    expect(stations).toHaveLength(DEMO_STATIONS.length);
    // Targets are seeded as 10 + (i * 7) % 31, so they lie between 10 and 40.
    expect(stations.every((s) => s.volunteer_target > 0)).toBe(true);
    const teams = await allTeams();
    expect(teams.length).toBeGreaterThanOrEqual(30);
    for (const t of teams) expect(t, t.teamName).toMatchObject({ teamPcsName: expect.stringMatching(/派出所$/), teamSlogan: expect.any(String), teamHeadPicture: expect.any(String) });
    // As many distinct names as stations means no station is left without a team.
    expect(new Set(teams.map((t) => t.teamPcsName)).size).toBe(DEMO_STATIONS.length);
    // The left join keeps a team whose leader has no member row, with a null volunteer_id, which
    // is what the filter below looks for.
    const leaders = await db().selectFrom('teams')
      .leftJoin('team_members', (j) => j.onRef('team_members.team_id', '=', 'teams.id').onRef('team_members.volunteer_id', '=', 'teams.leader_id'))
      .select(['teams.name', 'team_members.volunteer_id']).execute();
    expect(leaders.filter((l) => l.volunteer_id === null)).toEqual([]);
    // The picture is an absolute URL, but inject calls the app in process, so just the path is
    // passed.
    const served = await server.app.inject({ method: 'GET', url: new URL(teams[0].teamHeadPicture!).pathname });
    expect(pictureTypeOf(served.rawPayload)).toBe('png');
  });

  it('keeps member counts equal to member rows, with teams of several members', async () => {
    expect(await teamInvariants(db())).toEqual([]);
    const teams = await allTeams();
    expect(Math.max(...teams.map((t) => t.memberCount))).toBeGreaterThanOrEqual(4);
  });

  it('puts the demo volunteer in some teams, leading one it cannot leave, and every author of a post in its team', async () => {
    const mine: Team[] = (await call(server.app, api.getMemberTeam, { yjId: String(demoId) }, { token })).body.data;
    expect(mine.length).toBeGreaterThanOrEqual(3);
    expect(mine.every((t) => t.joinTeamStatus === 0)).toBe(true);
    const led = mine.find((t) => t.teamName === DEMO_LED_TEAM)!;
    expect(led.teamLeader).toBe('林志远');
    // This has to be refused for the sake of the other tests too: they share the server and count
    // its member rows.
    const leave = await call(server.app, api.joinOrOutTeam, { outFlag: '4', teamId: led.teamId, yjId: String(demoId) }, { token });
    expect(leave.body).toEqual({ code: 500, message: TEAM_MESSAGES.leaderCannotLeave });
    expect((await allTeams()).filter((t) => t.joinTeamStatus === -1).length).toBeGreaterThan(20);
    // A post with a null volunteer_id matches no member row either, so it would also be listed
    // here, although the seeder skips such posts when it adds authors to teams.
    const outsiders = await db().selectFrom('circle_posts')
      .leftJoin('team_members', (j) => j.onRef('team_members.team_id', '=', 'circle_posts.team_id').onRef('team_members.volunteer_id', '=', 'circle_posts.volunteer_id'))
      .select('circle_posts.id').where('team_members.volunteer_id', 'is', null).execute();
    expect(outsiders).toEqual([]);
  });

  it('has enough volunteers with beans and a head picture for several board pages', async () => {
    const volunteers = await db().selectFrom('volunteers').select(['ydsl', 'grtx']).where('profile_complete', '=', 1).execute();
    expect(volunteers.length).toBeGreaterThan(50);
    // Opening bookings run from 20 to 240 beans (20 + 22 * 10), so even the smallest one gives a
    // positive balance.
    expect(volunteers.filter((v) => v.ydsl > 0 && v.grtx !== null).length).toBeGreaterThan(50);
  });
});
