/*
 * Exercises the clue list through the HTTP interface, once per database dialect. Clues are
 * reported with the fixture's `report`, read back with its `list`, and compared by text, since ids
 * are the server's choice. Review states are the exception: `reviewClue` is called straight on the
 * database, and the list then has to show what it stored. Expected orders rely on reports being
 * awaited one after another, so that a later report has the higher id.
 */
import { CLUE_REVIEW } from '@qh/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BAD_SIGNATURE } from '../http/signature';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';
import { type ClueFixture, clueFixture } from './fixture';
import { reviewClue } from './review';

type Row = { id: string; teamId: string; descContent: string; approvalStatus: number; createrId: number };

describe.each(databases())('the clue list on $name', (dialect) => {
  let server: TestServer;
  let f: ClueFixture;
  beforeEach(async () => {
    server = await startTestServer(dialect, { DEMO_SEED: 'off' });
    f = await clueFixture(server);
  });
  afterEach(() => server.close());

  // For lists that must succeed: the raw answer is the failure message, so a refusal shows its
  // reason. Cases that expect a refusal call `f.list` directly.
  const listed = async (params: Record<string, unknown> = {}, who = f.me): Promise<Row[]> => {
    const answer = await f.list(params, who);
    expect(answer.body.code, answer.raw).toBe(200);
    return answer.body.data.list;
  };
  const texts = (rows: Row[]) => rows.map((r) => r.descContent);

  it('shows each volunteer only their own clues, newest first, all teams or one', async () => {
    const [first, second] = f.teams.map(String);
    // `other` belongs to the second team only, so that is the one team they can report for. Their
    // clue goes in between the two of `me`, where a list that ignored the reporter would show it.
    for (const [descContent, teamId, who] of [['我的一队', first, f.me], ['他的二队', second, f.other], ['我的二队', second, f.me]] as const) {
      expect((await f.report({ descContent, teamId }, who)).body.code).toBe(200);
    }
    expect(texts(await listed())).toEqual(['我的二队', '我的一队']);
    expect(texts(await listed({ teamId: second }))).toEqual(['我的二队']);
    expect(texts(await listed({ teamId: first }))).toEqual(['我的一队']);
    expect(texts(await listed({}, f.other))).toEqual(['他的二队']);
    expect(texts(await listed({ teamId: first }, f.other))).toEqual([]);
    // A team id that names no team lists nothing.
    for (const teamId of ['abc', '0', String(f.teams[1] + 100), '999999999999999']) expect(await listed({ teamId })).toEqual([]);
    // Asking by another volunteer's id is refused before anything is read.
    expect((await f.list({ createrId: String(f.other.id) })).status).toBe(403);
  });

  it('pages by id, newest first', async () => {
    for (let i = 1; i <= 5; i++) await f.report({ descContent: `第${i}条` });
    expect(texts(await listed({ pageNum: 1, pageSize: 2 }))).toEqual(['第5条', '第4条']);
    // Five clues in pages of two: page 3 skips four and finds only the oldest, and page 4 skips
    // six and is empty, not an error.
    expect(texts(await listed({ pageNum: 3, pageSize: 2 }))).toEqual(['第1条']);
    expect(await listed({ pageNum: 4, pageSize: 2 })).toEqual([]);
  });

  it('answers a list signed over a time far from the server clock, and refuses one signed wrongly', async () => {
    await f.report();
    // The fixture signs whatever time is passed, so these signatures match and only the time
    // itself is odd.
    for (const time of ['2019-03-07 09:05:00', '2099-12-31 23:59:59', '']) expect(await listed({ time })).toHaveLength(1);
    for (const appKey of ['', 'a'.repeat(64)]) expect((await f.list({ appKey })).body).toEqual({ code: 500, message: BAD_SIGNATURE });
  });

  it('shows the state a review moved the clue to; a decided clue stays decided', async () => {
    for (let i = 1; i <= 3; i++) await f.report({ descContent: `第${i}条` });
    const [third, second] = (await listed()).map((r) => Number(r.id));
    const now = server.clock.now();
    const { db } = server.app.services;
    expect(await reviewClue(db, second, CLUE_REVIEW.approved, now)).toBe(true);
    expect(await reviewClue(db, third, CLUE_REVIEW.returned, now)).toBe(true);
    // The clue was returned one line above, so the approval changes nothing and answers false. An
    // id without a clue answers false as well, rather than throwing.
    expect(await reviewClue(db, third, CLUE_REVIEW.approved, now)).toBe(false);
    expect(await reviewClue(db, third + 100, CLUE_REVIEW.approved, now)).toBe(false);
    expect((await listed()).map((r) => r.approvalStatus)).toEqual([CLUE_REVIEW.returned, CLUE_REVIEW.approved, CLUE_REVIEW.pending]);
    // Two reviewers at once: one decides.
    const first = third - 2;
    // `first` is counted back from the third id, which needs the three ids to be consecutive.
    const decided = await Promise.all([CLUE_REVIEW.approved, CLUE_REVIEW.returned].map((v) => reviewClue(db, first, v, now)));
    expect(decided.filter(Boolean)).toHaveLength(1);
    // Index 2 is the oldest clue. `decided[0]` belongs to the approval, so the stored state has to
    // be that of whichever call answered true.
    expect((await listed())[2].approvalStatus).toBe(decided[0] ? CLUE_REVIEW.approved : CLUE_REVIEW.returned);
  });
});
