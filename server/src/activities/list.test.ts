/*
 * Checks what the app reads about activities on each configured database: the types, the filtered
 * pages and the detail. Tests make their rows through the fixture or straight in the database,
 * then ask through `page`, `titlesOf` and `detail`. A page row and a detail are expected to be the
 * same record, so several tests compare both. Expected times are in China time, eight hours ahead
 * of the UTC instants they are built from.
 */
import { ActivityItemRecord, api } from '@qh/wire';
import { CompiledQuery } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DAY, HOUR, MINUTE } from '../clock';
import { type ActivityFixture, activityFixture, type TestVolunteer } from '../testing/activities';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';
import { ACTIVITY_MESSAGES } from './messages';
import { pageIdsQuery } from './page';

describe.each(databases())('activity types, pages and details on $name', (dialect) => {
  let server: TestServer;
  let fixture: ActivityFixture;
  let me: TestVolunteer;
  beforeEach(async () => {
    // Tests expect exact lists, so no activities but their own may exist; the seed stays off.
    server = await startTestServer(dialect, { DEMO_SEED: 'off' });
    fixture = await activityFixture(server);
    me = await fixture.volunteer('13700000001');
  });
  afterEach(() => server.close());

  // Blank filters are the default; `filter` is spread last so that it replaces them.
  const page = (pageNum: number, filter: { activetyTypeCode?: string; activetyTitle?: string } = {}) =>
    call(server.app, api.queryYjActivitys, { activetyTypeCode: '', activetyTitle: '', pageNum, pageSize: 10, doPage: true, ...filter }, { token: me.token });
  // Reads the first page only, so a test that uses it must keep its expected titles within ten.
  const titlesOf = async (filter: { activetyTypeCode?: string; activetyTitle?: string }) =>
    (await page(1, filter)).body.data.list.map((a: { activetyTitle: string }) => a.activetyTitle);
  // Takes text as well as numbers, so that ids which are no number can be sent.
  const detail = (id: number | string, volunteer = me) =>
    call(server.app, api.queryYjActivityDetail, { activityId: id, yjId: volunteer.id }, { token: volunteer.token });

  it('lists the types in their order, under the double slash the app sends, to a session only', async () => {
    // The URL is written out by hand to keep its double slash exactly as the app sends it.
    const answer = await server.app.inject({ method: 'GET', url: '/api/rpgm//yjActivityType/queryActivityType', headers: { authorization: `Bearer ${me.token}` } });
    expect(answer.json()).toEqual({ code: 200, message: '查询成功', data: [{ id: '1', activityType: '治安巡逻' }, { id: '2', activityType: '交通劝导' }] });
    expect((await server.app.inject({ method: 'GET', url: '/api/rpgm//yjActivityType/queryActivityType' })).statusCode).toBe(401);
  });

  it('pages every activity once, newest start first and by id among equal starts, to an empty page', async () => {
    const now = server.clock.now();
    const ids: number[] = [];
    // Starts repeat every third row, so the id decides among them.
    for (let i = 0; i < 23; i++) ids.push(await fixture.activity({ title: `活动${i}`, starts_at: now + (i % 8) * HOUR }));
    // Works out the expected order apart from the database. Hour 7 is held by rows 7 and 15, hour
    // 6 by rows 6, 14 and 22, so the list begins 15, 7, 22, 14, 6.
    const expected = ids
      .map((id, i) => ({ id, start: i % 8 }))
      .sort((a, b) => b.start - a.start || b.id - a.id)
      .map((a) => String(a.id));
    const pages = [];
    for (const n of [1, 2, 3, 4]) pages.push((await page(n)).body.data.list.map((a: { activetyId: string }) => a.activetyId));
    // 23 rows fill two pages and leave three; the fourth page is past the end and answers an empty
    // list, not an error. Joining the pages then shows that no row is repeated or lost where one
    // page meets the next.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0]);
    expect(pages.flat()).toEqual(expected);
  });

  it('filters by type code, an empty code meaning every type', async () => {
    await fixture.activity({ title: '巡逻A', type_code: '1' });
    await fixture.activity({ title: '劝导B', type_code: '2' });
    expect(await titlesOf({ activetyTypeCode: '2' })).toEqual(['劝导B']);
    // Sorted by the test, as order is not the question here.
    expect((await titlesOf({})).sort()).toEqual(['劝导B', '巡逻A']);
    // A code that no activity has gives an empty list rather than a refusal.
    expect(await titlesOf({ activetyTypeCode: '9' })).toEqual([]);
  });

  describe('title keywords', () => {
    // The titles come in near pairs that differ just where a wildcard would reach: an unescaped
    // `_` in `a_b` would also find `axb`, and an unescaped `%` in `100%` would also find the 100元
    // title. The doubled backslash in the source is a single one in the title.
    const TITLES = ['100%参与率宣传', '100元奖励宣传', 'a_b巡逻', 'axb巡逻', 'C:\\路径巡逻', 'C:路径巡逻', 'APP反诈推广'];
    beforeEach(async () => {
      // Starts run from 10 hours ahead down to 4, so the newest-first list keeps the order of
      // `TITLES`, and the expected lists below can be written in that order.
      for (const [i, title] of TITLES.entries()) await fixture.activity({ title, starts_at: server.clock.now() + (10 - i) * HOUR });
    });

    // As a pattern, `%%` would match every title; as plain text it matches none, since no title
    // has two percent signs in a row.
    it.each([
      ['a plain part of a title', '巡逻', ['a_b巡逻', 'axb巡逻', 'C:\\路径巡逻', 'C:路径巡逻']],
      ['% as itself', '100%', ['100%参与率宣传']],
      ['_ as itself', 'a_b', ['a_b巡逻']],
      ['\\ as itself', 'C:\\', ['C:\\路径巡逻']],
      ['ASCII letters of any case, on both dialects', 'app', ['APP反诈推广']],
      ['the text without surrounding blanks', '  元奖励 ', ['100元奖励宣传']],
      ['nothing that is not there', '%%', []],
    ])('match %s', async (_what, keyword, titles) => {
      expect(await titlesOf({ activetyTitle: keyword })).toEqual(titles);
    });
  });

  // A far page skips thousands of index entries: without a title to match, it must not look up their rows.
  it.runIf(dialect.name === 'sqlite')('find the page ids on an index, without sorting rows', async () => {
    const { db } = server.app.services;
    // Without a keyword the index alone must supply all that the query reads, which SQLite reports
    // as COVERING. With a keyword, reading the row for its title is accepted too.
    for (const [filter, index] of [[{}, /USING COVERING INDEX activities_live_/], [{ typeCode: '1' }, /USING COVERING INDEX activities_live_/],
      [{ keyword: '巡逻' }, /USING (COVERING )?INDEX activities_live_/]] as const) {
      const compiled = pageIdsQuery(db, { typeCode: '', keyword: '', pageNum: 1000, pageSize: 10, ...filter }).compile();
      // SQLite only describes its plan here and does not run the query, so the table may be empty
      // even for page 1000.
      const plan = await db.executeQuery<{ detail: string }>(CompiledQuery.raw(`explain query plan ${compiled.sql}`, [...compiled.parameters]));
      const steps = plan.rows.map((r) => r.detail).join('; ');
      expect(steps, JSON.stringify(filter)).toMatch(index);
      // SQLite names a temporary B-tree when it has to sort for itself; without one, the rows
      // already come off the index in page order.
      expect(steps, JSON.stringify(filter)).not.toMatch(/TEMP B-TREE/);
    }
  });

  it('answers all 21 keys of a record, times in China time to the minute, the cover under the origin used', async () => {
    const starts_at = Date.UTC(2026, 0, 20, 1, 30); // 09:30 in China
    const id = await fixture.activity({
      title: '禾城夜巡', cover_picture: '/uploads/0123456789abcdef0123456789abcdef.png', starts_at, ends_at: starts_at + 150 * MINUTE,
      join_deadline: Date.UTC(2026, 0, 19, 16, 0), member_limit: 12,
    });
    const answer = await detail(id);
    expect(answer.body).toMatchObject({ code: 200, message: ACTIVITY_MESSAGES.found });
    // The keys are compared as a list of their own because `toEqual` on an object ignores their
    // order and passes over undefined values.
    expect(Object.keys(answer.body.data)).toEqual(ActivityItemRecord.keys);
    // The deadline of 16:00 UTC on the 19th falls on midnight of the 20th in China, so the date
    // changes as well as the hour. The end is 09:30 plus 150 minutes, 12:00.
    expect(answer.body.data).toEqual({
      activetyId: String(id), teamLeader: '张队长', teamLeaderPhone: '13900000099',
      activetyCoverPicture: expect.stringMatching(/^http:\/\/localhost(:80)?\/uploads\/0123456789abcdef0123456789abcdef\.png$/),
      activetyTitle: '禾城夜巡', activetyType: '治安巡逻', activetyTypeCode: '1', activetyStartTime: '2026-01-20 09:30',
      activetyInitiator: '青禾市义警协会', activetyDesc: '活动内容', joinEndDate: '2026-01-20 00:00', activetyAddress: '青禾市禾城区禾城广场',
      activetyEndTime: '2026-01-20 12:00', teamId: String(fixture.teamId), effectFlag: 1, memberLimit: 12, activityJoin: 0,
      activityStatus: '报名中', joinActivityStatus: -1, signTime: null, sign: '未签到',
    });
    expect((await page(1)).body.data.list).toEqual([answer.body.data]);
  });

  it("shows each row's relation to the asking volunteer alone, the newest check-in deciding, on the page and in the detail", async () => {
    const { db } = server.app.services;
    const other = await fixture.volunteer('13700000002');
    const now = server.clock.now();
    const ids = [];
    // Each activity starts an hour before the previous one, so the newest-first page lists them in
    // the order of `ids`, and `expected` can be matched by position.
    for (let i = 0; i < 5; i++) ids.push(await fixture.activity({ title: `活动${i}`, starts_at: now - (i + 1) * HOUR, ends_at: now + HOUR }));
    // The fifth activity gets no name: nobody joins it or checks in, and it shows the plain
    // default.
    const [reopened, completed, sameMinute, othersOnly] = ids;
    const join = (activity_id: number, volunteer_id: number) => db.insertInto('activity_members').values({ activity_id, volunteer_id, joined_at: now }).execute();
    const checkIn = (activity_id: number, volunteer_id: number, at: number, out: number | null) =>
      db.insertInto('check_ins').values({
        activity_id, volunteer_id, checked_in_at: at, in_address: '禾城广场', in_latitude: 30, in_longitude: 120, in_distance_m: 0, checked_out_at: out,
      }).execute();
    for (const id of [reopened, completed, sameMinute]) await join(id, me.id);
    await checkIn(reopened, me.id, Date.UTC(2026, 0, 15, 0, 0), Date.UTC(2026, 0, 15, 0, 30));
    // The newer check-in is still open, so the finished pair before it must not show: checked in,
    // without a time.
    await checkIn(reopened, me.id, Date.UTC(2026, 0, 15, 1, 0), null);
    await checkIn(completed, me.id, Date.UTC(2026, 0, 15, 1, 0), Date.UTC(2026, 0, 15, 1, 40));
    // Two pairs begun at the same moment: the later row is the newest.
    await checkIn(sameMinute, me.id, Date.UTC(2026, 0, 15, 1, 10), null);
    // Run before the second pair is inserted, so it closes the first one alone.
    await db.updateTable('check_ins').set({ checked_out_at: Date.UTC(2026, 0, 15, 1, 20) }).where('activity_id', '=', sameMinute).execute();
    await checkIn(sameMinute, me.id, Date.UTC(2026, 0, 15, 1, 10), Date.UTC(2026, 0, 15, 1, 50));
    await join(othersOnly, other.id);
    // A finished pair of someone else: for me this activity must look just like the untouched
    // fifth one.
    await checkIn(othersOnly, other.id, Date.UTC(2026, 0, 15, 1, 0), Date.UTC(2026, 0, 15, 1, 40));
    const expected = [
      { joinActivityStatus: 0, sign: '已签到', signTime: null },
      { joinActivityStatus: 0, sign: '已签退', signTime: '2026-01-15 09:00' },
      { joinActivityStatus: 0, sign: '已签退', signTime: '2026-01-15 09:10' },
      { joinActivityStatus: -1, sign: '未签到', signTime: null },
      { joinActivityStatus: -1, sign: '未签到', signTime: null },
    ];
    // Keeps the three fields that depend on who asks, so `toEqual` can be strict about them and
    // ignore the rest.
    const relationOf = ({ joinActivityStatus, sign, signTime }: Record<string, unknown>) => ({ joinActivityStatus, sign, signTime });
    expect((await page(1)).body.data.list.map(relationOf)).toEqual(expected);
    for (const [i, id] of ids.entries()) expect(relationOf((await detail(id)).body.data), String(i)).toEqual(expected[i]);
    // The relation must hold under a type filter and a title filter as well as on the plain page.
    expect((await page(1, { activetyTypeCode: '1' })).body.data.list.map(relationOf)).toEqual(expected);
    expect((await page(1, { activetyTitle: '活动' })).body.data.list.map(relationOf)).toEqual(expected);
  });

  describe('the phase label, at each boundary', () => {
    // 10:00 on 15 January in China. The deadline follows one day later, the start after two days
    // and the end three hours after that.
    const T0 = Date.UTC(2026, 0, 15, 2, 0);
    const deadline = T0 + DAY;
    const start = T0 + 2 * DAY;
    const end = start + 3 * HOUR;
    // Each boundary is tried at its own instant and 1 ms before: the instant itself already
    // belongs to the next phase.
    it.each([
      [T0, '报名中'],
      [deadline - 1, '报名中'],
      [deadline, '报名截止'],
      [start - 1, '报名截止'],
      [start, '进行中'],
      [end - 1, '进行中'],
      [end, '已结束'],
    ])('at %i reads %s', async (at, label) => {
      // Made before the clock moves, so the label can only follow from the time of the request.
      const id = await fixture.activity({ join_deadline: deadline, starts_at: start, ends_at: end });
      server.clock.time = at;
      expect((await detail(id)).body.data.activityStatus).toBe(label);
      expect((await page(1)).body.data.list[0].activityStatus).toBe(label);
    });

    // The deadline lies a day after the end, yet the label changes at the start: sign-up lasts
    // until whichever of the two comes first.
    it('closes sign-up at the start when the deadline is later', async () => {
      const id = await fixture.activity({ join_deadline: end + DAY, starts_at: start, ends_at: end });
      server.clock.time = start - 1;
      expect((await detail(id)).body.data.activityStatus).toBe('报名中');
      server.clock.time = start;
      expect((await detail(id)).body.data.activityStatus).toBe('进行中');
    });
  });

  it('refuses an unknown activity, and answers only for the session’s volunteer', async () => {
    const id = await fixture.activity();
    // The first id is well formed but names no row; for the other three `idOf` answers null. The
    // caller gets the same answer for all of them.
    for (const unknown of [id + 1, 'abc', '', '-1']) {
      expect((await detail(unknown)).body, String(unknown)).toEqual({ code: 500, message: ACTIVITY_MESSAGES.notFound });
    }
    const other = await fixture.volunteer('13700000002');
    // A session asking in another volunteer's name gets 403; a request without any session gets
    // 401.
    expect((await call(server.app, api.queryYjActivityDetail, { activityId: id, yjId: other.id }, { token: me.token })).status).toBe(403);
    expect((await call(server.app, api.queryYjActivityDetail, { activityId: id, yjId: me.id })).status).toBe(401);
    expect((await call(server.app, api.queryYjActivitys, { activetyTypeCode: '', activetyTitle: '', pageNum: 1, pageSize: 10, doPage: true })).status).toBe(401);
  });
});
