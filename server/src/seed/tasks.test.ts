/*
 * Checks the seeded tasks through the app's API as the demo volunteer and against the task and
 * ledger tables. Each dialect has one seeded server, login and token for both tests. The first
 * test only reads; the second claims a task, which changes the shared data, so a test added after
 * it would see one more claimed task.
 */
import { api, TASK_STATES } from '@qh/wire';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ledgerMismatches } from '../beans/ledger';
import { taskInvariants } from '../tasks/invariants';
import { TASK_MESSAGES } from '../tasks/messages';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, TEST_PASSWORD, type TestServer } from '../testing/server';
import { DEMO_VOLUNTEER_PHONE } from './volunteers';

type Task = { id: string; taskName: string; taskEncourage: string; taskAccomplish: number };

describe.each(databases())('demo tasks on $name', (dialect) => {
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

  const db = () => server.app.services.db;
  // Asks for 100 at once, so that the demo's tasks fit on one page.
  const list = async (done: boolean): Promise<Task[]> =>
    (await call(server.app, done ? api.queryTasksDone : api.queryTasksOpen, { yjId, pageNum: 1, pageSize: 100 }, { token })).body.data.list;

  it('gives the demo volunteer tasks open, claimed and completed, their rewards in the ledger', async () => {
    const open = await list(false);
    const done = await list(true);
    // Compared as sets, so both states have to occur and no third may, however many tasks there
    // are.
    expect(new Set(open.map((t) => t.taskAccomplish))).toEqual(new Set([TASK_STATES.open, TASK_STATES.claimed]));
    expect(done.length).toBeGreaterThanOrEqual(2);
    expect(done.every((t) => t.taskAccomplish === TASK_STATES.completed)).toBe(true);
    const rewards = await db().selectFrom('bean_ledger').select(['source', 'amount'])
      .where('volunteer_id', '=', Number(yjId)).where('kind', '=', 'task').orderBy('source').execute();
    // Exact lists, so a completed task without a reward and a reward without its task both fail.
    // Sorting is by text on both sides, where task:10 comes before task:9.
    expect(rewards).toEqual(done.map((t) => ({ source: `task:${t.id}`, amount: Number(t.taskEncourage) })).sort((a, b) => a.source.localeCompare(b.source)));
    expect(await ledgerMismatches(db())).toEqual([]);
    expect(await taskInvariants(db())).toEqual([]);
  });

  it('has a task not started yet, one ended, and one whose last place the demo volunteer can take', async () => {
    const now = server.clock.now();
    const tasks = await db().selectFrom('tasks').selectAll().execute();
    expect(tasks.some((t) => t.starts_at > now)).toBe(true);
    expect(tasks.some((t) => t.ends_at <= now)).toBe(true);
    // The end is exclusive: a task runs while starts_at <= now < ends_at. With a limit of 10, 9
    // places must be taken; a task with a null limit has no last place and is passed over.
    const nearlyFull = tasks.find((t) => t.place_limit !== null && t.place_limit - t.places_taken === 1 && t.starts_at <= now && now < t.ends_at)!;
    const claim = async (taskId: number) =>
      (await call(server.app, api.updateTaskState, { taskAccomplish: '1', taskId: String(taskId), yjId }, { token })).body;
    expect(await claim(nearlyFull.id)).toMatchObject({ code: 200, data: TASK_MESSAGES.claimed });
    // Read again, since `nearlyFull` still holds the counts from before the claim.
    const after = await db().selectFrom('tasks').select(['places_taken', 'place_limit']).where('id', '=', nearlyFull.id).executeTakeFirstOrThrow();
    expect(after.places_taken).toBe(after.place_limit);
    expect(await taskInvariants(db())).toEqual([]);
  });
});
