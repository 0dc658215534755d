/*
 * Asks the circle page endpoint on each test database and checks the order and paging of posts,
 * the exact JSON of an item, the refusals and, on SQLite alone, the query plan of the page's ids.
 * The fixture makes the posts with times, authors and counts the test picks, so the expected order
 * can be worked out beside it. Answers come back through `ask`, and `ids` cuts one down to its
 * post ids.
 */
import { api, CIRCLE_LIST_TYPES, VigilanteCircleItemRecord } from '@qh/wire';
import { CompiledQuery } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HOUR } from '../clock';
import type { TestVolunteer } from '../testing/activities';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';
import { type CircleFixture, circleFixture } from './fixture';
import { CIRCLE_MESSAGES as M } from './messages';
import { pageIdsQuery } from './page';

type Item = Record<string, unknown> & { id: string };

describe.each(databases())('circle pages on $name', (dialect) => {
  let server: TestServer;
  let fixture: CircleFixture;
  let me: TestVolunteer;
  let friend: TestVolunteer;
  beforeEach(async () => {
    server = await startTestServer(dialect, { DEMO_SEED: 'off' });
    fixture = await circleFixture(server);
    me = await fixture.volunteer('13700000001');
    friend = await fixture.volunteer('13700000002');
  });
  afterEach(() => server.close());

  // `params` is spread last, so a test names only the values it is about, wrong ones included.
  const ask = (params: { pageNum?: string; pageSize?: string; type?: string }, volunteer = me) =>
    call(server.app, api.queryCirclePage, { pageNum: '1', pageSize: '10', yjId: String(volunteer.id), type: CIRCLE_LIST_TYPES.all, ...params }, { token: volunteer.token });
  const ids = async (params: { pageNum?: string; pageSize?: string; type?: string }, volunteer = me) =>
    (await ask(params, volunteer)).body.data.list.map((p: Item) => p.id);

  it('pages every post once, newest first and by id among equal times, to an empty page; "1" holds the asker\'s own alone', async () => {
    const now = server.clock.now();
    // `at` is the post's age in hours, so a smaller value is newer.
    const posts: { id: number; at: number; author: TestVolunteer }[] = [];
    // Times repeat every fourth post, so the id decides among them.
    for (let i = 0; i < 13; i++) {
      // `friend` writes posts 0, 3, 6, 9 and 12 and `me` the other eight, so both authors are
      // spread over the four times.
      const author = i % 3 === 0 ? friend : me;
      posts.push({ id: await fixture.post(author, { created_at: now - (i % 4) * HOUR }), at: i % 4, author });
    }
    // The order the endpoint must give: by age, then the higher id first. By `i` that is 12, 8, 4,
    // 0, then 9, 5, 1, then 10, 6, 2, then 11, 7, 3.
    const newest = posts.sort((a, b) => a.at - b.at || b.id - a.id);
    const pages = [];
    // 13 posts in fives fill pages of 5, 5 and 3; page 4 starts at offset 15, past the end, and is
    // an empty list, not a refusal.
    for (const pageNum of ['1', '2', '3', '4']) pages.push(await ids({ pageNum, pageSize: '5' }));
    expect(pages.map((p) => p.length)).toEqual([5, 5, 3, 0]);
    // Laying the pages end to end shows a post repeated or lost where two pages meet, also between
    // posts of equal time.
    expect(pages.flat()).toEqual(newest.map((p) => String(p.id)));
    for (const volunteer of [me, friend]) {
      expect(await ids({ type: CIRCLE_LIST_TYPES.own, pageSize: '100' }, volunteer))
        .toEqual(newest.filter((p) => p.author === volunteer).map((p) => String(p.id)));
    }
    // Page 2 of 4 skips four of my own eight posts, not four of all 13, so the author must be
    // filtered before the offset is applied.
    expect(await ids({ type: CIRCLE_LIST_TYPES.own, pageNum: '2', pageSize: '4' })).toEqual(
      newest.filter((p) => p.author === me).slice(4, 8).map((p) => String(p.id)));
  });

  it('answers all 14 keys, the pictures in their order under the origin used, and a post whose author is gone', async () => {
    const { db } = server.app.services;
    const head = '/uploads/0123456789abcdef0123456789abcdef.png';
    await db.updateTable('volunteers').set({ grtx: head }).where('id', '=', me.id).execute();
    const pictures = ['a', 'b', 'c'].map((c) => `/uploads/${c.repeat(32)}.jpg`);
    const created_at = Date.UTC(2026, 0, 14, 1, 30, 5); // 09:30:05 in China
    // The count is set to 2 without like rows, so `dzNumber` 2 beside `dzState` 0 shows that the
    // number is read from the post and the state from the rows.
    const shown = await fixture.post(me, { title: '夜巡', description: '梧桐路夜巡', created_at, updated_at: created_at + HOUR, like_count: 2 }, pictures);
    // One hour older, so it comes second in the list.
    const orphan = await fixture.post(friend, { created_at: created_at - HOUR });
    await db.deleteFrom('volunteers').where('id', '=', friend.id).execute();

    const answer = await ask({});
    expect(answer.body).toMatchObject({ code: 200, message: M.found });
    const [first, second] = answer.body.data.list as Item[];
    // Arrays are compared in order, so this holds the order of the keys too, not only their names.
    expect(Object.keys(first)).toEqual(VigilanteCircleItemRecord.keys);
    const origin = expect.stringMatching(/^http:\/\/localhost(:80)?$/);
    // `grtx` is cut to its origin and `tpText` left open here; their paths are compared below.
    expect({ ...first, grtx: new URL(String(first.grtx)).origin }).toEqual({
      id: String(shown), title: '夜巡', description: '梧桐路夜巡', teamId: String(fixture.teamId), grtx: origin, teamName: '测试中队',
      deptCode: null, deptName: null, createName: '志愿者001', createTime: '2026-01-14 09:30:05', updateTime: '2026-01-14 10:30:05',
      dzState: 0, dzNumber: 2, tpText: expect.any(String),
    });
    expect(new URL(String(first.grtx)).pathname).toBe(head);
    expect((JSON.parse(String(first.tpText)) as string[]).map((a) => new URL(a).pathname)).toEqual(pictures);
    // With no pictures the field is still JSON text, an empty list, and not null.
    expect(second).toMatchObject({ id: String(orphan), createName: M.authorGone, grtx: null, tpText: '[]' });
  });

  it.each([
    ['a type other than "0" or "1"', { type: '2' }, M.badType],
    ['an empty type', { type: '' }, M.badType],
    ['page 0', { pageNum: '0' }, M.badPage],
    ['a page of 0', { pageSize: '0' }, M.badPage],
    ['a page of more than 100', { pageSize: '101' }, M.badPage],
  ])('refuses %s', async (_what, params, message) => {
    // With a post in place, a request let through by mistake would have something to list.
    await fixture.post(me);
    expect((await ask(params)).body).toEqual({ code: 500, message });
  });

  it('answers a page of 100, and only to the session\'s own volunteer', async () => {
    await fixture.post(me);
    // 100 is the largest size taken; 101 is refused above.
    expect(await ids({ pageSize: '100' })).toHaveLength(1);
    expect((await call(server.app, api.queryCirclePage, { pageNum: '1', pageSize: '10', yjId: String(friend.id), type: '0' }, { token: me.token })).status).toBe(403);
    expect((await call(server.app, api.queryCirclePage, { pageNum: '1', pageSize: '10', yjId: String(me.id), type: '0' })).status).toBe(401);
  });

  // The statement and the wording of its plan are SQLite's own, so the test runs there alone.
  it.runIf(dialect.name === 'sqlite')('finds the page ids on an index, without sorting rows', async () => {
    const { db } = server.app.services;
    // Without an author and with one, the query has different conditions and needs a different
    // index, so both plans are checked.
    for (const authorId of [undefined, me.id]) {
      const compiled = pageIdsQuery(db, { authorId, pageNum: 1000, pageSize: 10 }).compile();
      const plan = await db.executeQuery<{ detail: string }>(CompiledQuery.raw(`explain query plan ${compiled.sql}`, [...compiled.parameters]));
      const steps = plan.rows.map((r) => r.detail).join('; ');
      // A covering index answers the ids by itself, so the 9990 entries skipped before page 1000
      // cost no table reads.
      expect(steps, String(authorId)).toMatch(/USING COVERING INDEX circle_posts_/);
      // SQLite names a temporary B-tree when it has to sort; it would then go through all matching
      // posts even for the first page.
      expect(steps, String(authorId)).not.toMatch(/TEMP B-TREE/);
    }
  });
});
