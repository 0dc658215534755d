/*
 * Tests the station endpoints of the console together with what depends on a station elsewhere:
 * the app's station board and team list, the goods released under its code, and the audit. Each
 * test starts on a fresh server with two stations, the administrator chief and one volunteer,
 * whose token reads the app's side. Changes go in through the console, and the results are read
 * back through the console, the app or the table itself. The refusal tests then check that nothing
 * was stored or that the right message came back.
 */
import { api } from '@qh/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { activityFixture, type TestVolunteer } from '../testing/activities';
import { call } from '../testing/call';
import { type ConsoleFixture, consoleFixture, type StaffClient } from '../testing/console';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';
import { CONSOLE_MESSAGES as M } from './messages';

describe.each(databases())('police stations in the console on $name', (dialect) => {
  let server: TestServer;
  let f: ConsoleFixture;
  let chief: StaffClient;
  let me: TestVolunteer;
  beforeEach(async () => {
    server = await startTestServer(dialect, { DEMO_SEED: 'off' });
    const fixture = await activityFixture(server);
    f = await consoleFixture(server);
    await f.staff('chief', 'admin');
    chief = await f.client('chief');
    me = await fixture.volunteer('13700000001');
  });
  afterEach(() => server.close());

  // The board as a volunteer sees it in the app, cut down to pairs of name and rate.
  const stationBoard = async () =>
    (await call(server.app, api.queryPcsList, { pageNum: 1, pageSize: 10 }, { token: me.token })).body.data.list
      .map((r: { pcsName: string; occupancyRate: string }) => [r.pcsName, r.occupancyRate]);
  const list = async () => (await f.send(chief, 'GET', '/console/api/stations/figures')).body;

  it('a new target shows in the app’s station board at once, with both versions in the audit', async () => {
    const [wutong] = f.stations;
    // The leader's phone number is that of the volunteer made in the setup, and Wutong counts one
    // volunteer from here on.
    const team = (await f.send(chief, 'POST', '/console/api/teams', {
      name: '梧桐巡逻队', stationId: String(wutong), leaderName: '李队长', leaderPhone: '13700000001', picture: null, slogan: null,
    })).body;
    // One volunteer for a target of 10 is 10%.
    expect(await stationBoard()).toEqual([['梧桐派出所', '10%'], ['鼓楼派出所', '0%']]);
    const url = `/console/api/stations/${wutong}`;
    // The code is sent unchanged: a station's own code does not count as taken when it is edited.
    const edited = await f.send(chief, 'PUT', url, { code: '99010201', name: '梧桐路派出所', volunteerTarget: 8 });
    // The same one volunteer against the new target: 1 * 1000 / 8 = 125 permille, which the app's
    // board shows as 12.5%.
    expect(edited).toMatchObject({ status: 200, body: {
      id: String(wutong), code: '99010201', name: '梧桐路派出所', volunteerTarget: 8, volunteerCount: 1, takeUpPermille: 125, teamCount: 1,
    } });
    expect(await stationBoard()).toEqual([['梧桐路派出所', '12.5%'], ['鼓楼派出所', '0%']]);
    // The app's team shows the new name through its station.
    const [shown] = (await call(server.app, api.queryYjTeams, { teamName: '', pageNum: 1, pageSize: 1 }, { token: me.token })).body.data.list;
    expect(shown).toMatchObject({ teamId: team.id, teamPcsName: '梧桐路派出所' });

    // The newest entry comes first, so this is the edit and not anything recorded before it.
    const [entry] = (await f.send(chief, 'GET', '/console/api/audit')).body.list;
    expect(entry).toMatchObject({
      action: 'station.edit', target: `station:${wutong}`,
      before: { code: '99010201', name: '梧桐派出所', volunteerTarget: 10, takeUpPermille: 100 },
      after: { code: '99010201', name: '梧桐路派出所', volunteerTarget: 8, takeUpPermille: 125 },
    });
  });

  it('creates stations with codes of their own, one of two at the same moment', async () => {
    const sent = { code: 'QH0301', name: '文昌派出所', volunteerTarget: 20 };
    // Both requests carry the same code and neither waits for the other.
    const answers = await Promise.all([f.send(chief, 'POST', '/console/api/stations', sent), f.send(chief, 'POST', '/console/api/stations', sent)]);
    // Either may win, so the statuses are sorted before they are compared.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    expect(answers.find((a) => a.status === 409)?.body).toEqual({ message: M.stationCodeTaken });
    const created = answers.find((a) => a.status === 200)!.body;
    expect(created).toMatchObject({ code: 'QH0301', name: '文昌派出所', volunteerTarget: 20, volunteerCount: 0, takeUpPermille: 0, teamCount: 0 });
    // Two stations from the setup and one new: the refused request stored nothing. The new station
    // comes last here, whereas staff accounts are listed newest first.
    expect(await list()).toMatchObject({ total: 3, list: [{ name: '梧桐派出所' }, { name: '鼓楼派出所' }, { id: created.id }] });
    // An edit can run into a taken code as well: 99010202 already belongs to another station.
    expect(await f.send(chief, 'PUT', `/console/api/stations/${created.id}`, { ...sent, code: '99010202' })).toMatchObject({ status: 409, body: { message: M.stationCodeTaken } });
    // A single entry, so neither the refused creation nor the refused edit was recorded.
    expect((await f.send(chief, 'GET', '/console/api/audit')).body.list.map((e: { action: string }) => e.action)).toEqual(['station.create']);
  });

  it('moves goods released under a station’s code along with a new code', async () => {
    const { db } = server.app.services;
    // A release names its station by the code in `dept_code`, not by an id, so a changed code has
    // to be carried over to it.
    const goods = await db.insertInto('goods_releases').values({
      name: '保温杯', picture: null, beans_per_piece: 100, price_cents: 0, stock: 5, stock_released: 5, released_at: 1, contact_name: '王警官',
      contact_phone: '0571-88000001', collection_place: '服务台', dept_code: '99010201', dept_name: '梧桐派出所', created_by: 'chief', created_at: 1,
    }).returning('id').executeTakeFirstOrThrow();
    // Name and target stay as they were; the new code alone must move the goods.
    await f.send(chief, 'PUT', `/console/api/stations/${f.stations[0]}`, { code: '99010209', name: '梧桐派出所', volunteerTarget: 10 });
    // Left at 99010201, the release would point to a code that no station has any more.
    expect((await db.selectFrom('goods_releases').select('dept_code').where('id', '=', goods.id).executeTakeFirstOrThrow()).dept_code).toBe('99010209');
  });

  it.each([
    ['a code with symbols', { code: '9901-02' }],
    ['a code too long', { code: '9'.repeat(33) }],
    ['no name', { name: '  ' }],
    ['a target of 0', { volunteerTarget: 0 }],
    ['a fractional target', { volunteerTarget: 2.5 }],
  ])('refuses a station with %s', async (_case, change) => {
    // The case's field is spread last and replaces the valid one, so it is the only reason for the
    // refusal.
    const sent = { code: 'QH0302', name: '鼓楼东派出所', volunteerTarget: 10, ...change };
    expect(await f.send(chief, 'POST', '/console/api/stations', sent)).toMatchObject({ status: 400, body: { message: M.badRequest } });
    // Editing keeps the same input rules as creating.
    expect(await f.send(chief, 'PUT', `/console/api/stations/${f.stations[1]}`, sent)).toMatchObject({ status: 400, body: { message: M.badRequest } });
    expect((await list()).total).toBe(2);
  });

  it('is for administrators: an officer is refused, and an unknown station is not there', async () => {
    // Wutong belongs to station 0, the very one edited below: an officer may not change even their
    // own station.
    await f.staff('wutong', 'officer', 0);
    const wutong = await f.client('wutong');
    const sent = { code: 'QH0303', name: '某派出所', volunteerTarget: 10 };
    for (const [method, url] of [['GET', '/console/api/stations/figures'], ['POST', '/console/api/stations'], ['PUT', `/console/api/stations/${f.stations[0]}`]] as const) {
      expect(await f.send(wutong, method, url, method === 'GET' ? undefined : sent)).toMatchObject({ status: 403, body: { message: M.adminOnly } });
    }
    // The same body, now from an administrator, gets past the role check and fails only on the id.
    expect(await f.send(chief, 'PUT', '/console/api/stations/999999', sent)).toMatchObject({ status: 404, body: { message: M.noSuchStation } });
  });
});
