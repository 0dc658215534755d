/*
 * Drives the counter's lookup and hand-over through the console API, once for each database that
 * databases() returns. Before each test a fresh server gets one volunteer and two exchanges, one
 * for goods of each station, made through the app's own API. Wutong is an officer of the first
 * station and chief an administrator, so the same request can be tried from inside and outside a
 * station's scope. Results are read back from three sides: the console's answer, the volunteer's
 * list in the app and the audit.
 */
import { api, EXCHANGE_STATES } from '@qh/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatTime, MINUTE } from '../clock';
import { mallFixture } from '../mall/fixture';
import { MALL_MESSAGES } from '../mall/messages';
import type { TestVolunteer } from '../testing/activities';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';
import { type ConsoleFixture, consoleFixture, type StaffClient } from '../testing/console';
import { CONSOLE_MESSAGES as M } from './messages';

const byCode = (code: string) => `/console/api/exchanges/by-code/${code}`;
const handOver = (id: string) => `/console/api/exchanges/${id}/hand-over`;

describe.each(databases())('the exchange counter on $name', (dialect) => {
  let server: TestServer;
  let f: ConsoleFixture;
  let me: TestVolunteer;
  let chief: StaffClient;
  let wutong: StaffClient;
  /** An exchange of goods the first station released, and one of the second's. */
  let ours: { id: string; code: string };
  let theirs: { id: string; code: string };
  beforeEach(async () => {
    server = await startTestServer(dialect, { DEMO_SEED: 'off' });
    const mall = await mallFixture(server);
    f = await consoleFixture(server);
    me = await mall.volunteer('13700000001', 100);
    const goods = [await mall.goods(), await mall.goods({ name: '反诈帆布袋', dept_code: '99010202', dept_name: '鼓楼派出所' })];
    for (const [i, spfbId] of goods.entries()) {
      // The piece count is i + 1: the first exchange is 1 piece for 5 beans, the second 2 pieces
      // for 10, which is what the lookups expect.
      const answer = await call(server.app, api.saveExchange, { spfbId: String(spfbId), yjId: String(me.id), dhNumber: String(i + 1), spName: '', ydsl: '5' }, { token: me.token });
      expect(answer.body.code, answer.raw).toBe(200);
    }
    // The exchanges were made one after the other, so ordering by id puts the first station's
    // first; the destructuring below depends on it.
    const rows = await server.app.services.db.selectFrom('exchanges').select(['id', 'code']).orderBy('id').execute();
    [ours, theirs] = rows.map((r) => ({ id: String(r.id), code: r.code }));
    await f.staff('chief', 'admin');
    await f.staff('wutong', 'officer', 0);
    [chief, wutong] = await Promise.all([f.client('chief'), f.client('wutong')]);
    // Moves the hand-overs a minute past the exchanges, so the two times differ.
    server.clock.advance(MINUTE);
  });
  afterEach(() => server.close());

  // Pairs of id and state as the volunteer's app sees them. They are sorted as text, and the
  // expectation is sorted the same way, so the list's own order does not matter.
  const appState = async () =>
    ((await call(server.app, api.queryExchanges, { yjId: String(me.id), pageNum: 1, pageSize: 10 }, { token: me.token })).body.data.list as
      { id: string; dhState: string }[]).map((e) => [e.id, e.dhState]).sort();

  it('looks an exchange up by its code, for the station that released the goods or an administrator', async () => {
    const found = await f.send(wutong, 'GET', byCode(ours.code));
    expect(found).toMatchObject({ status: 200, body: {
      id: ours.id, code: ours.code, goodsName: '义警保温杯', pieces: 1, beans: 5, state: '0', volunteerName: '志愿者001',
      volunteerPhone: '13700000001', stationName: '梧桐派出所', handedOverAt: null, handedOverBy: null,
    } });
    // An officer gets the same 404 for a real code of another station as for one that does not
    // exist.
    for (const [who, code] of [[wutong, theirs.code], [wutong, 'NOSUCHCODE23'], [chief, 'NOSUCHCODE23']] as const) {
      expect(await f.send(who, 'GET', byCode(code))).toMatchObject({ status: 404, body: { message: M.exchangeNotFound } });
    }
    expect((await f.send(chief, 'GET', byCode(theirs.code))).body).toMatchObject({ id: theirs.id, pieces: 2, beans: 10, stationName: '鼓楼派出所' });
  });

  it('hands an exchange over once: the app then shows it exchanged, and the change is in the audit', async () => {
    expect(await f.send(wutong, 'POST', handOver(theirs.id))).toMatchObject({ status: 404, body: { message: M.exchangeNotFound } });
    const done = await f.send(wutong, 'POST', handOver(ours.id));
    const at = formatTime(server.clock.now());
    expect(done).toMatchObject({ status: 200, body: { id: ours.id, state: '1', handedOverAt: at, handedOverBy: 'wutong的名字' } });
    // Chief can see this exchange, so the refusal is 409 and not 404: the update in handOver
    // matches open rows only.
    expect(await f.send(chief, 'POST', handOver(ours.id))).toMatchObject({ status: 409, body: { message: M.handedOver } });
    expect(await appState()).toEqual([[ours.id, EXCHANGE_STATES.exchanged], [theirs.id, EXCHANGE_STATES.open]].sort());
    // The volunteer cannot confirm it again in the app.
    const confirm = await call(server.app, api.confirmExchange, { dhId: ours.id, yjId: String(me.id) }, { token: me.token });
    expect(confirm.body.message).toBe(MALL_MESSAGES.alreadyExchanged);
    // The whole list is compared, so this also shows that the 404 and the 409 above wrote no
    // entry.
    expect((await f.send(chief, 'GET', '/console/api/audit')).body.list).toEqual([{
      id: expect.any(String), at, staff: 'wutong的名字 (wutong)', action: 'exchange.hand-over', target: `exchange:${ours.id}`,
      before: { state: '0', handedOverAt: null, handedOverBy: null }, after: { state: '1', handedOverAt: at, handedOverBy: 'wutong的名字' },
    }]);
  });

  it('shows an exchange the volunteer confirmed in the app as handed over, and refuses to hand it over again', async () => {
    const confirm = await call(server.app, api.confirmExchange, { dhId: ours.id, yjId: String(me.id) }, { token: me.token });
    expect(confirm.body.code, confirm.raw).toBe(200);
    // The app's confirmation sets the time but no staff name; that null tells it from a hand-over
    // at the counter.
    expect((await f.send(wutong, 'GET', byCode(ours.code))).body).toMatchObject({ state: '1', handedOverAt: formatTime(server.clock.now()), handedOverBy: null });
    expect((await f.send(wutong, 'POST', handOver(ours.id))).status).toBe(409);
    expect((await f.send(chief, 'GET', '/console/api/audit')).body.total).toBe(0);
  });

  it('lets one of two hand-overs at once through', async () => {
    const answers = await Promise.all([f.send(wutong, 'POST', handOver(ours.id)), f.send(chief, 'POST', handOver(ours.id))]);
    // Either request may win, hence the sort.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    // The loser must leave no audit entry.
    expect((await f.send(chief, 'GET', '/console/api/audit')).body.total).toBe(1);
  });
});
