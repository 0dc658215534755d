/*
 * Tests the console's volunteer list, detail and disabling through HTTP, on each database the
 * helper lists. The setup creates four accounts spread over two stations, so that an administrator
 * and an officer of the first station should see different sets. The disabling tests also sign in
 * through the volunteers' own API, because the effect that matters is there: whether a token still
 * works and whether a new sign-in is accepted. The audit list is then read to confirm that
 * successful changes are recorded and refused ones are not.
 */
import { api } from '@qh/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashPassword } from '../accounts/passwords';
import { ACCOUNT_DISABLED, WRONG_CREDENTIALS } from '../accounts/routes';
import { insertVolunteer } from '../accounts/volunteers';
import { join } from '../activities/members';
import { DAY, formatTime, MINUTE } from '../clock';
import { activityFixture } from '../testing/activities';
import { call } from '../testing/call';
import { type ConsoleFixture, consoleFixture, type StaffClient } from '../testing/console';
import { databases } from '../testing/databases';
import { startTestServer, TEST_PASSWORD, type TestServer } from '../testing/server';
import { CONSOLE_MESSAGES as M } from './messages';

const list = (query = '') => `/console/api/volunteers${query}`;
const one = (id: number) => `/console/api/volunteers/${id}`;
const disable = (id: number) => `/console/api/volunteers/${id}/disable`;
const enable = (id: number) => `/console/api/volunteers/${id}/enable`;

