/*
 * Tests the console's goods endpoints together with the app's mall and exchange calls, on each
 * database that databases() returns. Staff requests go through chief, an administrator, and
 * wutong, an officer of the first station; the volunteer's calls show what a console change does
 * to buyers. The tests cover who may see and change a release, which input is refused, how stock
 * and pieces released move, and what holds when exchanges and removals run at once. Each test
 * starts on a fresh server with no goods, so lists and audits can be compared whole.
 */
import { api } from '@qh/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatTime, MINUTE } from '../clock';
import { type MallFixture, mallFixture } from '../mall/fixture';
import { mallInvariants } from '../mall/invariants';
import { MALL_MESSAGES } from '../mall/messages';
import type { TestVolunteer } from '../testing/activities';
import { call } from '../testing/call';
import { type ConsoleFixture, consoleFixture, type StaffClient } from '../testing/console';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';
import { CONSOLE_MESSAGES as M } from './messages';

const GOODS = '/console/api/goods';
const PICTURE = `/uploads/${'b'.repeat(32)}.png`;

describe.each(databases())('goods releases in the console on $name', (dialect) => {
  let server: TestServer;
  let f: ConsoleFixture;
  let mall: MallFixture;
  let me: TestVolunteer;
  let chief: StaffClient;
  let wutong: StaffClient;
  beforeEach(async () => {
    server = await startTestServer(dialect, { DEMO_SEED: 'off' });
    mall = await mallFixture(server);
    f = await consoleFixture(server);
    me = await mall.volunteer('13700000001', 100);
    // Registers the picture's name as an upload; a release naming a picture without such a row is
    // refused with unknownPicture.
    await server.app.services.db.insertInto('uploads').values({ name: PICTURE.slice('/uploads/'.length), wjlx: 'png', size: 10, uploader_id: null, created_at: 0 }).execute();
    await f.staff('chief', 'admin');
    await f.staff('wutong', 'officer', 0);
    [chief, wutong] = await Promise.all([f.client('chief'), f.client('wutong')]);
  });
  afterEach(() => server.close());

  /** Goods of the first station: 20 beans, 39.90 yuan, 10 in stock, unless told otherwise. */
  const body = (values: object = {}) => ({
    name: '反光背心', picture: PICTURE, stationId: String(f.stations[0]), beans: 20, priceCents: 3990, stock: 10, contactName: '王警官',
    contactPhone: '0571-88001234', collectionPlace: '梧桐派出所一楼', ...values,
  });
  // The edit request has no stock field; the console changes the stock of an existing release
  // through restock.
  const editBody = (values: object = {}) => {
    const { stock: _stock, ...fields } = body(values);
    return fields;
  };
  const names = async (who: StaffClient, query = '') => (await f.send(who, 'GET', `${GOODS}${query}`)).body.list.map((g: { name: string }) => g.name);
  // The goods as the volunteer's app lists them, on a page big enough for all the goods of a test.
  const appMall = async () =>
    ((await call(server.app, api.queryGoods, { spName: '', pageNum: '1', pageSize: '100' }, { token: me.token })).body.data.list as Record<string, unknown>[]);
  // Answers the body, because the app gives success or the reason for a refusal there, in code and
  // message. It sends ydsl 0 although the goods cost 20 beans or more, and the exchange is still
  // expected to go through.
  const exchange = async (goods: string, who = me) =>
    (await call(server.app, api.saveExchange, { spfbId: goods, yjId: String(who.id), dhNumber: '1', spName: '', ydsl: '0' }, { token: who.token })).body;
  const action = (id: string, what: string) => `${GOODS}/${id}/${what}`;

  it('releases goods for the station each may name; the app\'s mall shows them; officers see their own only', async () => {
    // The spaces around the name must be gone in the answer.
    const mine = await f.send(wutong, 'POST', GOODS, body({ name: ' 反光背心 ' }));
    expect(mine).toMatchObject({ status: 200, body: {
      name: '反光背心', picture: PICTURE, stationId: String(f.stations[0]), stationName: '梧桐派出所', beans: 20, priceCents: 3990, stock: 10,
      stockReleased: 10, onSale: true, contactName: '王警官', contactPhone: '0571-88001234', collectionPlace: '梧桐派出所一楼',
      releasedAt: formatTime(server.clock.now()), createdBy: 'wutong',
    } });
    // Makes the second release the later one, so both the console and the app list it first.
    server.clock.advance(MINUTE);
    const theirs = (await f.send(chief, 'POST', GOODS, body({ name: '帆布袋', stationId: String(f.stations[1]), picture: null, stock: 0 }))).body;
    const [shown] = await appMall();
    expect(shown).toMatchObject({ spName: '帆布袋', spNumber: 0, sptpText: null, deptName: '鼓楼派出所' });
    // The app shows yuan where the console keeps cents: 3990 becomes 39.9.
    expect((await appMall())[1]).toMatchObject({ id: mine.body.id, spName: '反光背心', spPrice: 39.9, sxYdsl: 20, spNumber: 10, deptCode: '99010201', splqPlace: '梧桐派出所一楼' });
    expect(String((await appMall())[1].sptpText)).toMatch(new RegExp(`${PICTURE}$`));

    expect(await names(wutong)).toEqual(['反光背心']);
    expect(await names(chief)).toEqual(['帆布袋', '反光背心']);
    expect(await names(chief, `?stationId=${f.stations[1]}`)).toEqual(['帆布袋']);
    expect(await names(chief, `?name=${encodeURIComponent('背心')}`)).toEqual(['反光背心']);
    // One row is skipped and one taken, while total still counts both.
    expect((await f.send(chief, 'GET', `${GOODS}?page=2&pageSize=1`)).body).toMatchObject({ total: 2, list: [{ name: '反光背心' }] });
    expect(await f.send(wutong, 'GET', `${GOODS}?stationId=${f.stations[1]}`)).toMatchObject({ status: 403, body: { message: M.otherStation } });
    // Each of these routes calls visibleRelease before changing anything, so another station's
    // release is a 404, while merely naming that station in a filter is a 403.
    for (const [method, url, sent] of [
      ['PUT', `${GOODS}/${theirs.id}`, editBody()], ['POST', action(theirs.id, 'restock'), { delta: 1 }], ['POST', action(theirs.id, 'sale'), { onSale: false }],
    ] as const) {
      expect(await f.send(wutong, method, url, sent)).toMatchObject({ status: 404, body: { message: M.goodsNotFound } });
    }
    // Moving their own goods to another station is as refused as releasing them there.
    expect(await f.send(wutong, 'PUT', `${GOODS}/${mine.body.id}`, editBody({ stationId: String(f.stations[1]) }))).toMatchObject({ status: 403 });
  });

  it.each([
    ['no name', { name: ' ' }, 400, M.badRequest],
    ['a name too long', { name: '袋'.repeat(61) }, 400, M.badRequest],
    ['no beans', { beans: 0 }, 400, M.badRequest],
    ['a fraction of a cent', { priceCents: 12.5 }, 400, M.badRequest],
    ['a negative price', { priceCents: -1 }, 400, M.badRequest],
    ['a negative stock', { stock: -1 }, 400, M.badRequest],
    ['a phone with letters', { contactPhone: '0571-abc' }, 400, M.badRequest],
    ['no collection place', { collectionPlace: '' }, 400, M.badRequest],
    ['a picture we do not hold', { picture: `/uploads/${'c'.repeat(32)}.png` }, 400, M.unknownPicture],
    ['a picture elsewhere', { picture: 'https://example.com/a.png' }, 400, M.unknownPicture],
    ['another station', { stationId: 'other' }, 403, M.otherStation],
  ])('refuses goods with %s, released or edited', async (_case, change: Record<string, unknown>, status, message) => {
    // The table above is built before beforeEach has made any station, so 'other' only marks the
    // case and the second station's id is filled in here.
    const sent = body({ ...change, ...(change.stationId ? { stationId: String(f.stations[1]) } : {}) });
    // A valid release to edit, kept for the comparison at the end.
    const existing = (await f.send(wutong, 'POST', GOODS, body())).body;
    expect(await f.send(wutong, 'POST', GOODS, sent)).toMatchObject({ status, body: { message } });
    const { stock: _s, ...edit } = sent;
    // Stock can only be sent on release, so the case of a bad stock skips the edit.
    if (!('stock' in change)) expect(await f.send(wutong, 'PUT', `${GOODS}/${existing.id}`, edit)).toMatchObject({ status, body: { message } });
    // Neither refused request may add a release or change a field of the existing one.
    expect((await f.send(wutong, 'GET', GOODS)).body.list).toEqual([existing]);
  });

  it('edits, restocks and withdraws goods, each change audited, the stock never below 0', async () => {
    const created = (await f.send(wutong, 'POST', GOODS, body())).body;
    // Takes one piece, so stock and pieces released differ by 1 from here on: 9 and 10, 14 and 15,
    // 0 and 1, 2 and 3.
    expect((await exchange(created.id)).code).toBe(200);
    const edited = await f.send(wutong, 'PUT', `${GOODS}/${created.id}`, editBody({ name: '夜光背心', beans: 25, picture: null }));
    expect(edited).toMatchObject({ status: 200, body: { name: '夜光背心', beans: 25, picture: null, stock: 9, stockReleased: 10 } });

    const restock = (delta: unknown) => f.send(wutong, 'POST', action(created.id, 'restock'), { delta });
    expect(await restock(5)).toMatchObject({ status: 200, body: { stock: 14, stockReleased: 15 } });
    // 14 - 15 would be -1, so nothing moves; the -14 below then lands exactly on 0, which is
    // allowed.
    expect(await restock(-15)).toMatchObject({ status: 409, body: { message: M.stockBelowZero } });
    // Zero, a fraction and a number sent as text are bad requests, unlike the 409 for too little
    // stock.
    for (const delta of [0, 1.5, '3']) expect((await restock(delta)).status).toBe(400);
    expect(await restock(-14)).toMatchObject({ status: 200, body: { stock: 0, stockReleased: 1 } });
    expect((await exchange(created.id)).message).toBe(MALL_MESSAGES.soldOut);
    expect(await restock(2)).toMatchObject({ status: 200, body: { stock: 2, stockReleased: 3 } });

    const sale = (onSale: boolean) => f.send(wutong, 'POST', action(created.id, 'sale'), { onSale });
    expect(await sale(false)).toMatchObject({ status: 200, body: { onSale: false } });
    // Withdrawing twice is a conflict: the conditional update finds no release still on sale.
    expect(await sale(false)).toMatchObject({ status: 409, body: { message: M.goodsWithdrawn } });
    expect(await appMall()).toEqual([]);
    expect((await exchange(created.id)).message).toBe(MALL_MESSAGES.offSale);
    expect(await names(wutong, '?onSale=0')).toEqual(['夜光背心']);
    expect(await names(wutong, '?onSale=1')).toEqual([]);
    expect(await sale(true)).toMatchObject({ status: 200, body: { onSale: true } });
    expect(await sale(true)).toMatchObject({ status: 409, body: { message: M.goodsOnSale } });
    expect((await appMall()).map((g) => g.spNumber)).toEqual([2]);
    expect(await mallInvariants(server.app.services.db)).toEqual([]);

    const audit = (await f.send(chief, 'GET', '/console/api/audit')).body.list;
    // Latest first. The refused restocks and the repeated sale changes are absent: seven entries
    // for the seven changes that went through.
    expect(audit.map((e: { action: string }) => e.action)).toEqual([
      'goods.on-sale', 'goods.withdraw', 'goods.restock', 'goods.restock', 'goods.restock', 'goods.edit', 'goods.create',
    ]);
    expect(audit[2]).toMatchObject({ target: `goods:${created.id}`, before: { stock: 0, stockReleased: 1 }, after: { stock: 2, stockReleased: 3, delta: 2 } });
    // Stock is 9 on both sides: the exchange took a piece before the edit, and the edit leaves
    // stock alone.
    expect(audit[5]).toMatchObject({ before: { name: '反光背心', beans: 20, stock: 9 }, after: { name: '夜光背心', beans: 25, picture: null, stock: 9 } });
    expect(audit[6]).toMatchObject({ staff: 'wutong的名字 (wutong)', before: null, after: { name: '反光背心', stock: 10, stockReleased: 10, onSale: true } });
  });

  it('takes stock away against exchanges made at the same moment without overselling or going below 0', async () => {
    const { db } = server.app.services;
    // At 20 beans a piece a buyer needs 40 for both rounds, so a refused exchange points to the
    // stock and not to the buyer's balance.
    const buyers = [];
    // Beans for a piece in each round.
    for (let i = 0; i < 12; i++) buyers.push(await mall.volunteer(`1360000${String(i).padStart(4, '0')}`, 40));
    for (const round of [0, 1]) {
      const goods = (await f.send(wutong, 'POST', GOODS, body({ name: `限量${round}`, stock: 10 }))).body;
      // 12 exchanges and removals of 4, 4 and 3 compete for 10 pieces: 23 are wanted, so some
      // requests must fail, and which ones depends on timing. Each answer is tagged with
      // 'exchange' or its delta to tell the two kinds apart.
      const answers = await Promise.all([
        ...buyers.map((b) => exchange(goods.id, b).then((a) => ['exchange', a.code === 200] as const)),
        ...[-4, -4, -3].map((delta) => f.send(chief, 'POST', action(goods.id, 'restock'), { delta }).then((a) => [delta, a.status === 200] as const)),
      ]);
      const sold = answers.filter(([what, ok]) => what === 'exchange' && ok).length;
      // The delta is negative, so subtracting it adds the pieces: -4 and -3 let through make 7.
      const removed = answers.reduce((sum, [what, ok]) => (typeof what === 'number' && ok ? sum - what : sum), 0);
      const left = (await db.selectFrom('goods_releases').select(['stock', 'stock_released']).where('id', '=', Number(goods.id)).executeTakeFirstOrThrow());
      expect(left.stock).toBeGreaterThanOrEqual(0);
      // Each piece is sold, removed or left: with 7 removed and 3 sold, 0 are left.
      expect(sold + removed + left.stock).toBe(10);
      // Only removals lower the pieces released; in that example 10 - 7 gives 3, the pieces sold.
      expect(left.stock_released).toBe(10 - removed);
      // Every refusal had its reason: too little was left to sell or to take away.
      if (sold < buyers.length) expect(left.stock).toBe(0);
      // Stock only falls during a round, so what is left at the end is at most what a refused
      // removal found: a refused -4 must leave fewer than 4.
      for (const [what, ok] of answers) if (typeof what === 'number' && !ok) expect(left.stock).toBeLessThan(-what);
    }
    expect(await mallInvariants(db)).toEqual([]);
  });
});
