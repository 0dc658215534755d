/*
 * Tests the service-time report and its export over HTTP, on each configured database. Before each
 * test a new server gets four volunteers whose check-ins sit inside, across and just outside a
 * two-day period. The expected sums all derive from those rows, so changing one check-in shifts
 * totals, order and CSV lines together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';
import { CONSOLE_MESSAGES as M } from './messages';
import { serviceFixture, type ServiceFixture } from './service-report-fixture';

const REPORT = '/console/api/reports/service-time';
const PERIOD = 'from=2026-01-11&to=2026-01-12';

describe.each(databases())('the service-time report on $name', (dialect) => {
  let server: TestServer;
  let s: ServiceFixture;
  beforeEach(async () => {
    server = await startTestServer(dialect, { DEMO_SEED: 'off' });
    s = await serviceFixture(server);
    const { db } = server.app.services;
    // `ours` and `ours2` belong to the first station's team, `theirs` to the second's, which lets
    // the station filter be seen.
    const [ours, ours2, theirs] = [await s.activity(0), await s.activity(0), await s.activity(1)];
    const [a, b, c, d] = await Promise.all(['13700000001', '13700000002', '13700000003', '13700000004'].map(s.volunteer));
    // A name starting with `=` would run as a formula in a spreadsheet; the export test expects it
    // back with a leading apostrophe.
    await db.updateTable('volunteers').set({ name: '=HYPERLINK("x")' }).where('id', '=', c.id).execute();
    for (const [activity, who] of [[ours, a], [ours2, a], [theirs, b], [ours, c], [ours, d]] as const) await s.signUp(activity, who, '2026-01-01 10:00:00');
    // The period's first and last moments are in, the moments either side out.
    await s.pair(ours, a, '2026-01-11 00:00:00', '2026-01-11 01:00:00');
    // The check-in alone decides the period, so this pair counts in full: 90 minutes, nearly all
    // of them after the last day.
    await s.pair(ours, a, '2026-01-12 23:59:59', '2026-01-13 01:29:59');
    // Brings volunteer `a` to two activities and three pairs, one open; the time stays 60 + 90 =
    // 150 minutes.
    await s.pair(ours2, a, '2026-01-12 08:00:00', null);
    // 3 hours 20 minutes make 200, which puts `b` ahead of `a`.
    await s.pair(theirs, b, '2026-01-11 09:00:00', '2026-01-11 12:20:00');
    await s.pair(ours, c, '2026-01-11 09:00:00', null);
    // Volunteer `d` checks in one second too early here and exactly at the excluded end below, so
    // `d` appears in no report, although this pair runs three hours into the period.
    await s.pair(ours, d, '2026-01-10 23:59:59', '2026-01-11 03:00:00');
    await s.pair(ours, d, '2026-01-13 00:00:00', '2026-01-13 03:00:00');
  });
  afterEach(() => server.close());

  const row = (phone: string, activities: number, pairs: number, openPairs: number, serviceMinutes: number) =>
    expect.objectContaining({ phone, activities, pairs, openPairs, serviceMinutes });

  it('sums each volunteer’s pairs of the period, an open pair adding a pair and no time, most service first', async () => {
    const all = await s.f.send(s.chief, 'GET', `${REPORT}?${PERIOD}`);
    // `total` counts volunteers, not pairs: five pairs fall in the period, but they belong to
    // three people.
    expect(all.body).toEqual({ total: 3, list: [row('13700000002', 1, 1, 0, 200), row('13700000001', 2, 3, 1, 150), row('13700000003', 1, 1, 1, 0)] });
    expect(all.body.list[0]).toMatchObject({ name: '志愿者002' });
    // The second page of size one skips `b` and holds `a`, while the total stays 3.
    expect((await s.f.send(s.chief, 'GET', `${REPORT}?${PERIOD}&page=2&pageSize=1`)).body).toEqual({ total: 3, list: [row('13700000001', 2, 3, 1, 150)] });
    const mine = [row('13700000001', 2, 3, 1, 150), row('13700000003', 1, 1, 1, 0)];
    expect((await s.f.send(s.chief, 'GET', `${REPORT}?${PERIOD}&stationId=${s.f.stations[0]}`)).body).toEqual({ total: 2, list: mine });
    // An officer's report is their station's, named or not.
    for (const station of ['', `&stationId=${s.f.stations[0]}`]) {
      expect((await s.f.send(s.wutong, 'GET', `${REPORT}?${PERIOD}${station}`)).body).toEqual({ total: 2, list: mine });
    }
  });

  it.each([
    ['another station', `${PERIOD}&stationId=other`, 403, M.otherStation],
    ['no start', 'to=2026-01-12', 400, M.badRequest],
    ['a day that does not exist', 'from=2026-02-30&to=2026-03-01', 400, M.badRequest],
    ['an end before its start', 'from=2026-01-12&to=2026-01-11', 400, M.periodReversed],
  ])('refuses an officer a report and an export of %s', async (_case, query, status, message) => {
    // Station ids exist only once the fixture has run, so the table says `other` and the second
    // station's id is put in here.
    const sent = query.replace('other', String(s.f.stations[1]));
    // The export has to refuse with the same JSON message, although its successful answer is CSV.
    for (const path of [REPORT, `${REPORT}/export`]) {
      expect(await s.f.send(s.wutong, 'GET', `${path}?${sent}`)).toMatchObject({ status, body: { message } });
    }
  });

  it('exports the whole report as an Excel-friendly CSV download, formulas defused', async () => {
    const { status, response } = await s.f.send(s.chief, 'GET', `${REPORT}/export?${PERIOD}`);
    expect(status).toBe(200);
    expect(response.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(response.headers['content-disposition']).toMatch(/^attachment; .*filename\*=UTF-8''%E6%9C%8D.*2026-01-11_2026-01-12\.csv$/);
    // The byte order mark lets Excel recognise UTF-8. Quotes inside a field are doubled, and the
    // final empty item leaves a line break after the last row.
    expect(response.body).toBe([
      '\uFEFF"姓名","手机号","参加活动数","签到次数","其中未签退","服务时长（小时）"',
      '"志愿者002","13700000002","1","1","0","3.33"',
      '"志愿者001","13700000001","2","3","1","2.5"',
      `"'=HYPERLINK(""x"")","13700000003","1","1","1","0"`,
      '',
    ].join('\r\n'));
    // Three parts: the header, the one volunteer of the second station, and the empty string after
    // the last line break.
    const theirs = await s.f.send(s.chief, 'GET', `${REPORT}/export?${PERIOD}&stationId=${s.f.stations[1]}`);
    expect(theirs.response.body.split('\r\n')).toHaveLength(3);
  });
});
