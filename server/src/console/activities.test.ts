/*
 * Drives the console's activity endpoints over a running test server, once for each database in
 * the list, and checks the answers, the stored rows and the audit. Every test starts from a new
 * server with one team at each of two stations, an administrator and an officer of the first
 * station. Staff requests go through `f.send`, while `join` and `sign` call the app's own API as
 * volunteers, so a change made on one side is checked from the other. Time moves only when a test
 * moves `server.clock`, and expected times are worked out from that same clock.
 */
import { api } from '@qh/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ACTIVITY_MESSAGES } from '../activities/messages';
import { DAY, formatTime, HOUR, MINUTE } from '../clock';
import { countHome } from '../home/counters';
import { type ActivityFixture, activityFixture, type TestVolunteer, VENUE } from '../testing/activities';
import { call } from '../testing/call';
import { type ConsoleFixture, consoleFixture, type StaffClient } from '../testing/console';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';
import { CONSOLE_MESSAGES as M } from './messages';

/**
 * Within this module the name hides the global `URL` class, so an address has to be built as a
 * plain string here.
 */
const URL = '/console/api/activities';

describe.each(databases())('activities in the console on $name', (dialect) => {
  let server: TestServer;
  let f: ConsoleFixture;
  let a: ActivityFixture;
  let chief: StaffClient;
  let wutong: StaffClient;
  /** A team of each station. */
  let teams: [string, string];
  // The order matters: both fixtures need the server, the teams need the station ids from the
  // console fixture, and the staff accounts have to exist before clients are opened under their
  // names.
  beforeEach(async () => {
    // Several tests compare whole lists and totals, so an activity they did not publish themselves
    // would break them.
    server = await startTestServer(dialect, { DEMO_SEED: 'off' });
    a = await activityFixture(server);
    f = await consoleFixture(server);
    const { db } = server.app.services;
    // Inserts straight into the database and returns the id as text, the form in which the API
    // takes and gives team ids. The leader set here differs from the one in `body`, which lets a
    // test tell an activity's own leader from its team's.
    const team = async (name: string, station_id: number) =>
      String((await db.insertInto('teams').values({ name, leader_name: '队长', leader_phone: '13900000001', station_id })
        .returning('id').executeTakeFirstOrThrow()).id);
    teams = [await team('梧桐一队', f.stations[0]), await team('鼓楼一队', f.stations[1])];
    await f.staff('chief', 'admin');
    // This officer belongs to `f.stations[0]`, the station of `teams[0]`. The 403 and 404
    // expectations rest on `teams[1]` being at the other station.
    await f.staff('wutong', 'officer', 0);
    [chief, wutong] = await Promise.all([f.client('chief'), f.client('wutong')]);
  });
  afterEach(() => server.close());

  // Reads the clock at the moment of the call, so the same offset means a later time once a test
  // has moved the clock. Keep a value in a constant before moving the clock if it is needed
  // afterwards.
  const at = (offset: number) => formatTime(server.clock.now() + offset);
  /** An activity of the first station's team: sign-up until tomorrow, from the day after for 3 hours, 10 places. */
  const body = (values: object = {}) => ({
    typeCode: '1', title: '梧桐路夜间巡逻', cover: null, initiator: '梧桐派出所', description: '沿梧桐路巡逻',
    startsAt: at(2 * DAY), endsAt: at(2 * DAY + 3 * HOUR), joinDeadline: at(DAY), address: '青禾市禾城区梧桐路 1 号',
    latitude: VENUE.latitude, longitude: VENUE.longitude, radius: 200, memberLimit: 10, teamId: teams[0],
    leaderName: '李组长', leaderPhone: '13900000123', ...values,
  });
  // Sets up an activity for tests about something else. It throws with the status and body when
  // publication is refused, so a broken set-up shows its cause instead of failing later on a
  // missing id.
  const publish = async (who: StaffClient, values: object = {}) => {
    const answer = await f.send(who, 'POST', URL, body(values));
    if (answer.status !== 200) throw new Error(`not published: ${answer.status} ${JSON.stringify(answer.body)}`);
    return answer.body;
  };
  const join = (id: string, who: TestVolunteer, inviter?: TestVolunteer) =>
    call(server.app, api.joinActivity, { teamId: '', activityId: id, yjId: String(who.id), inviteId: inviter ? String(inviter.id) : '' }, { token: who.token });
  // Signs at the exact coordinates of the venue, so the distance is 0 and well within the radius
  // of 200. The same call serves both directions: a volunteer's first one checks in, the next one
  // checks out, and so on.
  const sign = (id: string, who: TestVolunteer, address = '梧桐路 1 号门口') =>
    call(server.app, api.activitySign, {
      activityId: id, yjId: String(who.id), address, latitude: String(VENUE.latitude), longitude: String(VENUE.longitude),
    }, { token: who.token });
  // Keeps the order of the answer, so comparing the result with an array also checks the sorting.
  const titles = async (who: StaffClient, query = '') =>
    (await f.send(who, 'GET', `${URL}${query}`)).body.list.map((x: { title: string }) => x.title);

  it('publishes for a team of the officer’s station, lists and filters newest start first, and keeps other stations’ activities away', async () => {
    // The spaces around the title are sent on purpose: the answer below has to carry it trimmed.
    const ours = await f.send(wutong, 'POST', URL, body({ title: ' 梧桐路夜间巡逻 ' }));
    expect(ours).toMatchObject({ status: 200, body: {
      typeCode: '1', typeName: '治安巡逻', title: '梧桐路夜间巡逻', cover: null, startsAt: at(2 * DAY), joinDeadline: at(DAY),
      latitude: VENUE.latitude, radius: 200, memberLimit: 10, memberCount: 0, teamId: teams[0], teamName: '梧桐一队',
      stationName: '梧桐派出所', leaderName: '李组长', leaderPhone: '13900000123', state: 'open', cancelledAt: null, createdAt: at(0),
    } });
    // An administrator belongs to neither team's station in this check and may still publish for
    // the second one. The three activities start in 2, 5 and 3 days, so the order of publication
    // differs from the expected order of 5, 3, 2.
    const theirs = await publish(chief, { title: '鼓楼交通劝导', typeCode: '2', teamId: teams[1], startsAt: at(5 * DAY), endsAt: at(5 * DAY + HOUR) });
    await publish(wutong, { title: '梧桐社区走访', startsAt: at(3 * DAY), endsAt: at(3 * DAY + HOUR) });

    expect(await titles(wutong)).toEqual(['梧桐社区走访', '梧桐路夜间巡逻']);
    expect(await titles(chief)).toEqual(['鼓楼交通劝导', '梧桐社区走访', '梧桐路夜间巡逻']);
    // Cuts a formatted time such as `2027-01-05 10:00:00` to its first 10 characters, the date
    // alone, which is what `from` and `to` take.
    const day = (offset: number) => at(offset).slice(0, 10);
    // The last day named by `to` counts in full: an activity that starts during that day is found,
    // although the filter carries only the date. `%25` reaches the server as a percent sign and
    // has to match literally. As a wildcard it would return all three activities, but no title
    // contains that character, so the list is empty.
    for (const [query, expected] of [
      [`?stationId=${f.stations[1]}`, ['鼓楼交通劝导']],
      [`?teamId=${teams[0]}&title=走访`, ['梧桐社区走访']],
      ['?typeCode=2', ['鼓楼交通劝导']],
      [`?from=${day(3 * DAY)}&to=${day(5 * DAY)}`, ['鼓楼交通劝导', '梧桐社区走访']],
      [`?to=${day(2 * DAY)}`, ['梧桐路夜间巡逻']],
      ['?title=%25', []],
    ] as const) expect(await titles(chief, query), query).toEqual(expected);
    // Three activities in pages of two leave one for page 2, the earliest start. The total still
    // counts all three.
    expect((await f.send(chief, 'GET', `${URL}?page=2&pageSize=2`)).body).toMatchObject({ total: 3, list: [{ title: '梧桐路夜间巡逻' }] });

    // Another station's activity is not there for an officer; naming another station or its team is refused.
    for (const [method, url, sent] of [
      ['PUT', `${URL}/${theirs.id}`, body()], ['POST', `${URL}/${theirs.id}/cancel`, {}],
      ['GET', `${URL}/${theirs.id}/members`], ['GET', `${URL}/${theirs.id}/export`],
    ] as const) expect(await f.send(wutong, method, url, sent), url).toMatchObject({ status: 404, body: { message: M.activityNotFound } });
    // These requests name the other station themselves, so they are refused with 403. The ones
    // above name only an activity id, and a 403 there would confirm that the activity exists.
    for (const [method, url, sent] of [
      ['POST', URL, body({ teamId: teams[1] })], ['PUT', `${URL}/${ours.body.id}`, body({ teamId: teams[1] })],
      ['GET', `${URL}?teamId=${teams[1]}`], ['GET', `${URL}?stationId=${f.stations[1]}`],
    ] as const) expect(await f.send(wutong, method, url, sent), url).toMatchObject({ status: 403, body: { message: M.otherStation } });
    // The officer is offered only the team they could publish for, while the activity types are
    // not tied to a station.
    const options = (await f.send(wutong, 'GET', '/console/api/activity-options')).body;
    expect(options.teams.map((t: { name: string }) => t.name)).toEqual(['梧桐一队']);
    expect(options.types.map((t: { name: string }) => t.name)).toEqual(['治安巡逻', '交通劝导']);
  });

  // Each row gives a name, the fields to change in a good request, and the expected status and
  // message. The words `start` and `end` are replaced by real times inside the test, because the
  // clock does not exist yet when this table is built. The missing team gives 403 here since the
  // sender is an officer; an administrator gets 400 for it.
  it.each([
    ['no title', { title: '  ' }, 400, M.badRequest],
    ['a latitude beyond the pole', { latitude: 90.5 }, 400, M.badRequest],
    ['a longitude as text', { longitude: '120.1' }, 400, M.badRequest],
    ['a radius too small', { radius: 5 }, 400, M.badRequest],
    ['no places', { memberLimit: 0 }, 400, M.badRequest],
    ['a fraction of a place', { memberLimit: 2.5 }, 400, M.badRequest],
    ['a phone that is none', { leaderPhone: '12345' }, 400, M.badRequest],
    ['a day that does not exist', { endsAt: '2027-02-30 10:00:00' }, 400, M.badRequest],
    ['an end at its start', { endsAt: 'start' }, 400, M.activityEndsBeforeStart],
    ['a deadline after the start', { joinDeadline: 'end' }, 400, M.deadlineAfterStart],
    ['a type that does not exist', { typeCode: '9' }, 400, M.noSuchActivityType],
    ['a cover that was never uploaded', { cover: '/uploads/none.jpg' }, 400, M.unknownPicture],
    ['a team that does not exist', { teamId: '999999' }, 403, M.otherStation],
  ])('refuses an activity with %s, on publication and on edit', async (_case, change: Record<string, unknown>, status, message) => {
    // The end lies one hour after the start. `endsAt: 'start'` therefore makes both times equal,
    // which is already refused, and `joinDeadline: 'end'` puts the deadline one hour past the
    // start.
    const times: Record<string, string> = { start: at(2 * DAY), end: at(2 * DAY + HOUR) };
    const sent: Record<string, unknown> = body({ endsAt: times.end });
    // A value that is a key of `times` becomes that time; anything else, such as 90.5 or a date
    // that does not exist, is sent unchanged.
    for (const [key, value] of Object.entries(change)) sent[key] = times[value as string] ?? value;
    // Gives the edit something to work on, and the final comparison something to compare with.
    const existing = await publish(wutong);
    expect(await f.send(wutong, 'POST', URL, sent)).toMatchObject({ status, body: { message } });
    expect(await f.send(wutong, 'PUT', `${URL}/${existing.id}`, sent)).toMatchObject({ status, body: { message } });
    // The list has to equal the one activity exactly as it was published, which proves both that
    // the refused POST added nothing and that the refused PUT changed nothing.
    expect((await f.send(wutong, 'GET', URL)).body.list).toEqual([existing]);
  });

  it('tells an administrator that a team does not exist', async () => {
    // The station check does not apply to an administrator, so the request gets as far as the
    // check that the team exists.
    expect(await f.send(chief, 'POST', URL, body({ teamId: '999999' }))).toMatchObject({ status: 400, body: { message: M.noSuchTeam } });
  });

  it('edits an activity, never below its sign-ups, with both versions in the audit; the app shows the activity’s own leader', async () => {
    const created = await publish(wutong, { memberLimit: 3 });
    const [x, y] = [await a.volunteer('13700000001'), await a.volunteer('13700000002')];
    for (const who of [x, y]) expect((await join(created.id, who)).body.code).toBe(200);
    const url = `${URL}/${created.id}`;
    // With two sign-ups a limit of 1 would leave one of them without a place. The next edit uses
    // 2, the lowest limit that still fits.
    expect(await f.send(wutong, 'PUT', url, body({ memberLimit: 1 }))).toMatchObject({ status: 409, body: { message: M.limitBelowMembers } });
    const edited = await f.send(wutong, 'PUT', url, body({ title: '梧桐路白天巡逻', memberLimit: 2, leaderName: '王组长' }));
    expect(edited).toMatchObject({ status: 200, body: { id: created.id, title: '梧桐路白天巡逻', memberLimit: 2, memberCount: 2, leaderName: '王组长', createdAt: created.createdAt } });
    // Shows that the new limit takes effect for the app at once: 2 of 2 places are taken, though
    // the activity was published with 3.
    expect((await join(created.id, await a.volunteer('13700000003'))).body.message).toBe(ACTIVITY_MESSAGES.full);
    // Read through the app as a volunteer. The team's leader has another name and phone, so the
    // expected values can only come from the activity.
    const detail = (await call(server.app, api.queryYjActivityDetail, { activityId: created.id, yjId: x.id }, { token: x.token })).body.data;
    expect(detail).toMatchObject({ activetyTitle: '梧桐路白天巡逻', teamLeader: '王组长', teamLeaderPhone: '13900000123', memberLimit: 2, activityJoin: 2 });

    const audit = (await f.send(chief, 'GET', '/console/api/audit')).body.list;
    // The latest entry comes first. The edit refused with 409 has left no entry, or there would be
    // three.
    expect(audit.map((e: { action: string }) => e.action)).toEqual(['activity.edit', 'activity.create']);
    expect(audit[1]).toMatchObject({ staff: 'wutong的名字 (wutong)', target: `activity:${created.id}`, before: null, after: { title: '梧桐路夜间巡逻', memberLimit: 3, memberCount: 0 } });
    // `memberCount` is 2 in the earlier version too, so that version was read after the sign-ups
    // and is not a copy of the one from publication.
    expect(audit[0]).toMatchObject({
      before: { title: '梧桐路夜间巡逻', memberLimit: 3, memberCount: 2, leaderName: '李组长' },
      after: { title: '梧桐路白天巡逻', memberLimit: 2, memberCount: 2, leaderName: '王组长' },
    });
  });

  // Either side may win, so the expectations follow the edit's answer. If it succeeds, at most 4
  // volunteers may be signed up. If it is refused, the count had already passed 4, and the limit
  // stays at 10, enough for all 8.
  it('keeps the sign-ups within a limit lowered while volunteers sign up', async () => {
    const created = await publish(wutong, { memberLimit: 10 });
    // The padding gives every volunteer a distinct phone number of 11 digits, from 13600000000 to
    // 13600000007.
    const racers = await Promise.all(Array.from({ length: 8 }, (_, i) => a.volunteer(`1360000${String(i).padStart(4, '0')}`)));
    for (const who of racers.slice(0, 2)) await join(created.id, who);
    // Starts the edit and the remaining six sign-ups together, without waiting for one before
    // sending the next.
    const [edit, ...joins] = await Promise.all([
      f.send(wutong, 'PUT', `${URL}/${created.id}`, body({ memberLimit: 4 })),
      ...racers.slice(2).map((who) => join(created.id, who)),
    ]);
    // The two sign-ups made before the race, plus those of the six that were accepted.
    const joined = 2 + joins.filter((j) => j.body.code === 200).length;
    // Reads the stored counter and, separately, the sign-up rows. Both have to equal the number of
    // accepted answers, since a counter that drifted from the rows would make the limit
    // meaningless.
    const row = await server.app.services.db.selectFrom('activities').select(['member_limit', 'member_count']).where('id', '=', Number(created.id)).executeTakeFirstOrThrow();
    const members = await server.app.services.db.selectFrom('activity_members').select('volunteer_id').where('activity_id', '=', Number(created.id)).execute();
    expect(row.member_count).toBe(joined);
    expect(members).toHaveLength(joined);
    expect(row.member_limit).toBe(edit.status === 200 ? 4 : 10);
    if (edit.status === 200) expect(joined).toBeLessThanOrEqual(4);
    else expect(edit.body.message).toBe(M.limitBelowMembers);
    // A refused edit must leave no trace in the audit, and a successful one exactly one entry.
    const audited = (await f.send(chief, 'GET', '/console/api/audit')).body.list.filter((e: { action: string }) => e.action === 'activity.edit');
    expect(audited).toHaveLength(edit.status === 200 ? 1 : 0);
  });

  it('cancels once, however the requests race; the app then lists it nowhere and takes no sign-up or check-in', async () => {
    const created = await publish(wutong);
    const kept = await publish(wutong, { title: '梧桐社区走访' });
    const [me, other] = [await a.volunteer('13700000001'), await a.volunteer('13700000002')];
    expect((await join(created.id, me)).body.code).toBe(200);
    // An officer and an administrator cancel together. Which of them wins is left open, so the
    // statuses are sorted before they are compared and each answer is then found by its status.
    const cancels = await Promise.all([f.send(wutong, 'POST', `${URL}/${created.id}/cancel`, {}), f.send(chief, 'POST', `${URL}/${created.id}/cancel`, {})]);
    expect(cancels.map((c) => c.status).sort()).toEqual([200, 409]);
    expect(cancels.find((c) => c.status === 409)!.body.message).toBe(M.activityCancelledAlready);
    // Cancelling keeps the sign-ups: the count is still 1, and the volunteer can find the activity
    // further down.
    expect(cancels.find((c) => c.status === 200)!.body).toMatchObject({ state: 'cancelled', cancelledAt: at(0), memberCount: 1 });
    const audit = (await f.send(chief, 'GET', '/console/api/audit')).body.list.filter((e: { action: string }) => e.action === 'activity.cancel');
    // Matching against an array also checks its length, so the cancellation that lost must not
    // have written an entry of its own.
    expect(audit).toMatchObject([{ target: `activity:${created.id}`, before: { cancelledAt: null }, after: { cancelledAt: at(0) } }]);
    expect(await f.send(wutong, 'PUT', `${URL}/${created.id}`, body())).toMatchObject({ status: 409, body: { message: M.activityCancelled } });

    // Searches the app's activity list by title and returns only the ids, which arrive as text
    // like those of the console.
    const page = async (activetyTitle: string) => (await call(server.app, api.queryYjActivitys,
      { activetyTypeCode: '', activetyTitle, pageNum: 1, pageSize: 10, doPage: true }, { token: me.token })).body.data.list.map((x: { activetyId: string }) => x.activetyId);
    expect(await page('')).toEqual([kept.id]);
    expect(await page('夜间')).toEqual([]);
    // Two activities were published, so the home page count has to leave out the cancelled one.
    expect((await countHome(server.app.services.db)).hdNumber).toBe(1);
    // The volunteer who signed up still finds it, marked cancelled, in their own activities and its detail.
    const detail = (await call(server.app, api.queryYjActivityDetail, { activityId: created.id, yjId: me.id }, { token: me.token })).body.data;
    expect(detail).toMatchObject({ activityStatus: '已取消', effectFlag: 0, joinActivityStatus: 0 });
    const mine = (await call(server.app, api.getYjActivitys, { yjId: String(me.id), activityStatus: '1' }, { token: me.token })).body.data;
    expect(mine).toMatchObject([{ activetyId: created.id, activityStatus: '已取消' }]);
    // The clock has not moved and the deadline is a day away, so only the cancellation can be the
    // reason for this refusal.
    expect((await join(created.id, other)).body).toMatchObject({ code: 500, message: ACTIVITY_MESSAGES.cancelled });
    // Moves to one hour after the start, with two hours left before the end. A check-in would fit
    // the times now, so the refusal has to come from the cancellation.
    server.clock.advance(2 * DAY + HOUR);
    expect((await sign(created.id, me)).body).toMatchObject({ code: 500, message: ACTIVITY_MESSAGES.cancelled });
    // The console goes on listing it, and its state stays `cancelled` although its hours are now
    // running.
    expect((await f.send(chief, 'GET', `${URL}?title=夜间`)).body.list).toMatchObject([{ state: 'cancelled' }]);
  });

  it('does not cancel an activity that has ended', async () => {
    const created = await publish(wutong);
    // The activity ran from day 2 for 3 hours, so by day 3 it has been over for 21 hours.
    server.clock.advance(3 * DAY);
    expect(await f.send(wutong, 'POST', `${URL}/${created.id}/cancel`, {})).toMatchObject({ status: 409, body: { message: M.activityEnded } });
  });

  it('lists each sign-up with its inviter and check-in pairs, and exports them with the service time, safe for a spreadsheet', async () => {
    const created = await publish(wutong);
    const [first, second, idle] = [await a.volunteer('13700000001'), await a.volunteer('13700000002'), await a.volunteer('13700000003')];
    const { db } = server.app.services;
    // Names are written straight into the table to get two awkward ones: this one begins like a
    // spreadsheet formula, and the next contains quotation marks. Both have to reach the member
    // list unchanged and the export in a harmless form.
    await db.updateTable('volunteers').set({ name: '=HYPERLINK("http://x")' }).where('id', '=', second.id).execute();
    await db.updateTable('volunteers').set({ name: '张"三"' }).where('id', '=', first.id).execute();
    expect((await join(created.id, first)).body.code).toBe(200);
    // A minute between sign-ups gives each its own time, so the order of latest first is certain.
    server.clock.advance(MINUTE);
    expect((await join(created.id, second, first)).body.code).toBe(200);
    server.clock.advance(MINUTE);
    expect((await join(created.id, idle)).body.code).toBe(200);
    // Taken before the clock jumps to the activity. At this point the three sign-ups lie 2, 1 and
    // 0 minutes back.
    const joinedAt = [at(-2 * MINUTE), at(-MINUTE), at(0)];

    // Formatted times are in China time without a zone, so the offset is added before parsing. The
    // clock then stands 5 minutes after the start of the activity.
    server.clock.time = Date.parse(`${created.startsAt.replace(' ', 'T')}+08:00`) + 5 * MINUTE;
    const start = server.clock.now();
    const t = (minutes: number) => formatTime(start + minutes * MINUTE);
    // First: 95 minutes in one pair. Second: 30 and then 20.5 minutes, and a pair still open.
    for (const [minute, who] of [[0, first], [0, second], [30, second], [40, second], [60.5, second], [95, first], [100, second]] as const) {
      // Sets the clock from the fixed `start` instead of advancing it, so the minutes in the table
      // are absolute: 40 means 40 minutes after the first check-in, not after the previous step.
      server.clock.time = start + minute * MINUTE;
      expect((await sign(created.id, who)).body.code).toBe(200);
    }

    const members = (await f.send(wutong, 'GET', `${URL}/${created.id}/members`)).body;
    // Builds the expected pair. When `outAt` is null, the `&&` passes that null on to the address
    // and the distance, so an open pair has all its closing fields null. Otherwise the distance is
    // 0.
    const pair = (inAt: string, outAt: string | null, minutes: number | null) => ({
      id: expect.any(String), inAt, inAddress: '梧桐路 1 号门口', inDistance: 0,
      outAt, outAddress: outAt && '梧桐路 1 号门口', outDistance: outAt && 0, minutes,
    });
    // The latest sign-up comes first. The second volunteer's completed pairs make 30 + 20.5 = 50.5
    // minutes, given as 50, and the pair opened at minute 100 adds nothing until it is closed.
    expect(members).toEqual({ total: 3, list: [
      { volunteerId: String(idle.id), volunteerName: '志愿者003', volunteerPhone: '13700000003', inviterName: null, joinedAt: joinedAt[2], serviceMinutes: 0, checkIns: [] },
      {
        volunteerId: String(second.id), volunteerName: '=HYPERLINK("http://x")', volunteerPhone: '13700000002', inviterName: '张"三"',
        joinedAt: joinedAt[1], serviceMinutes: 50, checkIns: [pair(t(0), t(30), 30), pair(t(40), t(60.5), 20), pair(t(100), null, null)],
      },
      { volunteerId: String(first.id), volunteerName: '张"三"', volunteerPhone: '13700000001', inviterName: null, joinedAt: joinedAt[0], serviceMinutes: 95, checkIns: [pair(t(0), t(95), 95)] },
    ] });
    // With two to a page, the earliest of the three sign-ups is alone on page 2.
    expect((await f.send(wutong, 'GET', `${URL}/${created.id}/members?page=2&pageSize=2`)).body.list.map((m: { volunteerPhone: string }) => m.volunteerPhone)).toEqual(['13700000001']);

    const exported = await f.send(wutong, 'GET', `${URL}/${created.id}/export`);
    expect(exported.status).toBe(200);
    expect(exported.response.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(exported.response.headers['content-disposition']).toContain(`filename="activity-${created.id}.csv"`);
    // The file opens with a byte order mark, by which spreadsheet programs recognise UTF-8, and
    // ends each line with CRLF. Quotation marks inside a field are doubled, and the name that
    // starts with `=` gets an apostrophe in front so that it is read as text. The second volunteer
    // has 3 check-ins, open one included, but the last check-out is that of the last closed pair,
    // at minute 60.5.
    expect(exported.response.body).toBe('\uFEFF' + [
      '"姓名","手机号","邀请人","报名时间","签到次数","首次签到","最后签退","服务时长（分钟）"',
      `"志愿者003","13700000003","","${joinedAt[2]}","0","","","0"`,
      `"'=HYPERLINK(""http://x"")","13700000002","张""三""","${joinedAt[1]}","3","${t(0)}","${t(60.5)}","50"`,
      `"张""三""","13700000001","","${joinedAt[0]}","1","${t(0)}","${t(95)}","95"`,
    ].join('\r\n') + '\r\n');
  });
});
