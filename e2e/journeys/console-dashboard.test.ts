/*
 * Compares what the administrator's console reports with two independent sources: the counters
 * that the app's home page loaded for a volunteer, and totals queried straight from the database.
 * The app is visited first, because its `home` figures become the expected values of the console's
 * statistics. The later steps read the stored rows, check the weekly chart and the waiting clues
 * against them, and then follow one volunteer's hours from the database to the report table and on
 * to the downloaded CSV. Response waiters are set before the action that triggers the request,
 * since a response that arrives earlier would be missed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, test } from 'node:test';
import { phone } from '../support/browser';
import { expectAccessible } from '../support/axe';
import { consoleSignIn, desk } from '../support/console';
import { apiPath, journey, openLogin, shown, signIn } from '../support/journey';
import { DEMO_PASSWORD } from '../support/server';
import { storedRows } from '../support/stored-rows';

const run = journey();
const DEMO = '13800000001';
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const CHINA = 8 * HOUR;

/** Midnight in China time `days` days before today. */
const chinaMidnight = (days: number) => (Math.floor((Date.now() + CHINA) / DAY) - days) * DAY - CHINA;
/** Monday 00:00 in China time of the week eleven weeks before this one (1970-01-01 was a Thursday). */
const twelveWeeksAgo = () => {
  // Whole days since the epoch, counted in China time. Day 0 was a Thursday, so (0 + 3) % 7 = 3
  // steps back to its Monday, while a Monday such as day 4 gives 0 and stays put.
  const today = Math.floor((Date.now() + CHINA) / DAY);
  return (today - ((today + 3) % 7) - 11 * 7) * DAY - CHINA;
};

