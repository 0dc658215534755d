/*
 * Runs the team endpoints through a test server, once per database that `databases()` yields:
 * reading, searching, joining, leaving and who is recorded as inviter. Teams are inserted directly
 * while memberships change through the API, so a team's member count moves by the code under test.
 * Each test starts with a new server, two volunteers, a station and the one team the fixture
 * brings. The last test sends joins and leaves at once and compares the count with the member
 * rows.
 */
import { api } from '@qh/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ActivityFixture, activityFixture, type TestVolunteer } from '../testing/activities';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';
import { teamInvariants } from './invariants';
import { TEAM_MESSAGES as M } from './messages';

/**
 * How many requests or volunteers each concurrent step uses.
 */
const PARALLEL = 20;

describe.each(databases())('teams on $name', (dialect) => {
  let server: TestServer;
  let fixture: ActivityFixture;
  let me: TestVolunteer;
  let friend: TestVolunteer;
  let stationId: number;
  beforeEach(async () => {
    // The search for an empty name is compared whole, so teams from elsewhere would break it.
    server = await startTestServer(dialect, { DEMO_SEED: 'off' });
    fixture = await activityFixture(server);
    me = await fixture.volunteer('13700000001');
    friend = await fixture.volunteer('13700000002');
    stationId = (await db().insertInto('police_stations').values({ code: 'PCS01', name: '禾城派出所', volunteer_target: 50 })
      .returning('id').executeTakeFirstOrThrow()).id;
  });
  afterEach(() => server.close());

  const db = () => server.app.services.db;
  // Adds the team row alone. Its leader is not a member until they join, so a new team counts 0
  // members even when `leader_id` is given.
  const addTeam = async (name: string, values: { leader_id?: number; picture?: string } = {}) =>
    (await db().insertInto('teams').values({
      name, leader_name: '李队长', leader_phone: '13900000021', station_id: stationId, slogan: '守护平安', ...values,
    }).returning('id').executeTakeFirstOrThrow()).id;
  // Leaves the `inviteId` key out when it is undefined, so that an absent inviter and an empty one
  // are tested as different requests.
  const join = async (teamId: number, volunteer = me, inviteId?: string) =>
    (await call(server.app, api.joinOrOutTeam, {
      outFlag: '0', teamId: String(teamId), yjId: String(volunteer.id), ...(inviteId === undefined ? {} : { inviteId }),
    }, { token: volunteer.token })).body;
  const leave = async (teamId: number, volunteer = me) =>
    (await call(server.app, api.joinOrOutTeam, { outFlag: '4', teamId: String(teamId), yjId: String(volunteer.id) }, { token: volunteer.token })).body;
  // Takes text as well as numbers, so ids that cannot be read can be sent too.
  const detail = async (teamId: number | string, volunteer = me) =>
    (await call(server.app, api.queryYjTeamDetail, { teamId: String(teamId), yjId: String(volunteer.id) }, { token: volunteer.token })).body;
  const search = async (teamName: string, pageNum = 1, pageSize = 10) =>
    (await call(server.app, api.queryYjTeams, { teamName, pageNum, pageSize, doPage: true }, { token: me.token })).body;
  const names = async (teamName: string, pageNum = 1, pageSize = 10) =>
    ((await search(teamName, pageNum, pageSize)).data.list as { teamName: string }[]).map((t) => t.teamName);
  const mine = async (volunteer = me) =>
    (await call(server.app, api.getMemberTeam, { yjId: String(volunteer.id) }, { token: volunteer.token })).body;
  const memberCount = async (teamId: number) =>
    (await db().selectFrom('teams').select('member_count').where('id', '=', teamId).executeTakeFirstOrThrow()).member_count;
  // Throws when the volunteer has no member row, so a null answer means they joined without a
  // recorded inviter.
  const inviterOf = async (teamId: number, volunteer: TestVolunteer) =>
    (await db().selectFrom('team_members').select('inviter_id').where('team_id', '=', teamId).where('volunteer_id', '=', volunteer.id)
      .executeTakeFirstOrThrow()).inviter_id;

  it('shows a team with its station, leader and picture, and the asker as member or not', async () => {
    const id = await addTeam('禾城义警二中队', { picture: '/uploads/team.png' });
    const none = await detail(id);
    // Compares the whole answer. A `joinTeamStatus` of -1 stands for no member and 0 for a member.
    // The picture is stored as a path and must come back as a full address, with or without the
    // port.
    expect(none).toEqual({
      code: 200, message: M.found, data: {
        teamId: String(id), teamHeadPicture: expect.stringMatching(/^http:\/\/localhost(:80)?\/uploads\/team\.png$/), teamName: '禾城义警二中队', teamPcsCode: 'PCS01',
        teamSlogan: '守护平安', teamPcsName: '禾城派出所', teamLeader: '李队长', teamLeaderPhone: '13900000021',
        teamIndex: 0, memberCount: 0, joinTeamStatus: -1,
      },
    });
    expect(await join(id)).toEqual({ code: 200, message: M.joined, data: true });
    expect((await detail(id)).data).toMatchObject({ memberCount: 1, joinTeamStatus: 0 });
    // The count is the team's and the same for everyone, while the status depends on who asks.
    expect((await detail(id, friend)).data).toMatchObject({ memberCount: 1, joinTeamStatus: -1 });
    // The index is the kept figure of the team board.
    await db().updateTable('teams').set({ team_index: 7 }).where('id', '=', id).execute();
    expect((await detail(id)).data.teamIndex).toBe(7);
    // The fixture's team has no station, picture nor slogan.
    expect((await detail(fixture.teamId)).data).toMatchObject({ teamPcsCode: null, teamPcsName: null, teamHeadPicture: null, teamSlogan: null });
    // An unknown id, text that is no id and an empty id all get the same refusal, without `data`.
    for (const unknown of [String(id + 100), 'abc', '']) expect(await detail(unknown)).toEqual({ code: 500, message: M.notFound });
  });

  it('finds teams by part of their name, literally and trimmed, newest first, page by page', async () => {
    // Inserted one after another, so the newest-first order expected below is this list reversed,
    // with the fixture's older team last.
    for (const name of ['河西守望队', '河东守望队', '新港反诈队', '100%护学队', '青山_巡逻队']) await addTeam(name);
    expect(await names('')).toEqual(['青山_巡逻队', '100%护学队', '新港反诈队', '河东守望队', '河西守望队', '测试中队']);
    expect(await names('  守望 ')).toEqual(['河东守望队', '河西守望队']);
    // As a pattern, "%" would match all six teams and "_" would match any character; taken
    // literally, each finds the one name containing it.
    expect(await names('%')).toEqual(['100%护学队']);
    expect(await names('_')).toEqual(['青山_巡逻队']);
    expect(await names('无此队伍')).toEqual([]);
    // Six teams in pages of four give 4, then 2, then an empty list.
    const pages = [await names('', 1, 4), await names('', 2, 4), await names('', 3, 4)];
    expect(pages).toEqual([['青山_巡逻队', '100%护学队', '新港反诈队', '河东守望队'], ['河西守望队', '测试中队'], []]);
    // All six names contain "队", so page 2 of size 2 holds the third and fourth newest.
    expect(await names('队', 2, 2)).toEqual(['新港反诈队', '河东守望队']);
    // A page of over 100 teams is answered with HTTP 400, where the task lists refuse it with
    // words in the body.
    const bad = await call(server.app, api.queryYjTeams, { teamName: '', pageNum: 1, pageSize: 101 }, { token: me.token });
    expect(bad.status).toBe(400);
  });

  it("lists the volunteer's own teams, oldest team first, and none for a volunteer in no team", async () => {
    const [a, b, c] = [await addTeam('一队'), await addTeam('二队'), await addTeam('三队')];
    // Joins the third team before the first, so the expected order can only come from the teams
    // and not from the time of joining.
    for (const id of [c, a]) await join(id);
    await join(b, friend);
    expect(await mine()).toEqual({ code: 200, message: M.found, data: [expect.objectContaining({ teamId: String(a), joinTeamStatus: 0 }), expect.objectContaining({ teamId: String(c), teamName: '三队' })] });
    await leave(a);
    expect((await mine()).data.map((t: { teamName: string }) => t.teamName)).toEqual(['三队']);
    const lonely = await fixture.volunteer('13700000003');
    expect(await mine(lonely)).toEqual({ code: 200, message: M.found, data: [] });
  });

  it('joins once, leaves once, and refuses what it cannot do with a clear message', async () => {
    const id = await addTeam('一队');
    expect(await leave(id)).toEqual({ code: 500, message: M.notMember });
    expect(await join(id)).toEqual({ code: 200, message: M.joined, data: true });
    expect(await join(id)).toEqual({ code: 500, message: M.alreadyMember });
    // The refused second join must not have raised the count.
    expect(await memberCount(id)).toBe(1);
    expect(await leave(id)).toEqual({ code: 200, message: M.left, data: true });
    expect(await leave(id)).toEqual({ code: 500, message: M.notMember });
    // Back to 0 and not below it, although leaving was asked for twice.
    expect(await memberCount(id)).toBe(0);
    expect(await join(id + 100)).toEqual({ code: 500, message: M.notFound });
    expect(await leave(id + 100)).toEqual({ code: 500, message: M.notFound });
  });

  it('keeps the leader in the team', async () => {
    const id = await addTeam('一队', { leader_id: me.id });
    // The leader has to be a member here: `whyNotLeft` tells a leader without a member row that
    // they are not a member.
    await join(id);
    await join(id, friend);
    expect(await leave(id)).toEqual({ code: 500, message: M.leaderCannotLeave });
    expect(await leave(id, friend)).toEqual({ code: 200, message: M.left, data: true });
    // Only the friend's leaving lowered the count, from 2 to 1.
    expect(await memberCount(id)).toBe(1);
    expect((await detail(id)).data.joinTeamStatus).toBe(0);
  });

  // Flags are compared as text, so "04" is refused although it equals 4 as a number.
  it.each(['', '1', '2', '5', 'x', '04'])('answers outFlag "%s" with a bad request', async (outFlag) => {
    const id = await addTeam('一队');
    const answer = await call(server.app, api.joinOrOutTeam, { outFlag, teamId: String(id), yjId: String(me.id) }, { token: me.token });
    expect(answer.status).toBe(400);
    // The refusal comes before any write.
    expect(await memberCount(id)).toBe(0);
  });

  it('records as inviter only another volunteer who is a member of the team, and refuses no one for it', async () => {
    const id = await addTeam('一队');
    const other = await addTeam('二队');
    const outsider = await fixture.volunteer('13700000003');
    await join(id, friend);
    // Makes the outsider a member, but of the other team, which must not be enough to count as an
    // inviter.
    await join(other, outsider);
    const cases: [string, string | undefined, number | null][] = [
      ['a member', String(friend.id), friend.id],
      ['a volunteer in another team only', String(outsider.id), null],
      ['the joiner', String(me.id), null],
      ['nobody', String(friend.id + 1000), null],
      ['not an id', 'abc', null],
      ['empty', '', null],
      ['absent', undefined, null],
    ];
    // The same volunteer joins anew for each case. Leaving at the end deletes the row, without
    // which the next join would be refused as a repeat and the old inviter would remain.
    for (const [what, inviteId, expected] of cases) {
      expect(await join(id, me, inviteId), what).toMatchObject({ code: 200 });
      expect(await inviterOf(id, me), what).toBe(expected);
      await leave(id);
    }
  });

  it('keeps the member count equal to the member rows under concurrent joins and leaves', async () => {
    const id = await addTeam('一队');
    const crowd = await Promise.all(Array.from({ length: PARALLEL }, (_, i) => fixture.volunteer(`1371000${String(i).padStart(4, '0')}`)));
    // Different volunteers at once, then the same volunteer joining and leaving at once.
    const joins = await Promise.all(crowd.map((v) => join(id, v)));
    expect(joins.every((a) => a.code === 200)).toBe(true);
    expect(await memberCount(id)).toBe(PARALLEL);
    // One volunteer joins 20 times at once: one request adds the row and the others find it there.
    const same = await Promise.all(Array.from({ length: PARALLEL }, () => join(id)));
    expect(same.filter((a) => a.code === 200)).toHaveLength(1);
    const mixed = await Promise.all([
      ...Array.from({ length: PARALLEL }, (_, i) => (i % 2 === 0 ? leave(id) : join(id))),
      ...crowd.map((v, i) => (i % 2 === 0 ? leave(id, v) : join(id, v))),
    ]);
    // Which requests succeed depends on their order, so either answer is accepted, but any other
    // code would be a failure.
    expect(mixed.every((a) => a.code === 200 || a.code === 500)).toBe(true);
    expect(await teamInvariants(db())).toEqual([]);
    const rows = await db().selectFrom('team_members').select('volunteer_id').where('team_id', '=', id).execute();
    // The crowd leaves 10 rows, and mine makes 11 if my last successful request was a join. The
    // count is therefore compared with the rows, not with a fixed number.
    expect(await memberCount(id)).toBe(rows.length);
    // Sets the count one too high, to show that `teamInvariants` reports a mismatch and does not
    // simply answer with an empty list.
    await db().updateTable('teams').set({ member_count: rows.length + 1 }).where('id', '=', id).execute();
    expect(await teamInvariants(db())).toEqual([`team ${id}: member count ${rows.length + 1}, ${rows.length} member rows`]);
    // The crowd's odd half was in already; its even half has left.
    expect(rows.filter((r) => r.volunteer_id !== me.id).map((r) => r.volunteer_id).sort((a, b) => a - b))
      .toEqual(crowd.filter((_, i) => i % 2 === 1).map((v) => v.id).sort((a, b) => a - b));
  });
});
