import { api, EXCHANGE_REFUSED, EXCHANGE_STATES, ExchangeItemRecord } from '@qh/wire';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ledgerMismatches } from '../beans/ledger';
import { MINUTE } from '../clock';
import type { TestVolunteer } from '../testing/activities';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';
import { CODE_ALPHABET, CODE_LENGTH, exchangeCode } from './exchange-code';
import { mallFixture, type MallFixture } from './fixture';
import { mallInvariants } from './invariants';
import { beansShortMessage, MALL_MESSAGES as M, quantityMessage, stockShortMessage } from './messages';

// The real generator, which one test makes draw a code that is taken already.
vi.mock('./exchange-code', async (original) => {
  const real = await original<typeof import('./exchange-code')>();
  return { ...real, exchangeCode: vi.fn(real.exchangeCode) };
});

const CODE = new RegExp(`^[${CODE_ALPHABET}]{${CODE_LENGTH}}$`);
const ANSWER = /^兑换码已生成：([0-9A-Z]+)，请到兑换记录查看$/;

describe('exchange codes', () => {
  it('are 12 characters of an alphabet without 0, O, 1, I or L, and do not repeat', () => {
    expect(CODE_ALPHABET).not.toMatch(/[01OIL]/);
    const codes = Array.from({ length: 5000 }, () => exchangeCode());
    for (const code of codes) expect(code).toMatch(CODE);
    expect(new Set(codes).size).toBe(codes.length);
    // Every character of the alphabet turns up.
    expect(new Set(codes.join('')).size).toBe(CODE_ALPHABET.length);
  });
});