describe.each(databases())('the console volunteers on $name', (dialect) => {
  let server: TestServer;
  let f: ConsoleFixture;
  let chief: StaffClient;
  let wutong: StaffClient;
  /** 张三 in the first station's team, 李四_% in the second's, 王五 in none, and a deleted 张三丰 in the first's. */
  let zhang: number;
  let li: number;
  let wang: number;
  let gone: number;
  beforeEach(async () => {
    server = await startTestServer(dialect, { DEMO_SEED: 'off' });
    const { db } = server.app.services;
    f = await consoleFixture(server);
    const teams: number[] = [];
    // One team per station in the same order, so `teams[0]` belongs to the station at index 0, the
    // one `wutong` is an officer of.
    for (const [i, station_id] of f.stations.entries()) {
      const { id } = await db.insertInto('teams').values({ name: `中队${i + 1}`, leader_name: '队长', leader_phone: '1', station_id }).returning('id').executeTakeFirstOrThrow();
      teams.push(id);
    }
    const password_hash = await hashPassword(TEST_PASSWORD);
    const now = server.clock.now();
    const volunteer = async (phone: string, name: string, team: number | null, deleted_at: number | null = null) => {
      const id = await insertVolunteer(db, { phone, password_hash, profile_complete: 1, name, ydsl: 7, created_at: now, updated_at: now, deleted_at });
      if (team !== null) await db.insertInto('team_members').values({ team_id: team, volunteer_id: id, inviter_id: null, joined_at: now }).execute();
      return id;
    };
    // Created one after another, not in parallel, because the expected lists below rely on ids
    // rising in this order.
    zhang = await volunteer('13700000001', '张三', teams[0]);
    // The name carries both LIKE wildcards, so a search for either must find this account alone.
    li = await volunteer('13700000002', '李四_%', teams[1]);
    wang = await volunteer('13800000003', '王五', null);
    // Still a member of the first station's team, so it is the deletion mark, not a lacking
    // membership, that has to hide it from the officer.
    gone = await volunteer('deleted:4', '张三丰', teams[0], now);
    await f.staff('chief', 'admin');
    await f.staff('wutong', 'officer', 0);
    [chief, wutong] = await Promise.all([f.client('chief'), f.client('wutong')]);
    // Puts a minute between the creation of the accounts and whatever a test does to them.
    server.clock.advance(MINUTE);
  });
  afterEach(() => server.close());

  const login = (phone: string, password = TEST_PASSWORD) => call(server.app, api.login, { phone, password });
  // Serves as the probe for a volunteer's session: 200 while the token works, 401 once it has
  // ended.
  const serviceTime = (id: number, token: string | undefined) => call(server.app, api.queryYjTimeSum, { yjId: String(id) }, { token });

  it('finds volunteers by part of the name or the number, literally, within the staff member\'s reach', async () => {
    // Expected ids run newest first. `%25` is the encoded percent sign; taken as wildcards, it or
    // `_` would match all three live accounts instead of 李四_% alone. `137` is found in two phone
    // numbers and `00003` at the end of a third. The officer's search for 李 comes back empty
    // because that volunteer is in the other station's team.
    const cases: [StaffClient, string, number[]][] = [
      [chief, '', [wang, li, zhang]],
      [chief, '?q=张', [zhang]],
      [chief, '?q=137', [li, zhang]],
      [chief, '?q=_', [li]],
      [chief, '?q=%25', [li]],
      [chief, '?q=00003', [wang]],
      [wutong, '', [zhang]],
      [wutong, '?q=李', []],
    ];
    for (const [who, query, ids] of cases) {
      const answer = await f.send(who, 'GET', list(query));
      expect(answer.status, query).toBe(200);
      expect(answer.body.list.map((v: { id: string }) => Number(v.id)), query).toEqual(ids);
      expect(answer.body.total, query).toBe(ids.length);
    }
    // Page 2 of size 1 skips one row of [wang, li, zhang] and takes li, while the total still
    // counts all three.
    expect((await f.send(chief, 'GET', list('?page=2&pageSize=1'))).body).toMatchObject({ total: 3, list: [{ id: String(li) }] });
    // The oldest account comes last, at index 2. `toEqual` compares the whole object, so a field
    // added to the list, such as an address, would fail here. The code is the id padded to six
    // digits: id 1 gives QH000001.
    expect((await f.send(chief, 'GET', list())).body.list[2]).toEqual({
      id: String(zhang), name: '张三', phone: '13700000001', code: `QH${String(zhang).padStart(6, '0')}`, profileComplete: true,
      disabled: false, createdAt: expect.any(String),
    });
  });

  it('shows a volunteer\'s profile, teams, service and latest sign-ups, and no one out of reach or deleted', async () => {
    const { db } = server.app.services;
    const activities = await activityFixture(server);
    const [served, signedUp] = [await activities.activity({ title: '巡逻' }), await activities.activity({ title: '劝导' })];
    const joined = server.clock.now();
    await join(db, served, zhang, null, joined);
    // The two sign-ups need different times, since the profile orders them by when they were made.
    server.clock.advance(MINUTE);
    await join(db, signedUp, zhang, null, server.clock.now());
    const checkedIn = joined + DAY;
    // A stay of 150 minutes is two and a half hours, which the profile must round down to 2. The
    // second activity gets no check-in, so its `checkedInAt` has to be null.
    await db.insertInto('check_ins').values({
      activity_id: served, volunteer_id: zhang, checked_in_at: checkedIn, in_address: '禾城广场', in_latitude: 30.27, in_longitude: 120.15, in_distance_m: 3,
      checked_out_at: checkedIn + 150 * MINUTE, out_address: null, out_latitude: null, out_longitude: null, out_distance_m: null,
    }).execute();
    expect((await f.send(wutong, 'GET', one(zhang))).body).toMatchObject({
      id: String(zhang), name: '张三', beans: 7, serviceHours: 2, disabled: false, disabledAt: null,
      teams: [{ name: '中队1', stationName: '梧桐派出所' }],
      signUps: [
        { activityId: String(signedUp), title: '劝导', joinedAt: formatTime(server.clock.now()), checkedInAt: null },
        { activityId: String(served), title: '巡逻', joinedAt: formatTime(joined), checkedInAt: formatTime(checkedIn) },
      ],
    });
    // Another station's volunteer, one in no team, a deleted one and an id that does not exist all
    // give the same answer, so a 404 does not tell which it was.
    for (const [who, id] of [[wutong, li], [wutong, wang], [chief, gone], [chief, 999999]] as const) {
      expect(await f.send(who, 'GET', one(id))).toMatchObject({ status: 404, body: { message: M.volunteerNotFound } });
    }
  });

  it('disables an account: its sessions end at once and sign-in is refused until it is enabled again', async () => {
    const { token } = await login('13700000001');
    // Shows that the token works beforehand, so the 401 further down can be put down to the
    // disabling.
    expect((await serviceTime(zhang, token)).status).toBe(200);

    const disabled = await f.send(chief, 'POST', disable(zhang));
    const at = formatTime(server.clock.now());
    expect(disabled).toMatchObject({ status: 200, body: { id: String(zhang), disabled: true, disabledAt: at } });
    expect((await serviceTime(zhang, token)).status).toBe(401);
    expect((await login('13700000001')).body).toMatchObject({ message: ACCOUNT_DISABLED });
    // A wrong password still says only that.
    expect((await login('13700000001', 'wrong-password')).body).toMatchObject({ message: WRONG_CREDENTIALS });
    // Repeating the change is a conflict and must not add an audit row; the full comparison at the
    // end of the test would show one.
    expect(await f.send(chief, 'POST', disable(zhang))).toMatchObject({ status: 409, body: { message: M.volunteerDisabled } });
    // A disabled account stays in the list, marked as such, unlike a deleted one.
    expect((await f.send(wutong, 'GET', list())).body.list[0]).toMatchObject({ disabled: true });

    // Gives enabling a later time than `at`, so the two audit rows can be told apart by time.
    server.clock.advance(MINUTE);
    expect(await f.send(chief, 'POST', enable(zhang))).toMatchObject({ status: 200, body: { disabled: false, disabledAt: null } });
    const again = await login('13700000001');
    expect(again.body.code, again.raw).toBe(200);
    expect((await serviceTime(zhang, again.token)).status).toBe(200);
    expect(await f.send(chief, 'POST', enable(zhang))).toMatchObject({ status: 409, body: { message: M.volunteerEnabled } });

    // Newest first, and compared as a whole: two changes and two refused repeats must leave
    // exactly two rows. The `before` of the enabling still holds the time of the disabling.
    expect((await f.send(chief, 'GET', '/console/api/audit')).body.list).toEqual([
      { id: expect.any(String), at: formatTime(server.clock.now()), staff: 'chief的名字 (chief)', action: 'volunteer.enable', target: `volunteer:${zhang}`,
        before: { disabled: true, disabledAt: at }, after: { disabled: false, disabledAt: null } },
      { id: expect.any(String), at, staff: 'chief的名字 (chief)', action: 'volunteer.disable', target: `volunteer:${zhang}`,
        before: { disabled: false, disabledAt: null }, after: { disabled: true, disabledAt: at } },
    ]);
  });

  it('leaves disabling to administrators, with the CSRF token, and to accounts that exist', async () => {
    const { token } = await login('13700000001');
    // The third column is the CSRF token: `undefined` leaves it to the helper, while null and a
    // wrong string must fail the check. The officer is refused for the role, since 张三 is within
    // their reach. Without a session the answer is 401 even though the token is lacking too, so
    // sign-in is checked first.
    const refusals: [StaffClient | null, string, string | null | undefined, number, string][] = [
      [wutong, disable(zhang), undefined, 403, M.adminOnly],
      [wutong, enable(zhang), undefined, 403, M.adminOnly],
      [chief, disable(zhang), null, 403, M.csrf],
      [chief, disable(zhang), 'not-the-token', 403, M.csrf],
      [null, disable(zhang), null, 401, M.signInFirst],
      [chief, disable(gone), undefined, 404, M.volunteerNotFound],
      [chief, disable(999999), undefined, 404, M.volunteerNotFound],
    ];
    for (const [who, url, csrf, status, message] of refusals) {
      expect(await f.send(who, 'POST', url, undefined, csrf), url).toMatchObject({ status, body: { message } });
    }
    // After all the refusals the volunteer's session still works and the audit is empty, so none
    // of them had a partial effect.
    expect((await serviceTime(zhang, token)).status).toBe(200);
    expect((await f.send(chief, 'GET', '/console/api/audit')).body.total).toBe(0);
  });
});
