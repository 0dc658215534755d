/*
 * Runs the bean statement endpoint against a started server, once per database dialect. Beans are
 * booked through `moveBeans` directly on the server's database, then read back over the endpoint
 * with a volunteer's token, so the assertions cover the query, the wire format and the session's
 * scope together. A new server and two volunteers are set up before each test, and the second
 * volunteer shows whether rows leak between accounts. The race test also holds the statement
 * against the ledger's own consistency checks.
 */
import { api } from '@qh/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HOUR } from '../clock';
import { activityFixture, type TestVolunteer } from '../testing/activities';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';
import { balanceAfterFaults, ledgerMismatches, moveBeans } from './ledger';
import { STATEMENT_MESSAGES as M } from './messages';

describe.each(databases())('the bean statement on $name', (dialect) => {
  let server: TestServer;
  let me: TestVolunteer;
  let other: TestVolunteer;
  beforeEach(async () => {
    server = await startTestServer(dialect, { DEMO_SEED: 'off' });
    const fixture = await activityFixture(server);
    me = await fixture.volunteer('13700000001');
    other = await fixture.volunteer('13700000002');
  });
  afterEach(() => server.close());

  const db = () => server.app.services.db;
  // Opens a transaction of its own per call, so calls started together really compete for the same
  // balance.
  const move = (volunteer: TestVolunteer, amount: number, kind: string, source: string, now = server.clock.now()) =>
    db().transaction().execute((trx) => moveBeans(trx, { volunteerId: volunteer.id, amount, kind, source, now }));
  const statement = async (pageNum: number, pageSize: number, volunteer = me) =>
    (await call(server.app, api.queryBeanStatement, { pageNum: String(pageNum), pageSize: String(pageSize) }, { token: volunteer.token })).body;

  it("lists the session's own rows newest first, each in words with its time, change and balance after, and the credits ever made", async () => {
    // The test clock starts at 10:00 China time on 2026-01-15; one move an hour.
    const moves: [amount: number, kind: string][] = [[120, 'opening'], [5, 'checkin'], [-30, 'exchange'], [2, 'reading'], [10, 'task'], [-7, 'gift']];
    for (const [i, [amount, kind]] of moves.entries()) {
      // The booking time is passed in and the server's clock stays put, so row i lands i hours
      // after 10:00.
      await move(me, amount, kind, `s${i}`, server.clock.now() + i * HOUR);
      await move(other, 1000 + i, 'task', `s${i}`);
    }
    // Four of the six rows fit this page, yet the expected total is 137, because the credits are
    // summed over the whole history.
    const answer = await statement(1, 4);
    expect(answer).toMatchObject({ code: 200, message: M.found, data: { accumulated: 120 + 5 + 2 + 10 } });
    expect(api.queryBeanStatement.answer.safeParse(answer).success).toBe(true);
    const page2 = (await statement(2, 4)).data;
    const rows = [...answer.data.list, ...page2.list].map(({ title, time, change, balance }: Record<string, unknown>) => [title, time, change, balance]);
    // From the oldest row up: 0 + 120 = 120, + 5 = 125, - 30 = 95, + 2 = 97, + 10 = 107, - 7 =
    // 100. The kind `gift` has no entry in `BEAN_ROW_TITLES`, so it takes the fallback title.
    expect(rows).toEqual([
      ['义豆变动', '2026-01-15 15:00:00', -7, 100],
      ['完成任务', '2026-01-15 14:00:00', 10, 107],
      ['阅读奖励', '2026-01-15 13:00:00', 2, 97],
      ['商城兑换', '2026-01-15 12:00:00', -30, 95],
      ['每日签到', '2026-01-15 11:00:00', 5, 125],
      ['开户赠送', '2026-01-15 10:00:00', 120, 120],
    ]);
    // Page 3 of size 4 starts at offset 8, past the six rows: the list is empty and the total
    // stays.
    expect((await statement(3, 4)).data).toEqual({ accumulated: 137, list: [] });
    // Each row's id is its own; the other volunteer sees only theirs.
    expect(new Set([...answer.data.list, ...page2.list].map((r: { id: string }) => r.id)).size).toBe(6);
    const theirs = (await statement(1, 10, other)).data;
    expect(theirs.list.map((r: { change: number }) => r.change)).toEqual([1005, 1004, 1003, 1002, 1001, 1000]);
    expect(theirs.accumulated).toBe(6015);
  });

  it('keeps every balance after exact while moves of both signs race', async () => {
    await move(me, 20, 'opening', 'opening');
    // Ten debits of 7 and twenty credits of 3. From 20 beans a third debit in a row would reach
    // -1, so how many are booked depends on the order they run in.
    const results = await Promise.all(Array.from({ length: 30 }, (_, i) => move(me, i % 3 === 0 ? -7 : 3, 'test', `race:${i}`)));
    expect(results.filter((r) => r === 'already')).toEqual([]);
    const list = (await statement(1, 100)).data.list as { change: number; balance: number }[];
    // Counted from the results, since a move that was not booked leaves no row.
    expect(list).toHaveLength(1 + results.filter((r) => r === 'moved').length);
    // Oldest first, each balance is the one before it plus the row's change, never below 0.
    const booked = [...list].reverse();
    booked.forEach((row, i) => expect(row.balance).toBe((i === 0 ? 0 : booked[i - 1].balance) + row.change));
    expect(Math.min(...booked.map((r) => r.balance))).toBeGreaterThanOrEqual(0);
    const { ydsl } = await db().selectFrom('volunteers').select('ydsl').where('id', '=', me.id).executeTakeFirstOrThrow();
    expect(booked.at(-1)!.balance).toBe(ydsl);
    expect(await ledgerMismatches(db())).toEqual([]);
    expect(await balanceAfterFaults(db())).toEqual([]);

    // A row booked around the ledger's one way is what the check finds.
    const stray = await db().insertInto('bean_ledger')
      .values({ volunteer_id: me.id, amount: 4, kind: 'test', source: 'stray', created_at: 0, balance_after: ydsl }).returning('id').executeTakeFirstOrThrow();
    // The stray row repeats the old balance despite its amount of 4. It is compared with the last
    // booked row although its `created_at` is 0, so the check does not go by time.
    expect(await balanceAfterFaults(db())).toEqual([
      `ledger row ${stray.id} of volunteer ${me.id}: ${ydsl} + 4 booked as ${ydsl}`,
    ]);
  });

  // One step outside each bound: page 0, size 0, and 101 against a maximum of 100.
  it.each([['0', '10'], ['1', '0'], ['1', '101']])('refuses page %s of size %s', async (pageNum, pageSize) => {
    expect(await statement(Number(pageNum), Number(pageSize))).toEqual({ code: 500, message: M.badPage });
  });
});
