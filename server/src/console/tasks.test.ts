/*
 * Exercises the console's task routes through a running test server, once for every database that
 * databases() yields. Each test starts with a new server, an administrator (chief) and an officer
 * (wutong) of the first station. Volunteers claim and complete tasks through the app's own API, so
 * the console is checked against places that were really taken. Times are worked out from the
 * server's clock, which the tests move forward by hand.
 */
import { api, TASK_ACTIONS } from '@qh/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DAY, formatTime, HOUR, MINUTE } from '../clock';
import { taskInvariants } from '../tasks/invariants';
import { activityFixture, type TestVolunteer } from '../testing/activities';
import { call } from '../testing/call';
import { type ConsoleFixture, consoleFixture, type StaffClient } from '../testing/console';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';
import { CONSOLE_MESSAGES as M } from './messages';

describe.each(databases())('tasks in the console on $name', (dialect) => {
  let server: TestServer;
  let f: ConsoleFixture;
  let volunteer: (phone: string) => Promise<TestVolunteer>;
  let chief: StaffClient;
  let wutong: StaffClient;
  // The server, fixtures and clients are rebuilt before each test, so lists and audit entries can
  // be compared whole without rows left by an earlier test.
  beforeEach(async () => {
    server = await startTestServer(dialect, { DEMO_SEED: 'off' });
    volunteer = (await activityFixture(server)).volunteer;
    f = await consoleFixture(server);
    await f.staff('chief', 'admin');
    await f.staff('wutong', 'officer', 0);
    // The two staff accounts must exist by now, because the clients are asked for by username.
    [chief, wutong] = await Promise.all([f.client('chief'), f.client('wutong')]);
  });
  afterEach(() => server.close());

  // The offset counts from the server clock at the time of the call, so the same moment needs a
  // different offset after an advance: at(0) before a one-minute advance equals at(-MINUTE) after
  // it.
  const at = (offset: number) => formatTime(server.clock.now() + offset);
  /** A task of the first station open from now for a day, 3 places, 10 beans, unless told otherwise. */
  const body = (values: object = {}) => ({
    title: '夜间巡逻', content: '沿梧桐路巡逻', stationId: String(f.stations[0]), startsAt: at(0), endsAt: at(DAY), places: 3, reward: 10, ...values,
  });
  // Answers the app's response body, whose own code field the tests read: 200 for a claim that
  // went through, 500 for one that found the task full.
  const claim = async (taskId: string, who: TestVolunteer) =>
    (await call(server.app, api.updateTaskState, { taskAccomplish: TASK_ACTIONS.claim, taskId, yjId: String(who.id) }, { token: who.token })).body;
  const complete = async (taskId: string, who: TestVolunteer) =>
    (await call(server.app, api.updateTaskState, { taskAccomplish: TASK_ACTIONS.complete, taskId, yjId: String(who.id) }, { token: who.token })).body;

  it('creates tasks for the station an officer may name, newest first in each one’s list', async () => {
    // The spaces around the title check that it is trimmed before it is stored, and places: null
    // asks for a task with no limit.
    const mine = await f.send(wutong, 'POST', '/console/api/tasks', body({ title: ' 夜间巡逻 ', places: null }));
    expect(mine).toMatchObject({ status: 200, body: {
      title: '夜间巡逻', stationId: String(f.stations[0]), stationName: '梧桐派出所', startsAt: at(0), endsAt: at(DAY),
      places: null, placesTaken: 0, reward: 10, createdAt: at(0), createdBy: 'wutong',
    } });
    // Moving the clock gives the tasks different creation times, so the order checked below comes
    // from created_at and not from the id that breaks ties.
    server.clock.advance(MINUTE);
    // A reward of 0 is accepted here, while the refusals below include -1.
    const theirs = await f.send(chief, 'POST', '/console/api/tasks', body({ title: '校园宣传', stationId: String(f.stations[1]), reward: 0 }));
    expect(theirs).toMatchObject({ status: 200, body: { stationName: '鼓楼派出所', reward: 0 } });
    server.clock.advance(MINUTE);
    const newer = await f.send(wutong, 'POST', '/console/api/tasks', body({ title: '社区走访' }));

    const titles = async (who: StaffClient) => (await f.send(who, 'GET', '/console/api/tasks')).body.list.map((t: { title: string }) => t.title);
    expect(await titles(wutong)).toEqual(['社区走访', '夜间巡逻']);
    expect(await titles(chief)).toEqual(['社区走访', '校园宣传', '夜间巡逻']);
    // Page 2 of size 2 skips (2 - 1) * 2 = 2 rows, which leaves the oldest of the three tasks;
    // total still counts all 3.
    expect((await f.send(chief, 'GET', '/console/api/tasks?page=2&pageSize=2')).body).toMatchObject({ total: 3, list: [{ title: '夜间巡逻' }] });
    // Another station's task is not there for an officer.
    for (const [method, url, sent] of [['GET', `/console/api/tasks/${theirs.body.id}/claims`], ['PUT', `/console/api/tasks/${theirs.body.id}`, body()]] as const) {
      // The body sent with the PUT names the officer's own station and would be valid by itself,
      // so the 404 can only come from looking the task up.
      expect(await f.send(wutong, method, url, sent)).toMatchObject({ status: 404, body: { message: M.taskNotFound } });
    }
    // An administrator may edit a task that an officer created, since no station condition is
    // added for that role.
    expect((await f.send(chief, 'PUT', `/console/api/tasks/${newer.body.id}`, body())).status).toBe(200);
  });

  // The table is built before any server exists, so it can't hold real times or station ids. The
  // words start, end, none and other stand in for them and are swapped for real values inside the
  // test.
  it.each([
    ['no title', { title: '  ' }, 400, M.badRequest],
    ['a title too long', { title: '巡'.repeat(61) }, 400, M.badRequest],
    ['no content', { content: '' }, 400, M.badRequest],
    ['a time with no seconds', { startsAt: '2026-12-21 10:00' }, 400, M.badRequest],
    ['a day that does not exist', { endsAt: '2027-02-30 10:00:00' }, 400, M.badRequest],
    ['an end at its start', { endsAt: 'start' }, 400, M.taskEndsBeforeStart],
    ['an end before its start', { startsAt: 'end', endsAt: 'start' }, 400, M.taskEndsBeforeStart],
    ['no places', { places: 0 }, 400, M.badRequest],
    ['a fraction of a place', { places: 1.5 }, 400, M.badRequest],
    ['a negative reward', { reward: -1 }, 400, M.badRequest],
    ['a reward as text', { reward: '10' }, 400, M.badRequest],
    ['a station that does not exist', { stationId: 'none' }, 403, M.otherStation],
    ['another station', { stationId: 'other' }, 403, M.otherStation],
  ])('refuses a task with %s, on creation and on edit', async (_case, change: Record<string, unknown>, status, message) => {
    // For "an end at its start", endsAt becomes at(HOUR), the same as startsAt. For "an end before
    // its start" the two swap, giving two hours and one hour from now.
    const times: Record<string, string> = { start: at(HOUR), end: at(2 * HOUR) };
    const stations: Record<string, string> = { none: '999999', other: String(f.stations[1]) };
    const sent = body({ startsAt: times.start, endsAt: times.end });
    for (const [key, value] of Object.entries(change)) {
      // A value that is no key of times is sent as it stands, which lets the malformed dates,
      // numbers and blank texts through to the server.
      (sent as Record<string, unknown>)[key] = key === 'stationId' ? stations[value as string] : (times[value as string] ?? value);
    }
    const existing = (await f.send(wutong, 'POST', '/console/api/tasks', body())).body;
    // An officer gets 403 even for a station that does not exist, because taskValues compares the
    // id with their own station before it looks the station up.
    expect(await f.send(wutong, 'POST', '/console/api/tasks', sent)).toMatchObject({ status, body: { message } });
    expect(await f.send(wutong, 'PUT', `/console/api/tasks/${existing.id}`, sent)).toMatchObject({ status, body: { message } });
    // Comparing the whole list with the first answer shows both things at once: the refused
    // creation added no task and the refused edit changed no field.
    expect((await f.send(wutong, 'GET', '/console/api/tasks')).body.list).toEqual([existing]);
  });

  it('offers an officer only their own station to pick', async () => {
    const names = async (who: StaffClient) => (await f.send(who, 'GET', '/console/api/stations')).body.list.map((s: { name: string }) => s.name);
    expect(await names(wutong)).toEqual(['梧桐派出所']);
    expect(await names(chief)).toEqual(['梧桐派出所', '鼓楼派出所']);
  });

  it('says an administrator naming a station that does not exist is asking the wrong thing', async () => {
    // An administrator passes the own-station check, so the same id that gives an officer 403
    // reaches the lookup and gives 400 here.
    expect(await f.send(chief, 'POST', '/console/api/tasks', body({ stationId: '999999' }))).toMatchObject({ status: 400, body: { message: M.noSuchStation } });
  });

  it('edits a task, never below the places taken, and keeps both versions in the audit', async () => {
    const base = body();
    const created = (await f.send(wutong, 'POST', '/console/api/tasks', base)).body;
    const [a, b] = [await volunteer('13700000001'), await volunteer('13700000002')];
    // The claims run one after the other at the same clock time, so their order in the list below
    // rests on the claim id.
    for (const who of [a, b]) expect((await claim(created.id, who)).code).toBe(200);
    server.clock.advance(MINUTE);
    expect((await complete(created.id, a)).code).toBe(200);

    const url = `/console/api/tasks/${created.id}`;
    // Two places are taken, so a limit of 1 fails the update's condition places_taken <= places,
    // and the route turns the unchanged row into a 409.
    expect(await f.send(wutong, 'PUT', url, { ...base, places: 1 })).toMatchObject({ status: 409, body: { message: M.placesBelowTaken } });
    // With 2 places this edit would pass the limit check; it is the null last argument that gets
    // it refused, with the CSRF message.
    expect(await f.send(wutong, 'PUT', url, { ...base, places: 2 }, null)).toMatchObject({ status: 403, body: { message: M.csrf } });
    // A limit equal to the places taken is the lowest one allowed: 2 <= 2 holds. The completed
    // claim still counts, so placesTaken stays 2.
    const edited = await f.send(wutong, 'PUT', url, { ...base, title: '白天巡逻', places: 2, reward: 20, endsAt: at(2 * DAY) });
    expect(edited).toMatchObject({ status: 200, body: { id: created.id, title: '白天巡逻', places: 2, placesTaken: 2, reward: 20, endsAt: at(2 * DAY), createdAt: created.createdAt } });
    expect(await taskInvariants(server.app.services.db)).toEqual([]);
    // With every place taken, a third volunteer finds it full; lifting the limit lets them in.
    const c = await volunteer('13700000003');
    expect((await claim(created.id, c)).code).toBe(500);
    // An edit sends the whole task, so the changed title, reward and end are repeated here;
    // leaving them out would put the values of base back. A null limit drops the places condition
    // from the update.
    expect((await f.send(wutong, 'PUT', url, { ...base, title: '白天巡逻', places: null, reward: 20, endsAt: at(2 * DAY) })).body).toMatchObject({ places: null, placesTaken: 2 });
    expect((await claim(created.id, c)).code).toBe(200);

    const claims = (await f.send(wutong, 'GET', `${url}/claims`)).body;
    // The third volunteer claimed after the one-minute advance and comes first. The other two
    // share a claim time, so the later claim, with the higher id, is listed before the earlier
    // one.
    expect(claims).toEqual({ total: 3, list: [
      { id: expect.any(String), volunteerName: '志愿者003', volunteerPhone: '13700000003', claimedAt: at(0), completedAt: null },
      { id: expect.any(String), volunteerName: '志愿者002', volunteerPhone: '13700000002', claimedAt: at(-MINUTE), completedAt: null },
      { id: expect.any(String), volunteerName: '志愿者001', volunteerPhone: '13700000001', claimedAt: at(-MINUTE), completedAt: at(0) },
    ] });

    const audit = (await f.send(chief, 'GET', '/console/api/audit')).body.list;
    // The task was created one minute before the present clock time, hence at(-MINUTE) for its
    // start and at(DAY - MINUTE) for its end.
    const fields = { title: '夜间巡逻', content: '沿梧桐路巡逻', stationId: String(f.stations[0]), startsAt: at(-MINUTE), endsAt: at(DAY - MINUTE), places: 3, placesTaken: 0, reward: 10 };
    // Four edits were sent and two went through. The 409 and the 403 left no entry, which shows
    // that the audit holds only changes that were made.
    expect(audit.map((e: { action: string }) => e.action)).toEqual(['task.edit', 'task.edit', 'task.create']);
    expect(audit[2]).toMatchObject({ staff: 'wutong的名字 (wutong)', target: `task:${created.id}`, before: null, after: fields });
    // The newest entry comes first, so index 1 is the earlier of the two successful edits. Its
    // before copy already has 2 places taken, though the entry for the creation has 0.
    expect(audit[1]).toMatchObject({
      before: { ...fields, placesTaken: 2 },
      after: { ...fields, title: '白天巡逻', places: 2, placesTaken: 2, reward: 20, endsAt: at(2 * DAY) },
    });
  });
});
