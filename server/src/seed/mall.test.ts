/*
 * Checks the seeded mall both through the app's API, signed in as the demo volunteer, and directly
 * in the tables. Each dialect gets one seeded server, and both tests share it with the token and
 * volunteer id of a single login; they only query, so neither depends on the other.
 */
import { api, EXCHANGE_STATES } from '@qh/wire';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ledgerMismatches } from '../beans/ledger';
import { mallInvariants } from '../mall/invariants';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, TEST_PASSWORD, type TestServer } from '../testing/server';
import { DEMO_GOODS } from './mall';
import { DEMO_VOLUNTEER_PHONE } from './volunteers';

type Goods = { id: string; spName: string; spNumber: number; sptpText: string };

describe.each(databases())('demo mall on $name', (dialect) => {
  let server: TestServer;
  let token: string;
  let yjId: string;
  beforeAll(async () => {
    server = await startTestServer(dialect);
    const login = await call(server.app, api.login, { phone: DEMO_VOLUNTEER_PHONE, password: TEST_PASSWORD });
    token = login.token!;
    yjId = String(login.body.data);
  });
  afterAll(() => server.close());

  // A function, because `server` is assigned only once beforeAll has run.
  const db = () => server.app.services.db;

  it('offers goods with pictures and stock, one nearly sold out and one sold out', async () => {
    const goods: Goods[] = (await call(server.app, api.queryGoods, { spName: '', pageNum: 1, pageSize: 100 }, { token })).body.data.list;
    expect(goods.map((g) => g.spName).sort()).toEqual(DEMO_GOODS.map((g) => g.name).sort());
    const left = goods.map((g) => g.spNumber);
    // Stock is released minus taken: the badge ends at 5 - 5 = 0 and the vest at 8 - 6 = 2. The
    // three counts add up to the whole list, so a stock of 3 or 4 fails.
    expect(left.filter((n) => n === 0)).toHaveLength(1);
    expect(left.filter((n) => n === 1 || n === 2)).toHaveLength(1);
    expect(left.filter((n) => n >= 5)).toHaveLength(goods.length - 2);
    const pictures = new Set(goods.map((g) => g.sptpText));
    expect(pictures.size).toBe(goods.length);
    const picture = await server.app.inject({ method: 'GET', url: new URL(goods[0].sptpText).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
  });

  it('gives the demo volunteer one confirmed and one open exchange, booked through the ledger', async () => {
    const list = (await call(server.app, api.queryExchanges, { yjId, pageNum: 1, pageSize: 10 }, { token })).body.data.list;
    // Only the received states are sorted, so the expected pair has to stand in sort order.
    expect(list.map((e: { dhState: string }) => e.dhState).sort()).toEqual([EXCHANGE_STATES.open, EXCHANGE_STATES.exchanged]);
    const debits = await db().selectFrom('bean_ledger').select(['amount']).where('volunteer_id', '=', Number(yjId)).where('kind', '=', 'exchange').execute();
    // Debits are negative in the ledger, hence the sign change. Both sides use the same default
    // sort, so the order of rows doesn't matter.
    expect(debits.map((d) => -d.amount).sort()).toEqual(list.map((e: { ydsl: number }) => e.ydsl).sort());
    expect(await mallInvariants(db())).toEqual([]);
    expect(await ledgerMismatches(db())).toEqual([]);
  });
});
