/*
 * Runs the task endpoints through a test server, once per database that `databases()` yields, and
 * checks both the JSON answers and the rows behind them. Each test gets a new server with two
 * volunteers and one station, then inserts its own tasks directly, so that windows, limits and
 * rewards can be chosen freely. Claims and completions go through the API under the acting
 * volunteer's token. Tests move the server's clock to reach the edges of a task's window. The
 * later tests send many requests at once, then compare the counts and balances kept in columns
 * with the rows they summarise.
 */
import { api, TASK_ACTIONS, TASK_STATES } from '@qh/wire';
import type { Insertable } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ledgerMismatches } from '../beans/ledger';
import { DAY, HOUR, MINUTE } from '../clock';
import type { TasksTable } from '../db/schema';
import { activityFixture, type TestVolunteer } from '../testing/activities';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';
import { taskInvariants } from './invariants';
import { completedMessage, TASK_MESSAGES as M } from './messages';

describe.each(databases())('tasks on $name', (dialect) => {
  // Replaced before each test. The helpers below read these variables when called, so they follow
  // the current server and volunteers.
  let server: TestServer;
  let volunteer: (phone: string) => Promise<TestVolunteer>;
  let me: TestVolunteer;
  let other: TestVolunteer;
  let stationId: number;
  beforeEach(async () => {
    // Lists and the ledger are compared whole below, so any row a test did not cause would break
    // them.
    server = await startTestServer(dialect, { DEMO_SEED: 'off' });
    const fixture = await activityFixture(server);
    volunteer = fixture.volunteer;
    me = await volunteer('13700000001');
    other = await volunteer('13700000002');
    // Both task lists inner join the station: a task without one would appear in neither.
    stationId = (await db().insertInto('police_stations').values({ code: '99010201', name: '梧桐派出所', volunteer_target: 10 })
      .returning('id').executeTakeFirstOrThrow()).id;
  });
  afterEach(() => server.close());

  // A function and not a constant, because `server` is assigned only once `beforeEach` has run.
  const db = () => server.app.services.db;
  /** A task open from an hour ago until tomorrow, 10 beans, no limit, unless told otherwise. */
  const task = async (values: Partial<Insertable<TasksTable>> = {}) => {
    // Windows are set relative to the server's clock and not the machine's, so advancing that
    // clock moves a task into or out of its window.
    const now = server.clock.now();
    // `values` is spread last, so what a test passes replaces the default, as `reward: 0` does for
    // an unpaid task.
    return (await db().insertInto('tasks').values({
      title: '夜间巡逻', content: '沿梧桐路巡逻', station_id: stationId, starts_at: now - HOUR, ends_at: now + DAY, reward: 10,
      place_limit: null, created_at: now - DAY, created_by: 'admin', ...values,
    }).returning('id').executeTakeFirstOrThrow()).id;
  };
  // Sends one state change as `who` and answers the body alone. The HTTP status is dropped, so
  // tests that need it use `call` directly.
  const change = async (action: string, taskId: number, who = me, yjId = who.id) =>
    (await call(server.app, api.updateTaskState, { taskAccomplish: action, taskId: String(taskId), yjId: String(yjId) }, { token: who.token })).body;
  const claim = (taskId: number, who = me) => change(TASK_ACTIONS.claim, taskId, who);
  const complete = (taskId: number, who = me) => change(TASK_ACTIONS.complete, taskId, who);
  const page = async (done: boolean, who = me, pageNum = 1, pageSize = 10) =>
    (await call(server.app, done ? api.queryTasksDone : api.queryTasksOpen, { yjId: String(who.id), pageNum, pageSize }, { token: who.token })).body;
  // Reduces a page to [id, state] pairs, so one comparison checks order and state together. Ids
  // travel as text and are turned back into numbers to match those `task` answers.
  const states = async (done: boolean, who = me) =>
    (await page(done, who)).data.list.map((t: { id: string; taskAccomplish: number }) => [Number(t.id), t.taskAccomplish]);
  // The balance kept on the volunteer's row, not a sum of the ledger; `ledgerMismatches` is called
  // separately to compare the two.
  const balance = async (who = me) =>
    (await db().selectFrom('volunteers').select('ydsl').where('id', '=', who.id).executeTakeFirstOrThrow()).ydsl;
  // A state change repeats its words in `data`, whether made or refused, so both helpers expect
  // them twice.
  const said = (words: string) => ({ code: 200, message: words, data: words });
  const refused = (words: string) => ({ code: 500, message: words, data: words });

  it('lists what each volunteer has not completed, soonest end first, and what they completed, latest first', async () => {
    const now = server.clock.now();
    // Tasks are inserted in an order unlike that of their ends (72, 2, 48, 36, 120 and 96 hours
    // from now), so a list sorted by id would fail.
    const later = await task({ ends_at: now + 3 * DAY });
    const sooner = await task({ ends_at: now + 2 * HOUR });
    const notStarted = await task({ starts_at: now + DAY, ends_at: now + 2 * DAY });
    const claimed = await task({ ends_at: now + 36 * HOUR });
    const first = await task({ ends_at: now + 5 * DAY });
    const second = await task({ ends_at: now + 4 * DAY });
    // Ended a day ago and never claimed. Its id is not kept, since the task must appear in none of
    // the lists.
    await task({ starts_at: now - 2 * DAY, ends_at: now - DAY });

    expect(await claim(claimed)).toEqual(said(M.claimed));
    for (const done of [first, second]) {
      await claim(done);
      // Puts the two completions a minute apart, which gives the newest-first order distinct times
      // to sort by.
      server.clock.advance(MINUTE);
      await complete(done);
    }
    expect(await states(false)).toEqual([
      [sooner, TASK_STATES.open], [claimed, TASK_STATES.claimed], [notStarted, TASK_STATES.open], [later, TASK_STATES.open],
    ]);
    // `second` was completed a minute after `first`, so it leads, although its window ends sooner.
    expect(await states(true)).toEqual([[second, TASK_STATES.completed], [first, TASK_STATES.completed]]);
    // Another volunteer's claims are not mine, and nothing I did shows for them.
    expect(await states(false, other)).toEqual([
      [sooner, 0], [claimed, 0], [notStarted, 0], [later, 0], [second, 0], [first, 0],
    ]);
    expect(await states(true, other)).toEqual([]);

    // A claim whose window ended can no longer be completed: it leaves the list.
    server.clock.advance(3 * HOUR);
    // The clock is now 3 hours and 2 minutes past `now`, beyond the 2-hour end of `sooner`, which
    // goes although it was never claimed.
    expect((await states(false)).map(([id]: number[]) => id)).toEqual([claimed, notStarted, later]);
    server.clock.advance(2 * DAY);
    // At a little over 51 hours, the windows of 36 and 48 hours have ended too, and only the one
    // of 72 is left.
    expect((await states(false)).map(([id]: number[]) => id)).toEqual([later]);

    // Pages of two, and a page past the end.
    const ids = async (pageNum: number) => (await page(false, other, pageNum, 2)).data.list.map((t: { id: string }) => Number(t.id));
    // The other volunteer has three tasks left, ending at 72, 96 and 120 hours. Page 2 skips two
    // and finds one; page 3 skips four and is empty, not refused.
    expect([await ids(1), await ids(2), await ids(3)]).toEqual([[later, second], [first], []]);
    // Each pair breaks one bound: page below 1, size below 1, size above 100. Unlike a refused
    // state change, the answer carries no `data`.
    for (const [pageNum, pageSize] of [[0, 10], [1, 0], [1, 101]]) {
      expect(await page(false, me, pageNum, pageSize)).toEqual({ code: 500, message: M.badPage });
    }
  });

  it('writes every key of a task in order, times in China time to the minute and the reward as text', async () => {
    // 01:00 UTC is 09:00 in China, and 9 hours 30 minutes later is 18:30. The 15 seconds on the
    // creation time must be dropped, not rounded. The open list shows the task only if the
    // server's clock stands before its end, so these fixed dates depend on where that clock
    // starts.
    const starts = Date.UTC(2026, 0, 15, 1, 0, 0);
    const id = await task({ starts_at: starts, ends_at: starts + 9 * HOUR + 30 * MINUTE, reward: 25, created_at: starts - DAY + 15_000 });
    const [row] = (await page(false)).data.list;
    // Compared as text because `toEqual` ignores the order of keys, which is part of what is
    // checked here.
    expect(JSON.stringify(row)).toBe(JSON.stringify({
      id: String(id), taskName: '夜间巡逻', taskStaTime: '2026-01-15 09:00', taskEndTime: '2026-01-15 18:30', taskEncourage: '25',
      creationTime: '2026-01-14 09:00', creationUserid: 'admin', taskContent: '沿梧桐路巡逻', taskPcsCode: '99010201',
      taskPcsName: '梧桐派出所', taskAccomplish: 0,
    }));
  });

  it('claims, then completes, crediting the reward once through the ledger', async () => {
    const id = await task({ reward: 12 });
    expect(await claim(id)).toEqual(said(M.claimed));
    // Claiming alone earns nothing; the reward comes with the completion.
    expect(await balance()).toBe(0);
    expect(await complete(id)).toEqual(said(completedMessage(12)));
    expect(await balance()).toBe(12);
    // Reads the whole ledger, so a second row for the same completion would fail the test as well
    // as a wrong amount.
    expect(await db().selectFrom('bean_ledger').select(['volunteer_id', 'amount', 'kind', 'source']).execute())
      .toEqual([{ volunteer_id: me.id, amount: 12, kind: 'task', source: `task:${id}` }]);
    expect(await db().selectFrom('tasks').select('places_taken').where('id', '=', id).executeTakeFirstOrThrow()).toEqual({ places_taken: 1 });

    // A task without a reward completes without a ledger row.
    const unpaid = await task({ reward: 0 });
    await claim(unpaid);
    // With a reward of 0 the words leave out the beans, and the balance below stays at 12.
    expect(await complete(unpaid)).toEqual(said(M.completed));
    expect(await balance()).toBe(12);
    expect(await ledgerMismatches(db())).toEqual([]);
  });

  it('refuses, in words the app shows, whatever the task does not allow, and changes nothing then', async () => {
    const now = server.clock.now();
    const open = await task();
    // The clock moves an hour on before the requests: then this one starts, and these two end.
    const startsNow = await task({ starts_at: now + HOUR, ends_at: now + DAY });
    const notStarted = await task({ starts_at: now + 2 * HOUR, ends_at: now + DAY });
    const ended = await task({ starts_at: now - DAY, ends_at: now + HOUR });
    const full = await task({ place_limit: 1 });
    await claim(full, other);
    // Claimed while its window is open. The clock then reaches its end, so a completion is refused
    // for the time and not for a missing claim.
    const claimedThenEnded = await task({ ends_at: now + HOUR });
    await claim(claimedThenEnded);
    const completed = await task();
    await claim(completed);
    await complete(completed);
    // The clock now stands exactly on the start of `startsNow` and on the end of `ended` and
    // `claimedThenEnded`. A window includes its start and excludes its end.
    server.clock.advance(HOUR);
    // Taken after the setup, so it already holds three claims and the 10 beans earned by
    // `completed`.
    const before = { balance: await balance(), claims: await db().selectFrom('task_claims').selectAll().orderBy('id').execute() };

    const cases: [what: string, action: string, taskId: number, answer: object][] = [
      ['claim before the start', TASK_ACTIONS.claim, notStarted, refused(M.outsideWindow)],
      ['claim at the start', TASK_ACTIONS.claim, startsNow, said(M.claimed)],
      ['claim at the end', TASK_ACTIONS.claim, ended, refused(M.outsideWindow)],
      ['claim with no place left', TASK_ACTIONS.claim, full, refused(M.full)],
      ['claim a completed task', TASK_ACTIONS.claim, completed, refused(M.alreadyCompleted)],
      ['complete without a claim', TASK_ACTIONS.complete, open, refused(M.notClaimed)],
      ['complete at the end', TASK_ACTIONS.complete, claimedThenEnded, refused(M.outsideWindow)],
      ['complete twice', TASK_ACTIONS.complete, completed, refused(M.alreadyCompleted)],
      ['complete before the start', TASK_ACTIONS.complete, notStarted, refused(M.outsideWindow)],
      ['an unknown task', TASK_ACTIONS.claim, open + 1000, refused(M.notFound)],
      ['state 0', '0', open, refused(M.badAction)],
      ['state 3', '3', open, refused(M.badAction)],
      ['no state', '', open, refused(M.badAction)],
    ];
    // `what` is the assertion's message and names the failing case. The cases share one set of
    // tasks and run in order.
    for (const [what, action, taskId, answer] of cases) expect(await change(action, taskId), what).toEqual(answer);
    // Comes after the cases because 'complete without a claim' needs `open` to be unclaimed until
    // then.
    await claim(open);
    expect(await claim(open), 'claim twice').toEqual(refused(M.alreadyClaimed));

    // The token is mine but `yjId` is the other volunteer's, so the identity check answers with
    // HTTP 403 before the task's own rules count.
    const foreign = await call(server.app, api.updateTaskState, { taskAccomplish: '1', taskId: String(notStarted), yjId: String(other.id) }, { token: me.token });
    expect(foreign.status).toBe(403);
    const foreignPage = await call(server.app, api.queryTasksDone, { yjId: String(other.id), pageNum: 1, pageSize: 10 }, { token: me.token });
    expect(foreignPage.status).toBe(403);

    expect(await balance()).toBe(before.balance);
    const after = await db().selectFrom('task_claims').selectAll().orderBy('id').execute();
    // `startsNow` and `open` are the two tasks claimed since the snapshot. All other claim rows
    // must be unchanged in every column.
    expect(after.filter((c) => c.task_id !== open && c.task_id !== startsNow)).toEqual(before.claims);
    expect(await taskInvariants(db())).toEqual([]);
  });

  it('gives the last 3 places to exactly 3 of 20 volunteers claiming at once', async () => {
    // Two of the five places are taken first, so the crowd competes for three and 17 of the 20
    // must be told the task is full.
    const id = await task({ place_limit: 5 });
    await claim(id, me);
    await claim(id, other);
    const crowd = await Promise.all(Array.from({ length: 20 }, (_, i) => volunteer(`1360000${String(i).padStart(4, '0')}`)));
    // All claims are started before any is awaited, so they can overlap on the server.
    const answers = await Promise.all(crowd.map((v) => claim(id, v)));
    expect(answers.filter((a) => a.code === 200)).toHaveLength(3);
    expect(answers.filter((a) => a.data === M.full)).toHaveLength(17);
    // The count must stop at the limit: 2 earlier claims and 3 from the crowd.
    expect(await db().selectFrom('tasks').select('places_taken').where('id', '=', id).executeTakeFirstOrThrow()).toEqual({ places_taken: 5 });
    expect(await taskInvariants(db())).toEqual([]);
  });

  it('pays once when one volunteer completes ten times at once, and claims once when claiming ten times at once', async () => {
    const id = await task({ reward: 7 });
    const claims = await Promise.all(Array.from({ length: 10 }, () => claim(id)));
    expect(claims.filter((a) => a.code === 200)).toHaveLength(1);
    expect(claims.filter((a) => a.data === M.alreadyClaimed)).toHaveLength(9);
    // Starts only after all ten claims have been answered, so each completion finds the claim in
    // place.
    const completions = await Promise.all(Array.from({ length: 10 }, () => complete(id)));
    expect(completions.filter((a) => a.code === 200)).toHaveLength(1);
    expect(completions.filter((a) => a.data === M.alreadyCompleted)).toHaveLength(9);
    // 7 and not 70: the nine refused completions paid nothing.
    expect(await balance()).toBe(7);
    expect(await ledgerMismatches(db())).toEqual([]);
    expect(await taskInvariants(db())).toEqual([]);
  });

  it('keeps a deleted volunteer\'s claim and its place, and finds counts that do not match their rows', async () => {
    const id = await task({ place_limit: 2 });
    await claim(id, other);
    await db().deleteFrom('volunteers').where('id', '=', other.id).execute();
    // Deleting the volunteer empties the reference on the claim but leaves the row, so the place
    // stays taken.
    expect(await db().selectFrom('task_claims').select(['task_id', 'volunteer_id']).execute()).toEqual([{ task_id: id, volunteer_id: null }]);
    // Holds because the check counts claim ids; counting volunteer ids would pass over the emptied
    // one.
    expect(await taskInvariants(db())).toEqual([]);

    // Puts the count out of step on purpose. One claim is within the limit of 2, so only the
    // mismatch is reported.
    await db().updateTable('tasks').set({ places_taken: 0 }).where('id', '=', id).execute();
    expect(await taskInvariants(db())).toEqual([`task ${id}: places taken 0, 1 claim rows`]);
    // Going over the limit of 2 is stopped by the database itself, and the error has to mention
    // `tasks_places`.
    await expect(db().updateTable('tasks').set({ places_taken: 3 }).where('id', '=', id).execute()).rejects.toThrow(/tasks_places/);
  });
});