describe.each(databases())('exchanges on $name', (dialect) => {
  let server: TestServer;
  let fixture: MallFixture;
  let me: TestVolunteer;
  let other: TestVolunteer;
  beforeEach(async () => {
    server = await startTestServer(dialect, { DEMO_SEED: 'off' });
    fixture = await mallFixture(server);
    me = await fixture.volunteer('13700000001', 100);
    other = await fixture.volunteer('13700000002', 100);
  });
  afterEach(() => server.close());

  const db = () => server.app.services.db;
  const exchange = async (goodsId: number, dhNumber: number | string, who = me, lie: { spName?: string; ydsl?: string } = {}) =>
    (await call(server.app, api.saveExchange, {
      spfbId: String(goodsId), yjId: String(who.id), dhNumber: String(dhNumber), spName: lie.spName ?? '义警保温杯', ydsl: lie.ydsl ?? '5',
    }, { token: who.token })).body;
  const history = async (who = me, pageNum = 1, pageSize = 10) =>
    (await call(server.app, api.queryExchanges, { yjId: String(who.id), pageNum, pageSize }, { token: who.token })).body;
  const confirm = async (dhId: number | string, who = me) =>
    (await call(server.app, api.confirmExchange, { dhId: String(dhId), yjId: String(who.id) }, { token: who.token })).body;
  const balance = async (who = me) => (await db().selectFrom('volunteers').select('ydsl').where('id', '=', who.id).executeTakeFirstOrThrow()).ydsl;
  const stock = async (goodsId: number) =>
    (await db().selectFrom('goods_releases').select('stock').where('id', '=', goodsId).executeTakeFirstOrThrow()).stock;
  const counts = async () => ({
    exchanges: (await db().selectFrom('exchanges').select('id').execute()).length,
    ledger: (await db().selectFrom('bean_ledger').select('id').execute()).length,
  });
  const refused = (reason: string) => ({ code: EXCHANGE_REFUSED, message: reason, data: reason });
  const allHolds = async () => {
    expect(await mallInvariants(db())).toEqual([]);
    expect(await ledgerMismatches(db())).toEqual([]);
  };

  it('sells at the release\'s name and price, whatever the app sends, taking stock and beans together', async () => {
    const goods = await fixture.goods({ name: '反诈主题帆布袋', beans_per_piece: 15, stock: 5 });
    const answer = await exchange(goods, 2, me, { spName: '金条', ydsl: '0' });
    expect(answer).toMatchObject({ code: 200 });
    expect(answer.message).toBe(answer.data);
    const code = ANSWER.exec(answer.data)?.[1];
    expect(code).toMatch(CODE);
    expect(await balance()).toBe(70);
    expect(await stock(goods)).toBe(3);

    const [record] = (await history()).data.list;
    expect(Object.keys(record)).toEqual(ExchangeItemRecord.keys);
    expect(record).toEqual({
      id: expect.any(String), spfbId: String(goods), spName: '反诈主题帆布袋', ydsl: 30, exchangeCode: code, dhNumber: 2,
      dhState: EXCHANGE_STATES.open, yjId: me.id, yjName: '志愿者001', deptCode: '99010201', deptName: '梧桐派出所',
      createTime: '2026-01-15 10:00:00', updateTime: '2026-01-15 10:00:00',
    });
    const ledger = await db().selectFrom('bean_ledger').select(['amount', 'kind', 'source', 'balance_after'])
      .where('volunteer_id', '=', me.id).where('kind', '=', 'exchange').execute();
    expect(ledger).toEqual([{ amount: -30, kind: 'exchange', source: `exchange:${record.id}`, balance_after: 70 }]);
    // A later change of the release's name or price leaves the exchange as sold.
    await db().updateTable('goods_releases').set({ name: '新名字', beans_per_piece: 99 }).where('id', '=', goods).execute();
    expect((await history()).data.list[0]).toMatchObject({ spName: '反诈主题帆布袋', ydsl: 30 });
    await allHolds();
  });

  it('refuses with code 100 and its reason in data, changing nothing', async () => {
    const cheap = await fixture.goods({ beans_per_piece: 5, stock: 20 });
    const dear = await fixture.goods({ beans_per_piece: 60, stock: 20 });
    const lastTwo = await fixture.goods({ stock: 2 });
    const soldOut = await fixture.goods({ stock: 0 });
    const withdrawn = await fixture.goods({ on_sale: 0 });
    const before = await counts();
    const cases: [goods: number, pieces: number | string, reason: string][] = [
      [cheap, 0, quantityMessage()],
      [cheap, 11, quantityMessage()],
      [dear, 2, beansShortMessage(120)],
      [lastTwo, 3, stockShortMessage(2)],
      [soldOut, 1, M.soldOut],
      [withdrawn, 1, M.offSale],
      [999_999, 1, M.goodsNotFound],
    ];
    for (const [goods, pieces, reason] of cases) expect(await exchange(goods, pieces), `${goods} × ${pieces}`).toEqual(refused(reason));
    expect(await exchange(Number.NaN, 1)).toEqual(refused(M.goodsNotFound));
    expect(await counts()).toEqual(before);
    expect(await balance()).toBe(100);
    expect([await stock(cheap), await stock(dear), await stock(lastTwo)]).toEqual([20, 20, 2]);
    // The bounds themselves are taken.
    expect((await exchange(cheap, 10)).code).toBe(200);
    expect((await exchange(lastTwo, 2)).code).toBe(200);
    expect(await balance()).toBe(40);
    await allHolds();
  });

  it('sells the last 3 pieces to exactly 3 of 50 volunteers exchanging at once', async () => {
    const goods = await fixture.goods({ stock: 3 });
    const buyers = [];
    for (let i = 0; i < 50; i++) buyers.push(await fixture.volunteer(`1360000${String(i).padStart(4, '0')}`, 5));
    const answers = await Promise.all(buyers.map((b) => exchange(goods, 1, b)));
    const sold = answers.filter((a) => a.code === 200);
    expect(sold).toHaveLength(3);
    expect(answers.filter((a) => a.code !== 200)).toEqual(Array(47).fill(refused(M.soldOut)));
    expect(await stock(goods)).toBe(0);
    const balances = await Promise.all(buyers.map((b) => balance(b)));
    expect(balances.filter((b) => b === 0)).toHaveLength(3);
    expect(new Set(sold.map((a) => ANSWER.exec(a.data)?.[1])).size).toBe(3);
    await allHolds();
  });

  it('gives a volunteer with 10 beans exactly two of three 5-bean exchanges sent at once', async () => {
    const poor = await fixture.volunteer('13700000003', 10);
    const goods = await fixture.goods({ beans_per_piece: 5, stock: 10 });
    const answers = await Promise.all([1, 2, 3].map(() => exchange(goods, 1, poor)));
    expect(answers.filter((a) => a.code === 200)).toHaveLength(2);
    expect(answers.filter((a) => a.code !== 200)).toEqual([refused(beansShortMessage(5))]);
    expect(await balance(poor)).toBe(0);
    expect(await stock(goods)).toBe(8);
    await allHolds();
  });

  it('draws the code again when the one drawn is taken', async () => {
    const goods = await fixture.goods();
    const first = ANSWER.exec((await exchange(goods, 1)).data)![1];
    vi.mocked(exchangeCode).mockReturnValueOnce(first);
    const second = ANSWER.exec((await exchange(goods, 1, other)).data)?.[1];
    expect(second).toMatch(CODE);
    expect(second).not.toBe(first);
    expect(await stock(goods)).toBe(8);
    await allHolds();
  });

  it('lists only the volunteer\'s own exchanges, newest first, page by page', async () => {
    const goods = await fixture.goods({ beans_per_piece: 1, stock: 50 });
    for (let i = 0; i < 12; i++) {
      await exchange(goods, 1 + (i % 3));
      if (i % 4 === 0) await exchange(goods, 1, other);
      server.clock.advance(MINUTE);
    }
    const mine = [...(await history(me, 1)).data.list, ...(await history(me, 2)).data.list];
    expect(mine.map((r: { dhNumber: number }) => r.dhNumber)).toEqual(Array.from({ length: 12 }, (_, i) => 1 + ((11 - i) % 3)));
    expect(mine.every((r: { yjId: number }) => r.yjId === me.id)).toBe(true);
    expect((await history(me, 1)).data.list).toHaveLength(10);
    expect((await history(other)).data.list).toHaveLength(3);
    expect((await history(me, 1, 0)).code).toBe(500);
  });

  it('confirms a volunteer\'s own exchange once, and refuses a second confirmation or someone else\'s', async () => {
    const goods = await fixture.goods();
    await exchange(goods, 1);
    await exchange(goods, 1, other);
    const [mine] = (await history()).data.list;
    const [theirs] = (await history(other)).data.list;
    server.clock.advance(MINUTE);
    expect(await confirm(theirs.id)).toEqual({ code: 500, message: M.exchangeNotFound, data: M.exchangeNotFound });
    const answers = await Promise.all([1, 2, 3].map(() => confirm(mine.id)));
    expect(answers.filter((a) => a.code === 200)).toEqual([{ code: 200, message: M.exchanged, data: M.exchanged }]);
    expect(answers.filter((a) => a.code !== 200)).toEqual(Array(2).fill({ code: 500, message: M.alreadyExchanged, data: M.alreadyExchanged }));
    expect(await confirm(mine.id)).toMatchObject({ code: 500, message: M.alreadyExchanged });
    for (const bad of ['999999', 'abc']) expect(await confirm(bad)).toMatchObject({ code: 500, message: M.exchangeNotFound });
    expect((await history()).data.list[0]).toMatchObject({ dhState: EXCHANGE_STATES.exchanged, updateTime: '2026-01-15 10:01:00' });
    expect((await history(other)).data.list[0]).toMatchObject({ dhState: EXCHANGE_STATES.open });
  });
});
