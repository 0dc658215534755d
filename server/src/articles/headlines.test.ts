/*
 * Checks the headline and notice list and the detail view through the API, against rows inserted
 * directly into the database. The two kinds share one table and differ by type code, "1" or "2".
 * Asking for a detail changes state, because it raises the read count, so the order and number of
 * detail calls within a test decide the counts expected. Every test starts from a new server
 * without demo data.
 */
import { api, HeadLineRecord } from '@qh/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HOUR } from '../clock';
import { activityFixture, type TestVolunteer } from '../testing/activities';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';
import { ARTICLE_MESSAGES as M } from './messages';

describe.each(databases())('headlines and notices on $name', (dialect) => {
  let server: TestServer;
  let me: TestVolunteer;
  beforeEach(async () => {
    server = await startTestServer(dialect, { DEMO_SEED: 'off' });
    me = await (await activityFixture(server)).volunteer('13700000001');
  });
  afterEach(() => server.close());

  // As no state is set, the rows are visible only through the column's default, because both the
  // list and the detail look for published ones.
  const insert = async (type_code: string, values: { title?: string; created_at?: number; cover_picture?: string | null } = {}) => {
    const created_at = values.created_at ?? server.clock.now();
    const row = await server.app.services.db.insertInto('headlines').values({
      type_code, title: '标题', publisher: '青禾市义警协会', cover_picture: null, content: '<p>正文</p>', created_at, updated_at: created_at, ...values,
    }).returning('id').executeTakeFirstOrThrow();
    return row.id;
  };
  const page = (articleTypeCode: string, pageNum: number, pageSize = 10) =>
    call(server.app, api.queryYjNotices, { doPage: 'true', pageNum, pageSize, articleTypeCode }, { token: me.token });
  // Ids travel as strings, so they are turned back into numbers to compare with those the inserts
  // returned.
  const idsOf = async (articleTypeCode: string, pageNum: number) =>
    (await page(articleTypeCode, pageNum)).body.data.list.map((h: { headlineId: string }) => Number(h.headlineId));
  const detail = (headLineId: string | number) => call(server.app, api.queryYjHeadLine, { headLineId }, { token: me.token });

  it('pages each kind apart, newest first and by id among equal times, to an empty page', async () => {
    const now = server.clock.now();
    const headlines: { id: number; at: number }[] = [];
    for (let i = 0; i < 23; i++) {
      // Times repeat every fifth row, so the id decides among them; notices in between must not show.
      const at = now - (i % 5) * HOUR;
      headlines.push({ id: await insert('1', { created_at: at }), at });
      // Six notices, at i = 0, 4, 8, 12, 16 and 20, which the length check on type "2" counts.
      if (i % 4 === 0) await insert('2', { created_at: at });
    }
    // Hours 0 to 2 hold five rows each and hours 3 and 4 four each. Page 2 therefore ends after i
    // = 19, the first of the last hour, and page 3 holds i = 14, 9 and 4, so the id order must
    // hold across the page break.
    const expected = [...headlines].sort((a, b) => b.at - a.at || b.id - a.id).map((h) => h.id);
    const pages = [await idsOf('1', 1), await idsOf('1', 2), await idsOf('1', 3), await idsOf('1', 4)];
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0]);
    expect(pages.flat()).toEqual(expected);
    expect(await idsOf('2', 1)).toHaveLength(6);
    // Spaces around the type code are tolerated and give the same page.
    expect(await idsOf(' 2 ', 1)).toEqual(await idsOf('2', 1));
  });

  it.each(['0', '3', '', '头条'])('refuses the article type %j', async (code) => {
    expect((await page(code, 1)).body).toEqual({ code: 500, message: M.unknownHeadlineType });
  });

  it('answers every key of the record, counting each view, the cover under the origin used', async () => {
    const created_at = Date.UTC(2026, 0, 14, 16, 5, 9); // 00:05:09 in China
    const id = await insert('2', { title: '系统维护公告', created_at, cover_picture: '/uploads/0123456789abcdef0123456789abcdef.png' });
    // This first view already counts itself, hence the read count of 1 expected below.
    const first = await detail(id);
    expect(first.body).toMatchObject({ code: 200, message: M.found });
    expect(Object.keys(first.body.data)).toEqual(HeadLineRecord.keys);
    expect(first.body.data).toEqual({
      headlineTitle: '系统维护公告', headlinePublisher: '青禾市义警协会',
      headlineCoverPicture: expect.stringMatching(/^http:\/\/localhost(:80)?\/uploads\/0123456789abcdef0123456789abcdef\.png$/),
      headlineId: String(id), headlineContent: '<p>正文</p>', headlineReadCount: 1, createTime: '2026-01-15 00:05:09', updateTime: '2026-01-15 00:05:09',
    });
    // The second view, with spaces around the id, must reach the same row and raise its count to
    // 2.
    expect((await detail(` ${id} `)).body.data.headlineReadCount).toBe(2);
    // The list leaves the body to the detail, which alone shows it.
    const [listed] = (await page('2', 1)).body.data.list;
    // Listing shows the count of 2 without adding to it; only the detail counts a view.
    expect(listed).toEqual({ ...first.body.data, headlineContent: null, headlineReadCount: 2 });
  });

  it('counts every one of 20 concurrent views once', async () => {
    const id = await insert('1');
    // All requests start before any is awaited. If reading and raising the count were two steps,
    // two views could see the same number and one would be lost.
    const answers = await Promise.all(Array.from({ length: 20 }, () => detail(id)));
    const counts = answers.map((a) => a.body.data.headlineReadCount).sort((a, b) => a - b);
    // Answers may finish in any order, so the counts are sorted first; they must then be exactly 1
    // to 20, with no gap or repeat.
    expect(counts).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    const row = await server.app.services.db.selectFrom('headlines').select('read_count').where('id', '=', id).executeTakeFirstOrThrow();
    expect(row.read_count).toBe(20);
  });

  it('refuses an unknown or malformed id, and answers a session only', async () => {
    const id = await insert('1');
    // `id + 1` is well formed but has no row, as only one was inserted. '1e3' would pass a bare
    // `Number()` as 1000, and twenty nines exceed the integers a number holds exactly. All get the
    // same not-found answer.
    for (const unknown of [id + 1, 'abc', '', '-1', '0', '1e3', '9'.repeat(20)]) {
      expect((await detail(unknown)).body, String(unknown)).toEqual({ code: 500, message: M.notFound });
    }
    expect((await call(server.app, api.queryYjHeadLine, { headLineId: id })).status).toBe(401);
    expect((await call(server.app, api.queryYjNotices, { doPage: 'true', pageNum: 1, pageSize: 10, articleTypeCode: '1' })).status).toBe(401);
  });
});
