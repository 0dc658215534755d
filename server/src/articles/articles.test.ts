/*
 * Checks the article list end to end: rows go straight into the database, and the assertions read
 * what the API answers for them. Before each test a fresh server and a volunteer are set up, and
 * the helpers insert one row or ask for one page with that volunteer's token. The suite runs once
 * per configured database. One test skips HTTP and asks SQLite for the query plans of the article
 * and headline id queries.
 */
import { api, HomeWebRecord } from '@qh/wire';
import { CompiledQuery, type Compilable } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HOUR } from '../clock';
import { activityFixture, type TestVolunteer } from '../testing/activities';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';
import { articleIdsQuery } from './articles';
import { headlineIdsQuery } from './headlines';
import { ARTICLE_MESSAGES as M } from './messages';

describe.each(databases())('anti-fraud, academy and live-stream articles on $name', (dialect) => {
  let server: TestServer;
  let me: TestVolunteer;
  beforeEach(async () => {
    // Without the demo seed the tables hold only what a test inserts, which the exact page lengths
    // below depend on.
    server = await startTestServer(dialect, { DEMO_SEED: 'off' });
    me = await (await activityFixture(server)).volunteer('13700000001');
  });
  afterEach(() => server.close());

  // No state is given here, while the page query keeps published rows only, so these tests rest on
  // the column's default. `values` is spread last and so overrides the fixed texts.
  const insert = async (data_type: number, values: { created_at?: number; live_url?: string | null; cover_picture?: string | null } = {}) => {
    const created_at = values.created_at ?? server.clock.now();
    const row = await server.app.services.db.insertInto('articles').values({
      data_type, title: '标题', author_name: '青禾市公安局反诈中心', dept_code: 'QH-FZZX', dept_name: '反诈中心', description: '摘要',
      cover_picture: null, body: '<p>正文</p>', live_url: null, created_at, updated_at: created_at, ...values,
    }).returning('id').executeTakeFirstOrThrow();
    return row.id;
  };
  const page = (dataType: string, pageNum: number | string, pageSize: number | string = 10) =>
    call(server.app, api.queryArticlePage, { pageNum, pageSize, dataType }, { token: me.token });
  const listOf = async (dataType: string, pageNum: number) => (await page(dataType, pageNum)).body.data.list as Record<string, unknown>[];

  it('pages each data type apart, newest first and by id among equal times, to an empty page', async () => {
    const now = server.clock.now();
    const rows: { id: number; at: number }[] = [];
    for (let i = 0; i < 23; i++) {
      // Six distinct times for 23 rows make ties: i = 0, 6, 12 and 18 share `now`, and the higher
      // id must come first. Page 1 is then i = 18, 12, 6, 0, 19, 13, 7, 1, 20, 14 and ends inside
      // a tie (8 and 2 follow on page 2), so an order by time alone could repeat or lose a row
      // there.
      const at = now - (i % 6) * HOUR;
      rows.push({ id: await insert(0, { created_at: at }), at });
      // Eight rows of the other types, alternating 1 and 2, at times the type 0 rows also use; a
      // missing type filter would let them into the pages.
      if (i % 3 === 0) await insert(1 + (i % 2), { created_at: at });
    }
    const expected = [...rows].sort((a, b) => b.at - a.at || b.id - a.id).map((r) => String(r.id));
    const pages = [await listOf('0', 1), await listOf('0', 2), await listOf('0', 3), await listOf('0', 4)];
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0]);
    expect(pages.flat().map((a) => a.id)).toEqual(expected);
    expect((await listOf('1', 1)).map((a) => a.dataType)).toEqual(['1', '1', '1', '1']);
    expect((await listOf('2', 1)).map((a) => a.dataType)).toEqual(['2', '2', '2', '2']);
  });

  it('refuses an unknown data type, and pages outside what the paged lists accept', async () => {
    // An unknown type is refused in the body's `code`, whereas a bad page window or a missing
    // token shows in the HTTP status.
    for (const dataType of ['3', '-1', '', 'x']) expect((await page(dataType, 1)).body, dataType).toEqual({ code: 500, message: M.unknownDataType });
    for (const [pageNum, pageSize] of [[0, 10], [1, 0], [1, 101], ['x', 10]]) {
      expect((await page('0', pageNum, pageSize)).status, `${pageNum}/${pageSize}`).toBe(400);
    }
    expect((await call(server.app, api.queryArticlePage, { pageNum: 1, pageSize: 10, dataType: '0' })).status).toBe(401);
  });

  it('answers every key of the record, the cover under the origin used', async () => {
    // 16:05:09 UTC is 00:05:09 the next day at UTC+8, so a time formatted in the wrong zone would
    // show the wrong date too.
    const created_at = Date.UTC(2026, 0, 14, 16, 5, 9);
    const id = await insert(1, { created_at, cover_picture: '/uploads/0123456789abcdef0123456789abcdef.png', live_url: 'https://live.example.org/1' });
    const [article] = await listOf('1', 1);
    // Compared as an array, so the order of the keys counts as well; the object comparison below
    // ignores it.
    expect(Object.keys(article)).toEqual(HomeWebRecord.keys);
    expect(article).toEqual({
      id: String(id), title: '标题', createName: '青禾市公安局反诈中心', createTime: '2026-01-15 00:05:09', createUserid: null, dataType: '1',
      deptCode: 'QH-FZZX', deptName: '反诈中心', description: '摘要',
      fmText: expect.stringMatching(/^http:\/\/localhost(:80)?\/uploads\/0123456789abcdef0123456789abcdef\.png$/),
      // Only a live stream has an address to open.
      tpText: null, spText: '<p>正文</p>', updateTime: '2026-01-15 00:05:09', zbUrl: null,
    });
  });

  // Columns are the case's name, the stored `live_url` and the expected `zbUrl`. URL parsers drop
  // leading spaces, ignore the case of a scheme and read a backslash as a slash on the web, so a
  // plain prefix check would miss some of these.
  it.each([
    ['a path of our own, under the origin used', '/live/7', 'http://localhost/live/7'],
    ['a web address, as it is', 'https://live.example.org/room?id=3', 'https://live.example.org/room?id=3'],
    ['a javascript: address', 'javascript:alert(1)', null],
    ['one in disguise', ' JavaScript:alert(1)', null],
    ['a data: address', 'data:text/html,<script>alert(1)</script>', null],
    ['another scheme', 'ftp://live.example.org/', null],
    ['a protocol-relative address', '//evil.example/live', null],
    ['a path that leaves our origin', '/\\evil.example/live', null],
    ['a relative path', 'live/7', null],
    ['nothing', null, null],
  ])('answers a live stream at %s', async (_what, live_url, zbUrl) => {
    await insert(2, { live_url });
    const [stream] = await listOf('2', 1);
    // The expected origin is swapped for the one in the answer, since the port may or may not be
    // spelled out. The fallback keeps `new URL` from throwing on a null answer, so the case fails
    // on the comparison instead.
    expect(stream.zbUrl).toBe(zbUrl === null ? null : zbUrl.replace('http://localhost', new URL(String(stream.zbUrl ?? 'http://localhost')).origin));
  });

  it.runIf(dialect.name === 'sqlite')('find the page ids on an index, without sorting rows', async () => {
    const { db } = server.app.services;
    const window = { limit: 10, offset: 9990 };
    const queries: Compilable<unknown>[] = [headlineIdsQuery(db, { typeCode: '1', ...window }), articleIdsQuery(db, { dataType: 0, ...window })];
    for (const query of queries) {
      const compiled = query.compile();
      // The compiled SQL is explained with its own parameters, so the plan is that of the
      // statement the pages use.
      const plan = await db.executeQuery<{ detail: string }>(CompiledQuery.raw(`explain query plan ${compiled.sql}`, [...compiled.parameters]));
      const steps = plan.rows.map((r) => r.detail).join('; ');
      expect(steps).toMatch(/USING COVERING INDEX (headlines|articles)_type_created/);
      // SQLite reports a separate sorting step as a temporary B-tree; its absence means the index
      // already yields the order.
      expect(steps).not.toMatch(/TEMP B-TREE/);
    }
  });
});
