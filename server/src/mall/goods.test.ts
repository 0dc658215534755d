/*
 * Checks the mall's list and detail endpoints through real requests, once for each database the
 * helper names. Each test starts its own server and signs in a fresh volunteer, then puts releases
 * straight into the table through the fixture and reads them back with that volunteer's token. The
 * small helpers at the top unwrap the response body, so the tests compare plain records, names or
 * ids.
 */
import { api, MallItemRecord } from '@qh/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MINUTE } from '../clock';
import type { TestVolunteer } from '../testing/activities';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';
import { mallFixture, type MallFixture } from './fixture';
import { MALL_MESSAGES as M } from './messages';

describe.each(databases())('the goods of the mall on $name', (dialect) => {
  let server: TestServer;
  let fixture: MallFixture;
  let me: TestVolunteer;
  beforeEach(async () => {
    // Without the demo seed the table starts empty, so a test can compare a whole list with just
    // the goods it inserted.
    server = await startTestServer(dialect, { DEMO_SEED: 'off' });
    fixture = await mallFixture(server);
    me = await fixture.volunteer('13700000001');
  });
  afterEach(() => server.close());

  const page = async (spName = '', pageNum = 1, pageSize = 10) =>
    (await call(server.app, api.queryGoods, { spName, smState: '', pageNum, pageSize }, { token: me.token })).body;
  // 100 is the largest page size the route accepts; one page then holds every match a test here
  // can make.
  const names = async (spName: string) => (await page(spName, 1, 100)).data.list.map((g: { spName: string }) => g.spName);
  const detail = async (id: number | string) =>
    (await call(server.app, api.queryGoodsDetail, { id: String(id), yjId: 'null' }, { token: me.token })).body;

  it('answers all 15 keys of a release, times in China time, the price in yuan, the picture under the origin used', async () => {
    // The times straddle midnight in China (UTC+8): 16:00 UTC on the 14th is 00:00 on the 15th,
    // while 15:30 UTC is still 23:30 on the 14th.
    const id = await fixture.goods({
      name: '反诈主题帆布袋', picture: '/uploads/0123456789abcdef0123456789abcdef.png', beans_per_piece: 30, price_cents: 1250, stock: 4,
      released_at: Date.UTC(2026, 0, 14, 16, 0), created_at: Date.UTC(2026, 0, 14, 15, 30),
    });
    const answer = await detail(id);
    expect(answer).toMatchObject({ code: 200, message: M.found });
    // Comparing key arrays checks the order of the keys too, which the object comparison below
    // ignores.
    expect(Object.keys(answer.data)).toEqual(MallItemRecord.keys);
    expect(answer.data).toEqual({
      id: String(id), spName: '反诈主题帆布袋', spPrice: 12.5, sxYdsl: 30, spNumber: 4, spfbTime: '2026-01-15 00:00:00', smState: '1',
      phone: '0571-88000001', deptCode: '99010201', deptName: '梧桐派出所', createUserid: 'admin', createName: '王警官',
      createTime: '2026-01-14 23:30:00', splqPlace: '梧桐派出所一楼服务台',
      sptpText: expect.stringMatching(/^http:\/\/localhost(:80)?\/uploads\/0123456789abcdef0123456789abcdef\.png$/),
    });
    expect((await page()).data.list).toEqual([answer.data]);
  });

  it('lists the goods on sale newest first, sold out ones too, page by page', async () => {
    const now = server.clock.now();
    const ids = [];
    // Each release is a minute older than the one before, so `ids` is already in newest-first
    // order. `i % 3` gives stock 0 to numbers 0, 3, 6 and 9, so sold-out goods are mixed in.
    for (let i = 0; i < 12; i++) ids.push(await fixture.goods({ name: `商品${i}`, released_at: now - i * MINUTE, stock: i % 3 }));
    // Released a minute after the newest, it would head page 1 if the list did not filter on
    // `on_sale`.
    const withdrawn = await fixture.goods({ name: '已下架', released_at: now + MINUTE, on_sale: 0 });
    const listed = async (pageNum: number) => (await page('', pageNum)).data.list.map((g: { id: string }) => Number(g.id));
    expect(await listed(1)).toEqual(ids.slice(0, 10));
    // Twelve goods at ten a page leave two here, and the page after that is empty rather than
    // refused.
    expect(await listed(2)).toEqual(ids.slice(10));
    expect(await listed(3)).toEqual([]);
    // Withdrawn goods are off the list; their page still opens, showing the state.
    expect((await detail(withdrawn)).data).toMatchObject({ spName: '已下架', smState: '0' });
    for (const bad of ['999999', 'abc', '']) expect(await detail(bad)).toEqual({ code: 500, message: M.goodsNotFound });
    expect((await call(server.app, api.queryGoods, { spName: '', pageNum: 0, pageSize: 10 }, { token: me.token })).body)
      .toEqual({ code: 500, message: M.badPage });
  });

  it('finds goods by part of the name, taking %, _ and \\ literally and ignoring ASCII case', async () => {
    // The names come in pairs that differ only if wildcards are literal: as a pattern, '0%' would
    // also find '1000元购物卡', and 'a_b' would also find 'axb 水杯'. Where two names match, the later
    // insert is expected first.
    for (const name of ['100%纯棉T恤', '1000元购物卡', 'a_b 水杯', 'axb 水杯', 'USB充电宝', '反诈\\宣传册']) await fixture.goods({ name });
    const cases: [search: string, found: string[]][] = [
      ['%', ['100%纯棉T恤']],
      ['0%', ['100%纯棉T恤']],
      ['_', ['a_b 水杯']],
      ['a_b', ['a_b 水杯']],
      ['\\', ['反诈\\宣传册']],
      ['usb', ['USB充电宝']],
      ['水杯', ['axb 水杯', 'a_b 水杯']],
      ['100', ['1000元购物卡', '100%纯棉T恤']],
      ['没有', []],
    ];
    for (const [search, found] of cases) expect(await names(search), search).toEqual(found);
    // An empty search takes the query without a pattern and must return all six.
    expect(await names('')).toHaveLength(6);
  });
});
