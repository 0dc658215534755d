/*
 * Checks the dashboard's figures over HTTP on each database dialect, as an administrator and as an
 * officer of the first station. One test places sign-ups and check-in pairs around week boundaries
 * in China time and reads the weekly chart. The other fills teams, activities and clues and
 * compares the counters with the app's own home numbers. Both write their rows first and ask
 * afterwards, on a server that is new for each test.
 */
import { api } from '@qh/wire';
import { DASHBOARD_WEEKS, type DashboardWeekData } from '@qh/wire/src/console-api';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';
import { china, serviceFixture, type ServiceFixture } from './service-report-fixture';

describe.each(databases())('the console dashboard on $name', (dialect) => {
  let server: TestServer;
  let s: ServiceFixture;
  beforeEach(async () => {
    server = await startTestServer(dialect, { DEMO_SEED: 'off' });
    s = await serviceFixture(server);
  });
  afterEach(() => server.close());

  const dashboard = async (who: 'chief' | 'wutong') => {
    const answer = await s.f.send(s[who], 'GET', '/console/api/dashboard');
    expect(answer.status).toBe(200);
    return answer.body;
  };
  // Drops the empty weeks so the expectations stay short; a figure that lands in a wrong week
  // still shows up as an extra entry.
  const busyWeeks = (weeks: DashboardWeekData[]) => weeks.filter((w) => w.signUps > 0 || w.serviceHours > 0);

  it('sums sign-ups and completed service per China week from Monday, over the last twelve weeks', async () => {
    // Monday 00:30 in China is still Sunday in UTC: a week counted in UTC would merge the two below.
    server.clock.time = china('2026-01-19 00:30:00');
    const [ours, theirs] = [await s.activity(0), await s.activity(1)];
    const [a, b, c, d] = await Promise.all(['13700000001', '13700000002', '13700000003', '13700000004'].map(s.volunteer));
    // One second before the window opens. The last week starts on 2026-01-19, and eleven weeks
    // earlier is Monday 2025-11-03.
    await s.signUp(ours, a, '2025-11-02 23:59:59'); // the Sunday before the first week
    await s.signUp(ours, b, '2025-11-03 00:00:00');
    // This sign-up and the next are twenty minutes apart but on either side of Monday midnight in
    // China, so they must fall in different weeks.
    await s.signUp(ours, c, '2026-01-18 23:50:00');
    await s.signUp(ours, d, '2026-01-19 00:10:00');
    await s.signUp(theirs, a, '2026-01-19 00:10:00');
    await s.signUp(theirs, d, '2025-10-01 10:00:00'); // long before
    // A pair is not split at midnight: all 80 minutes go to the week of 2026-01-12, the twenty
    // after midnight included.
    await s.pair(ours, a, '2026-01-18 23:00:00', '2026-01-19 00:20:00'); // 80 minutes, in the week it began
    await s.pair(ours, b, '2026-01-19 00:00:00', '2026-01-19 00:30:00');
    await s.pair(ours, c, '2026-01-19 00:10:00', null); // still open: no time yet
    await s.pair(theirs, d, '2026-01-12 00:00:00', '2026-01-12 02:00:00');

    const all = (await dashboard('chief')).weeks as DashboardWeekData[];
    // Weeks without any activity still get an entry, so the chart has a fixed length and runs from
    // oldest to newest.
    expect(all).toHaveLength(DASHBOARD_WEEKS);
    expect([all[0].week, all[1].week, all.at(-1)!.week]).toEqual(['2025-11-03', '2025-11-10', '2026-01-19']);
    // The week of 2026-01-12 holds 80 + 120 = 200 minutes, which is 3.33 hours and rounds to 3.3.
    // The officer's 1.3 further down is the 80 minutes alone, since the two-hour pair belongs to
    // the other station.
    expect(busyWeeks(all)).toEqual([
      { week: '2025-11-03', signUps: 1, serviceHours: 0 },
      { week: '2026-01-12', signUps: 1, serviceHours: 3.3 },
      { week: '2026-01-19', signUps: 2, serviceHours: 0.5 },
    ]);
    // The officer's chart holds their station's activities only.
    expect(busyWeeks((await dashboard('wutong')).weeks)).toEqual([
      { week: '2025-11-03', signUps: 1, serviceHours: 0 },
      { week: '2026-01-12', signUps: 1, serviceHours: 1.3 },
      { week: '2026-01-19', signUps: 1, serviceHours: 0.5 },
    ]);
  });

  it('shows an administrator the app home’s counters and an officer their station’s, with the clues waiting', async () => {
    const { db } = server.app.services;
    const [a, b, c] = await Promise.all(['13700000001', '13700000002', '13700000003'].map(s.volunteer));
    // This volunteer joins the first team below, so the profile flag alone keeps them out of the
    // officer's count.
    const incomplete = await db.insertInto('volunteers').values({ phone: '13700000004', password_hash: 'none', profile_complete: 0, created_at: 0, updated_at: 0 })
      .returning('id').executeTakeFirstOrThrow();
    const member = (team: number, volunteer: number) => ({ team_id: team, volunteer_id: volunteer, inviter_id: null, joined_at: 0 });
    const [mine, other] = s.teams;
    // b is in both stations' teams and counts once; the incomplete profile not at all.
    await db.insertInto('team_members').values([member(mine, a.id), member(mine, b.id), member(other, b.id), member(other, c.id), member(mine, incomplete.id)]).execute();
    await Promise.all([s.activity(0), s.activity(0), s.activity(1)]);
    // A clue must point to an existing problem type and source; which ones makes no difference to
    // the count.
    const [type, source] = await Promise.all([
      db.selectFrom('clue_problem_types').select('id').executeTakeFirstOrThrow(),
      db.selectFrom('clue_sources').select('id').executeTakeFirstOrThrow(),
    ]);
    const clue = (team: number, state: number) => ({
      team_id: team, volunteer_id: a.id, find_time: 0, location: '', address: '禾城路', problem_type_id: type.id, clue_source_id: source.id,
      description: '路灯不亮', approval_status: state, created_at: 0, updated_at: 0,
    });
    // Only state 0 is waiting: two for the first team and one for the other, so 3 for the
    // administrator and 2 for the officer. The clues in states 1 and 2 must not count.
    await db.insertInto('clues').values([clue(mine, 0), clue(mine, 0), clue(mine, 1), clue(mine, 2), clue(other, 0)]).execute();

    // Taken from the app's own endpoint, so the test fails if console and app come to count
    // differently.
    const home = (await call(server.app, api.homeNumbers, {}, { token: a.token })).body.data;
    expect(await dashboard('chief')).toMatchObject({
      volunteers: home.yjNumber, teams: home.dwNumber, activities: home.hdNumber, posts: home.yjqNumber, cluesWaiting: 3,
    });
    // Fixes the actual numbers as well; otherwise the comparison above would also pass if both
    // sides were wrong in the same way.
    expect([home.yjNumber, home.dwNumber, home.hdNumber]).toEqual([3, 2, 3]);
    // The officer's volunteers are a and b. Posts equal the app's figure because they are not
    // split by station.
    expect(await dashboard('wutong')).toMatchObject({ volunteers: 2, teams: 1, activities: 2, posts: home.yjqNumber, cluesWaiting: 2 });
  });
});
