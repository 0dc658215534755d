/*
 * Drives the console's clue endpoints over HTTP, once per database dialect, to pin who sees which
 * clue, how the filters narrow the list, and how a review is decided and logged. The setup before
 * each test builds a new server with two teams at two stations, an administrator, one officer per
 * station and two clues reported a day apart. The tests read ids, clients and the clock from the
 * shared variables that setup fills, so one test's review does not carry over into the next.
 */
import { consoleApi } from '@qh/wire/src/console-api';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DAY, formatTime } from '../clock';
import { type ClueFixture, clueFixture } from '../clues/fixture';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';
import { type ConsoleFixture, consoleFixture, type StaffClient } from '../testing/console';
import { CONSOLE_MESSAGES as M } from './messages';

const LIST = consoleApi.clues.path;
const one = (id: string) => `/console/api/clues/${id}`;
const review = (id: string) => `/console/api/clues/${id}/review`;

describe.each(databases())('the clue review queue on $name', (dialect) => {
  let server: TestServer;
  let clues: ClueFixture;
  let f: ConsoleFixture;
  let chief: StaffClient;
  let wutong: StaffClient;
  let gulou: StaffClient;
  /** The clue reported for the first team (of the first station) and for the second (of the second). */
  let mine: string;
  let theirs: string;
  beforeEach(async () => {
    server = await startTestServer(dialect, { DEMO_SEED: 'off' });
    clues = await clueFixture(server);
    f = await consoleFixture(server);
    const { db } = server.app.services;
    // Visibility goes by the station of a clue's team, not by the clue itself, so team 0 must
    // belong to station 0 and team 1 to station 1 before an officer's list means anything.
    for (const [i, team] of clues.teams.entries()) await db.updateTable('teams').set({ station_id: f.stations[i] }).where('id', '=', team).execute();
    await f.staff('chief', 'admin');
    await f.staff('wutong', 'officer', 0);
    await f.staff('gulou', 'officer', 1);
    [chief, wutong, gulou] = await Promise.all(['chief', 'wutong', 'gulou'].map((name) => f.client(name)));
    const picture = await clues.uploaded(clues.me);
    // This report names no team and lands with the first one; the detail test below expects
    // teams[0] for it.
    expect((await clues.report({ descContent: '梧桐路灯坏了', descPictures: JSON.stringify([picture]) })).body.code).toBe(200);
    // A day between the reports gives them different China dates, so the from and to filters can
    // part them. The clock then stays put, which makes the second report's day the "today" of the
    // filter test.
    server.clock.advance(DAY);
    expect((await clues.report({ descContent: '鼓楼夜市无灯', teamId: String(clues.teams[1]) })).body.code).toBe(200);
    // Relies on ids rising in the order of the reports: the lower one is the first report, hence
    // `mine`.
    const ids = (await db.selectFrom('clues').select('id').orderBy('id').execute()).map((r) => String(r.id));
    [mine, theirs] = ids;
  });
  afterEach(() => server.close());

  // Reduces a list answer to its descriptions in the order served, so one comparison checks both
  // content and sorting.
  const listed = async (who: StaffClient, query = '') => {
    const answer = await f.send(who, 'GET', `${LIST}${query}`);
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    return (answer.body.list as { description: string }[]).map((c) => c.description);
  };

  it('shows an officer the clues of their own station only; an administrator sees all, newest first', async () => {
    expect(await listed(chief)).toEqual(['鼓楼夜市无灯', '梧桐路灯坏了']);
    expect(await listed(wutong)).toEqual(['梧桐路灯坏了']);
    expect(await listed(gulou)).toEqual(['鼓楼夜市无灯']);
    const { body } = await f.send(wutong, 'GET', one(mine));
    expect(body).toMatchObject({
      id: mine, teamId: String(clues.teams[0]), teamName: '测试中队', stationId: String(f.stations[0]), stationName: '梧桐派出所',
      reporterId: String(clues.me.id), reporterName: '志愿者001', reporterPhone: '13700000001', description: '梧桐路灯坏了',
      state: 0, reviewedAt: null, reviewedBy: null,
    });
    // A stored picture comes back as an absolute address on the host the request went to.
    expect(body.pictures).toEqual([expect.stringMatching(/^http:\/\/localhost(:\d+)?\/uploads\/[0-9a-f]{32}\.jpg$/)]);
    // Another station's clue is not there for the officer, by any path.
    for (const [method, url] of [['GET', one(theirs)], ['POST', review(theirs)]] as const) {
      // The body is a valid review, so the POST passes validation and its 404 can only come from
      // the clue being out of the officer's sight.
      expect(await f.send(wutong, method, url, { state: 1 })).toMatchObject({ status: 404, body: { message: M.clueNotFound } });
    }
    // A filter naming another station or one of its teams is refused; the own station's is fine.
    for (const query of [`?stationId=${f.stations[1]}`, `?teamId=${clues.teams[1]}`]) {
      // A filter is refused with 403, unlike the 404 for a single clue.
      expect(await f.send(wutong, 'GET', `${LIST}${query}`)).toMatchObject({ status: 403, body: { message: M.otherStation } });
    }
    expect(await listed(wutong, `?stationId=${f.stations[0]}&teamId=${clues.teams[0]}`)).toEqual(['梧桐路灯坏了']);
  });

  it.each([
    ['', ['鼓楼夜市无灯', '梧桐路灯坏了']],
    ['?state=0', ['鼓楼夜市无灯', '梧桐路灯坏了']],
    ['?state=1', []],
    ['?stationId=STATION1', ['鼓楼夜市无灯']],
    ['?teamId=TEAM0', ['梧桐路灯坏了']],
    ['?from=TODAY', ['鼓楼夜市无灯']],
    ['?to=YESTERDAY', ['梧桐路灯坏了']],
    ['?from=YESTERDAY&to=YESTERDAY', ['梧桐路灯坏了']],
    ['?page=2&pageSize=1', ['梧桐路灯坏了']],
  ])('filters the queue by %s', async (query, expected) => {
    const day = (ms: number) => formatTime(ms).slice(0, 10);
    // The table of cases is built before any setup has run, when ids and dates are not known yet,
    // so it holds placeholders that are filled in here. YESTERDAY needs replaceAll because one
    // case has it twice. That case also shows that `to` includes its whole day.
    const url = query
      .replace('STATION1', String(f.stations[1])).replace('TEAM0', String(clues.teams[0]))
      .replace('TODAY', day(server.clock.now())).replaceAll('YESTERDAY', day(server.clock.now() - DAY));
    expect(await listed(chief, url)).toEqual(expected);
    // The total counts all matches, not the rows of the page: page 2 of size 1 lists one clue but
    // still reports 2.
    expect((await f.send(chief, 'GET', url === '' ? LIST : `${LIST}${url}`)).body.total).toBe(query.startsWith('?page') ? 2 : expected.length);
  });

  it('reviews a clue once, records who and when, and the reporter\'s own list shows it', async () => {
    // Refused are going back to waiting (0), an unknown state, a number sent as text, a missing
    // state and a remark one character over 200. The clue must stay undecided, or the real review
    // below would get 409.
    for (const body of [{ state: 0 }, { state: 3 }, { state: '1' }, {}, { state: 1, remark: 'x'.repeat(201) }]) {
      expect((await f.send(wutong, 'POST', review(mine), body)).status, JSON.stringify(body)).toBe(400);
    }
    const approved = await f.send(wutong, 'POST', review(mine), { state: 1, remark: '已通知社区维修' });
    expect(approved.status).toBe(200);
    expect(approved.body).toMatchObject({ id: mine, state: 1, reviewedAt: formatTime(server.clock.now()), reviewedBy: 'wutong的名字', remark: '已通知社区维修' });
    // A decided clue stays decided, even for an administrator who sends a different state.
    expect(await f.send(chief, 'POST', review(mine), { state: 2 })).toMatchObject({ status: 409, body: { message: M.clueDecided } });
    expect((await f.send(chief, 'POST', review(theirs), { state: 2 })).body.state).toBe(2);

    // The volunteer's own list calls the state approvalStatus but uses the same numbers as the
    // console.
    const own = (await clues.list()).body.data.list as { id: string; approvalStatus: number }[];
    expect(own.map((c) => [c.id, c.approvalStatus])).toEqual([[theirs, 2], [mine, 1]]);

    const audit = await f.send(chief, 'GET', consoleApi.audit.path);
    // The exact match also proves that the five 400s and the 409 above left no entry. Both reviews
    // happen at the same clock time, so the later one coming first cannot be due to the time
    // alone.
    expect(audit.body).toEqual({
      total: 2,
      list: [
        { id: expect.any(String), at: formatTime(server.clock.now()), staff: 'chief的名字 (chief)', action: 'clue.review', target: `clue:${theirs}`,
          before: { state: 0, reviewedAt: null, reviewedBy: null, remark: null },
          after: { state: 2, reviewedAt: formatTime(server.clock.now()), reviewedBy: 'chief的名字', remark: null } },
        { id: expect.any(String), at: formatTime(server.clock.now()), staff: 'wutong的名字 (wutong)', action: 'clue.review', target: `clue:${mine}`,
          before: { state: 0, reviewedAt: null, reviewedBy: null, remark: null },
          after: { state: 1, reviewedAt: formatTime(server.clock.now()), reviewedBy: 'wutong的名字', remark: '已通知社区维修' } },
      ],
    });
  });

  it('lets one of two reviewers at once decide a clue, and logs only that one', async () => {
    // Both requests start before either is awaited, so they can meet on the same undecided clue.
    const answers = await Promise.all([
      f.send(wutong, 'POST', review(mine), { state: 1 }),
      f.send(chief, 'POST', review(mine), { state: 2 }),
    ]);
    // Who wins is left open. The checks below therefore compare the stored state and the log with
    // the winner's own answer instead of a fixed number.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    const winner = answers.find((a) => a.status === 200)!;
    const { body } = await f.send(chief, 'GET', one(mine));
    expect(body.state).toBe(winner.body.state);
    const audit = await f.send(chief, 'GET', consoleApi.audit.path);
    expect(audit.body.list.map((e: { after: { state: number } }) => e.after.state)).toEqual([winner.body.state]);
  });
});