describe('the console dashboard and the service-time report', () => {
  test('an administrator lands on the dashboard with the app home’s counters, the weekly chart and the clues waiting; the report and its export show the demo volunteer’s hours', async () => {
    // What the app's home shows the demo volunteer.
    const app = await phone(run.browser);
    const numbers = app.page.waitForResponse((r) => apiPath(r) === 'yj/sy/numbers');
    await openLogin(app.page, run.server.url);
    await signIn(app.page, DEMO, DEMO_PASSWORD);
    await app.page.waitForURL(/\/main$/);
    const home = (await (await numbers).json()).data as Record<string, number>;
    // Each counter must appear on the page with exactly the number in the response, so a page that
    // loads the data but draws something else fails here.
    for (const [id, key] of [['home_vigliante_num', 'yjNumber'], ['home_team_num', 'dwNumber'], ['home_activity_num', 'hdNumber'], ['home_circle_num', 'yjqNumber']]) {
      await shown(app.page.getByTestId(id).getByText(String(home[key]), { exact: true })).waitFor();
    }
    await app.context.close();

    const { context, page } = await desk(run.browser);
    const answered = page.waitForResponse((r) => r.url().endsWith('/console/api/dashboard'));
    await consoleSignIn(page, run.server.url, 'admin', DEMO_PASSWORD);
    const dashboard = (await (await answered).json()) as { weeks: { week: string; signUps: number; serviceHours: number }[] };
    // The title only selects the card; the text is read from the value element, so the title never
    // mixes with the figure.
    const statistic = (title: string) => page.locator('.ant-statistic').filter({ hasText: title }).locator('.ant-statistic-content-value');
    for (const [title, key] of [['义警总数', 'yjNumber'], ['队伍总数', 'dwNumber'], ['活动总数', 'hdNumber'], ['义警圈', 'yjqNumber']]) {
      // A zero on both sides would make the comparison below pass without proving anything. The
      // separators are then stripped, so a displayed 1,234 compares as 1234.
      assert.ok(home[key] > 0, `the seed has no ${key}`);
      assert.equal((await statistic(title).innerText()).replace(/,/g, ''), String(home[key]), title);
    }

    // The chart's figures are the stored rows' of the last twelve weeks, and it is drawn with them.
    const since = twelveWeeksAgo();
    // A pair still open has no check-out and is left out, and a completed one belongs to the time
    // of its check-in. `coalesce` turns the NULL that a sum over no rows gives into 0.
    const stored = storedRows(run.server, (db) => ({
      signUps: (db.prepare('SELECT count(*) AS n FROM activity_members WHERE joined_at >= ?').get(since) as { n: number }).n,
      hours: (db.prepare('SELECT coalesce(sum(checked_out_at - checked_in_at), 0) AS ms FROM check_ins WHERE checked_out_at IS NOT NULL AND checked_in_at >= ?').get(since) as { ms: number }).ms / HOUR,
      waiting: (db.prepare('SELECT count(*) AS n FROM clues WHERE approval_status = 0').get() as { n: number }).n,
    }));
    assert.equal(dashboard.weeks.length, 12);
    assert.ok(stored.signUps > 0 && stored.hours > 0, JSON.stringify(stored));
    assert.equal(dashboard.weeks.reduce((n, w) => n + w.signUps, 0), stored.signUps);
    // The hours are compared with a tolerance, since they are sums of fractions. Twelve figures
    // rounded to two decimals would differ by at most 12 × 0.005 = 0.06.
    assert.ok(Math.abs(dashboard.weeks.reduce((n, w) => n + w.serviceHours, 0) - stored.hours) < 0.1, JSON.stringify(dashboard.weeks));
    const chart = page.getByTestId('weekly-chart').locator('svg');
    await chart.waitFor();
    const labels = await chart.locator('text').allTextContents();
    // `slice(5)` drops the first five characters, so a week given as yyyy-MM-dd is expected on the
    // axis as MM-dd. Only the first and last weeks are looked for.
    for (const label of ['报名人次', '服务时长（小时）', dashboard.weeks[0].week.slice(5), dashboard.weeks[11].week.slice(5)]) {
      assert.ok(labels.includes(label), `${label} not drawn: ${JSON.stringify(labels)}`);
    }
    assert.ok((await chart.locator('path').count()) > 12, 'no bars or line drawn');

    assert.ok(stored.waiting > 0);
    assert.equal(await statistic('待审核线索').innerText(), String(stored.waiting));
    await expectAccessible(page, 'console dashboard');
    await page.getByRole('button', { name: '去审核' }).click();
    await page.waitForURL(/\/console\/clues$/);

    // The report of the last 30 days holds the demo volunteer's completed pairs.
    const demoMinutes = storedRows(run.server, (db) => (db.prepare(
      'SELECT coalesce(sum(c.checked_out_at - c.checked_in_at), 0) AS ms FROM check_ins c JOIN volunteers v ON v.id = c.volunteer_id WHERE v.phone = ? AND c.checked_in_at >= ? AND c.checked_out_at IS NOT NULL',
    ).get(DEMO, chinaMidnight(29)) as { ms: number }).ms / 60_000);
    assert.ok(demoMinutes > 0, 'the seed has no service of the demo volunteer');
    // Whole minutes first, then hours to two decimals: 130.7 minutes become 130, then 2.1666…,
    // then "2.17"; 90 minutes become "1.50". Rounding in another order could miss the displayed
    // text.
    const hours = (Math.round((Math.floor(demoMinutes) / 60) * 100) / 100).toFixed(2);
    await page.getByRole('menuitem', { name: '服务时长统计' }).click();
    await page.waitForURL(/\/console\/reports$/);
    const row = page.locator('tr[data-row-key]').filter({ hasText: DEMO });
    await row.getByText(hours, { exact: true }).waitFor();
    await expectAccessible(page, 'console reports');
    const shownRow = (await row.locator('td').allInnerTexts()).map((t) => t.trim());

    // Waiting and clicking start together, because the download event may fire before the click
    // has resolved.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('link', { name: '导出 CSV' }).click()]);
    assert.match(download.suggestedFilename(), /^服务时长统计_\d{4}-\d{2}-\d{2}_\d{4}-\d{2}-\d{2}\.csv$/);
    const csv = fs.readFileSync((await download.path())!, 'utf8');
    assert.ok(csv.startsWith('\uFEFF"姓名","手机号"'), csv.slice(0, 40));
    // Drops the byte order mark and the last line break, then cuts each line's outer quotes and
    // splits on the quotes between cells: "a","b" becomes a and b. This relies on each cell being
    // quoted and on none containing a quote or a line break.
    const lines = csv.slice(1).trimEnd().split('\r\n').map((line) => line.slice(1, -1).split('","'));
    const demoLine = lines.find((cells) => cells[1] === DEMO);
    assert.ok(demoLine, csv);
    // Cell 5 holds the hours, which the file may write as 1.5 where the table shows 1.50; the
    // other cells must match as they are.
    assert.deepEqual(demoLine.map((c, i) => (i === 5 ? Number(c).toFixed(2) : c)), shownRow);
    // One line is the header. The count covers only rows present in the page, so the comparison
    // needs the table to show the whole report at once.
    assert.equal(lines.length - 1, Number(await page.locator('tr[data-row-key]').count()), 'the export holds every row of the report');
    await context.close();
  });
});
