/*
 * Exercises the console's team routes through a running test server, once for every database that
 * databases() yields. Changes go in through the console as an administrator or an officer, and
 * their effects are read back through the console, the volunteers' app API, the station board and
 * the audit. Several tests finish with teamInvariants, which must report nothing. The clock moves
 * only when a test advances it, so join times can be compared exactly.
 */
import { api, TEAM_MEMBER_FLAGS } from '@qh/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatTime, MINUTE } from '../clock';
import { teamInvariants } from '../teams/invariants';
import { activityFixture, type TestVolunteer } from '../testing/activities';
import { call } from '../testing/call';
import { type ConsoleFixture, consoleFixture, type StaffClient } from '../testing/console';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';
import { CONSOLE_MESSAGES as M } from './messages';

/**
 * Sixteen times "ab" makes a 32-character file name. The uploads table gets a row with this name
 * before each test, so a team may use it as its picture.
 */
const PICTURE = `${'ab'.repeat(16)}.png`;

describe.each(databases())('teams in the console on $name', (dialect) => {
  let server: TestServer;
  let f: ConsoleFixture;
  let volunteer: (phone: string) => Promise<TestVolunteer>;
  let chief: StaffClient;
  let wutong: StaffClient;
  let leader: TestVolunteer;
  beforeEach(async () => {
    server = await startTestServer(dialect, { DEMO_SEED: 'off' });
    volunteer = (await activityFixture(server)).volunteer;
    f = await consoleFixture(server);
    await f.staff('chief', 'admin');
    await f.staff('wutong', 'officer', 0);
    [chief, wutong] = await Promise.all([f.client('chief'), f.client('wutong')]);
    // This is the phone number that body() gives as leaderPhone, so a default team names a leader
    // who has an account.
    leader = await volunteer('13700000001');
    // Only the table row is added and no file is stored, which is enough for the picture to count
    // as one the server holds.
    await server.app.services.db.insertInto('uploads').values({ name: PICTURE, wjlx: 'png', size: 1, uploader_id: null, created_at: 1 }).execute();
  });
  afterEach(() => server.close());

  // A function and not a constant, because beforeEach replaces the server for each test.
  const db = () => server.app.services.db;
  /** A team of the first station led by `leader`, unless told otherwise. */
  const body = (values: object = {}) => ({
    name: '梧桐巡逻队', stationId: String(f.stations[0]), leaderName: '李队长', leaderPhone: '13700000001', picture: null, slogan: '守护平安', ...values,
  });
  // Joins through the app as the volunteer's own request, with their own token. inviteId is left
  // out altogether when there is no inviter, and the member list then shows null for the inviter.
  const join = async (teamId: string, who: TestVolunteer, inviter?: TestVolunteer) =>
    (await call(server.app, api.joinOrOutTeam, {
      outFlag: TEAM_MEMBER_FLAGS.join, teamId, yjId: String(who.id), ...(inviter ? { inviteId: String(inviter.id) } : {}),
    }, { token: who.token })).body;
  // Reads the board as the app shows it and reduces it to pairs of station name and rate, so a
  // test can compare names, rates and order in one go.
  const stationBoard = async () =>
    (await call(server.app, api.queryPcsList, { pageNum: 1, pageSize: 10 }, { token: leader.token })).body.data.list
      .map((r: { pcsName: string; occupancyRate: string }) => [r.pcsName, r.occupancyRate]);

  it('creates a team with its leader as the first member; the app lists it, the station board counts the leader', async () => {
    // The name is sent with spaces around it and the slogan is blank: the first must come back
    // trimmed and the second as null.
    const created = await f.send(chief, 'POST', '/console/api/teams', body({ name: ' 梧桐巡逻队 ', picture: `/uploads/${PICTURE}`, slogan: '  ' }));
    expect(created).toMatchObject({ status: 200, body: {
      name: '梧桐巡逻队', stationId: String(f.stations[0]), stationName: '梧桐派出所', leaderName: '李队长', leaderPhone: '13700000001',
      leaderId: String(leader.id), picture: `/uploads/${PICTURE}`, slogan: null, memberCount: 1, createdAt: formatTime(server.clock.now()),
    } });
    // The search uses part of the team's name and must find this team alone, with the same id the
    // console answered.
    const listed = (await call(server.app, api.queryYjTeams, { teamName: '巡逻', pageNum: 1, pageSize: 10 }, { token: leader.token })).body.data.list;
    expect(listed).toEqual([expect.objectContaining({
      teamId: created.body.id, teamName: '梧桐巡逻队', teamPcsName: '梧桐派出所', teamLeader: '李队长', teamLeaderPhone: '13700000001', memberCount: 1, joinTeamStatus: 0,
    })]);
    // The target is 10: one volunteer is 10% at once, not at the next scheduled refresh.
    expect(await stationBoard()).toEqual([['梧桐派出所', '10%'], ['鼓楼派出所', '0%']]);
    expect(await teamInvariants(db())).toEqual([]);

    // The audit lists the newest entry first, so the first one belongs to the creation above.
    const [entry] = (await f.send(chief, 'GET', '/console/api/audit')).body.list;
    expect(entry).toMatchObject({ action: 'team.create', target: `team:${created.body.id}`, before: null, after: {
      name: '梧桐巡逻队', stationId: String(f.stations[0]), leaderId: String(leader.id), memberCount: 1, picture: `/uploads/${PICTURE}`,
    } });
  });

  it('shows an officer only their station’s teams: another’s is not there, naming another is refused', async () => {
    const mine = (await f.send(wutong, 'POST', '/console/api/teams', body())).body;
    // The minute between the two creations gives them different times, so the newest-first order
    // checked below is certain.
    server.clock.advance(MINUTE);
    const theirs = (await f.send(chief, 'POST', '/console/api/teams', body({ name: '鼓楼护学队', stationId: String(f.stations[1]) }))).body;
    const names = async (who: StaffClient, query = '') =>
      (await f.send(who, 'GET', `/console/api/teams${query}`)).body.list.map((t: { name: string }) => t.name);
    // A team no station owns yet is the administrators' alone.
    expect(await names(chief)).toEqual(['鼓楼护学队', '梧桐巡逻队', '测试中队']);
    expect(await names(chief, `?stationId=${f.stations[0]}`)).toEqual(['梧桐巡逻队']);
    expect(await names(chief, `?name=${encodeURIComponent('护学')}`)).toEqual(['鼓楼护学队']);
    expect(await names(wutong)).toEqual(['梧桐巡逻队']);
    // Filtering by another station is refused with 403 and not answered with an empty list, so an
    // officer can tell a wrong filter from a station without teams.
    expect(await f.send(wutong, 'GET', `/console/api/teams?stationId=${f.stations[1]}`)).toMatchObject({ status: 403, body: { message: M.otherStation } });

    // The PUT body names the officer's own station, so nothing in it would be refused by itself;
    // the 404 has to come from the team being out of sight.
    for (const [method, url, sent] of [
      ['PUT', `/console/api/teams/${theirs.id}`, body()],
      ['GET', `/console/api/teams/${theirs.id}/members`],
      ['DELETE', `/console/api/teams/${theirs.id}/members/${leader.id}`, {}],
    ] as const) {
      // The second argument of expect labels a failure with the method and address, since three
      // requests share this line.
      expect(await f.send(wutong, method, url, sent), `${method} ${url}`).toMatchObject({ status: 404, body: { message: M.teamNotFound } });
    }
    // Moving their own team to another station is naming another station.
    expect(await f.send(wutong, 'PUT', `/console/api/teams/${mine.id}`, body({ stationId: String(f.stations[1]) }))).toMatchObject({ status: 403, body: { message: M.otherStation } });
    // The same move that was refused to the officer goes through for the administrator. The team
    // then belongs to the second station and drops out of the officer's list.
    expect((await f.send(chief, 'PUT', `/console/api/teams/${mine.id}`, body({ stationId: String(f.stations[1]) }))).body).toMatchObject({ stationName: '鼓楼派出所' });
    expect(await names(wutong)).toEqual([]);
  });

  // The requests are sent as the officer. That is why a station that does not exist gives 403
  // here, while the administrator's test further down expects 400 for the same id.
  it.each([
    ['no name', { name: ' ' }, 400, M.badRequest],
    ['a name too long', { name: '队'.repeat(41) }, 400, M.badRequest],
    ['no leader name', { leaderName: '' }, 400, M.badRequest],
    ['a leader phone that is no mobile number', { leaderPhone: '1370000000' }, 400, M.badRequest],
    ['a leader with no account', { leaderPhone: '13799999999' }, 400, M.leaderNotFound],
    ['a picture we do not hold', { picture: `/uploads/${'cd'.repeat(16)}.png` }, 400, M.unknownPicture],
    ['a picture elsewhere', { picture: 'https://example.com/a.png' }, 400, M.unknownPicture],
    ['a slogan too long', { slogan: '守'.repeat(61) }, 400, M.badRequest],
    ['a station that does not exist', { stationId: '999999' }, 403, M.otherStation],
  ])('refuses a team with %s, on creation and on edit', async (_case, change, status, message) => {
    const existing = (await f.send(wutong, 'POST', '/console/api/teams', body())).body;
    expect(await f.send(wutong, 'POST', '/console/api/teams', body(change))).toMatchObject({ status, body: { message } });
    // The same body is sent to both routes, so creation and edit are held to the same rules and
    // the same messages.
    expect(await f.send(wutong, 'PUT', `/console/api/teams/${existing.id}`, body(change))).toMatchObject({ status, body: { message } });
    // One team, equal in every field to the first answer: the refused creation added nothing and
    // the refused edit left no partial change.
    expect((await f.send(wutong, 'GET', '/console/api/teams')).body.list).toEqual([existing]);
  });

  it('says an administrator naming a station that does not exist is asking the wrong thing', async () => {
    expect(await f.send(chief, 'POST', '/console/api/teams', body({ stationId: '999999' }))).toMatchObject({ status: 400, body: { message: M.noSuchStation } });
  });

  it('lists members with their inviters; a new leader joins, the former one stays; the leader cannot be removed', async () => {
    const team = (await f.send(wutong, 'POST', '/console/api/teams', body())).body;
    // Neither volunteer belongs to the team yet. The first joins through the app, and the second
    // gets in only by being named leader.
    const [a, b] = [await volunteer('13700000002'), await volunteer('13700000003')];
    server.clock.advance(MINUTE);
    expect((await join(team.id, a, leader)).code).toBe(200);
    server.clock.advance(MINUTE);
    // The new leader's phone belongs to someone who has not joined, so the edit has to add them:
    // the former leader, the invited member and the new leader make 3.
    const edited = await f.send(wutong, 'PUT', `/console/api/teams/${team.id}`, body({ leaderName: '王队长', leaderPhone: '13700000003' }));
    expect(edited).toMatchObject({ status: 200, body: { leaderName: '王队长', leaderId: String(b.id), memberCount: 3 } });

    const members = (await f.send(wutong, 'GET', `/console/api/teams/${team.id}/members`)).body;
    // Counts minutes back from the present clock time. The team was created two minutes ago, the
    // invited member joined one minute ago and the new leader joined just now.
    const at = (minutes: number) => formatTime(server.clock.now() - minutes * MINUTE);
    // The latest to join comes first. Being made leader is not an invitation, so neither the
    // present nor the former leader has an inviter.
    expect(members).toEqual({ total: 3, list: [
      { volunteerId: String(b.id), name: '志愿者003', phone: '13700000003', joinedAt: at(0), inviterName: null, inviterPhone: null, leader: true },
      { volunteerId: String(a.id), name: '志愿者002', phone: '13700000002', joinedAt: at(1), inviterName: '志愿者001', inviterPhone: '13700000001', leader: false },
      { volunteerId: String(leader.id), name: '志愿者001', phone: '13700000001', joinedAt: at(2), inviterName: null, inviterPhone: null, leader: false },
    ] });

    const remove = (who: TestVolunteer | { id: string }) => f.send(wutong, 'DELETE', `/console/api/teams/${team.id}/members/${who.id}`, {});
    // Leadership is judged by the team's present state: the new leader is refused with 409, while
    // the former one is removed two lines below like any other member.
    expect(await remove(b)).toMatchObject({ status: 409, body: { message: M.leaderCannotBeRemoved } });
    expect(await remove({ id: '999999' })).toMatchObject({ status: 404, body: { message: M.memberNotFound } });
    // The count goes from 3 to 2, and the answer carries the team as it stands after the removal.
    expect((await remove(leader)).body).toMatchObject({ memberCount: 2 });

    const audit = (await f.send(chief, 'GET', '/console/api/audit')).body.list;
    // The two refused removals left no trace, so the audit holds one removal, one edit and one
    // creation.
    expect(audit.map((e: { action: string }) => e.action)).toEqual(['team.removeMember', 'team.edit', 'team.create']);
    // The audit keeps the removed member's name and phone as well as the id, so the entry can be
    // read without the membership.
    expect(audit[0]).toMatchObject({ before: { memberCount: 3, member: { volunteerId: String(leader.id), name: '志愿者001', phone: '13700000001' } }, after: { memberCount: 2 } });
    // Before the edit the team had its first leader and the invited member, hence 2; adding the
    // new leader makes 3.
    expect(audit[1]).toMatchObject({ before: { leaderName: '李队长', memberCount: 2 }, after: { leaderName: '王队长', leaderId: String(b.id), memberCount: 3 } });
    expect(await teamInvariants(db())).toEqual([]);
  });

  it('removes a member once when two staff remove them at the same moment, and the board follows', async () => {
    const team = (await f.send(chief, 'POST', '/console/api/teams', body())).body;
    const members = await Promise.all(['13700000002', '13700000003'].map(volunteer));
    for (const m of members) expect((await join(team.id, m)).code).toBe(200);
    // A second client for the same account lets one administrator take part in the race twice,
    // beside the officer of the team's station.
    const chief2 = await f.client('chief');
    const url = `/console/api/teams/${team.id}/members/${members[0].id}`;
    const answers = await Promise.all([f.send(chief, 'DELETE', url, {}), f.send(chief2, 'DELETE', url, {}), f.send(wutong, 'DELETE', url, {})]);
    // Which request wins is open, so the statuses are sorted before comparing. One removes the
    // member, and the other two must find nobody left to remove.
    expect(answers.map((r) => r.status).sort()).toEqual([200, 404, 404]);
    expect(answers.filter((r) => r.status === 404).map((r) => r.body.message)).toEqual([M.memberNotFound, M.memberNotFound]);
    // The leader and two volunteers make 3, and a single removal leaves 2. A count lowered once
    // per request would show up here as less.
    expect((await f.send(chief, 'GET', '/console/api/teams')).body.list[0].memberCount).toBe(2);
    expect(await teamInvariants(db())).toEqual([]);
    // The requests that lost the race must not leave an audit entry for a removal they did not
    // make.
    expect((await f.send(chief, 'GET', '/console/api/audit')).body.list.filter((e: { action: string }) => e.action === 'team.removeMember')).toHaveLength(1);
    // With a target of 10, the 2 remaining members give 2 * 1000 / 10 = 200 per mille, shown as
    // 20%.
    expect(await stationBoard()).toEqual([['梧桐派出所', '20%'], ['鼓楼派出所', '0%']]);
  });
});
