/*
 * Drives the staff console and the volunteer app side by side against one server and checks that a
 * change made in one shows in the other. The tests form a chain: the first approves a clue as its
 * station's officer, the second buys goods of that station in the app and hands them over in the
 * console, and the third finds both changes in the administrator's audit list. Station, clue and
 * officer pass between them in shared variables, so they must run in order and a later test cannot
 * run alone. The clue and the goods are picked from the database.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { phone } from '../support/browser';
import { expectAccessible } from '../support/axe';
import { consoleSignIn, desk, officerOf, stationOfClue, staffRequests } from '../support/console';
import { apiPath, journey, openLogin, shown, signIn, text } from '../support/journey';
import { DEMO_PASSWORD } from '../support/server';
import { storedRows } from '../support/stored-rows';

const run = journey();
const DEMO = '13800000001';

type StoredClue = { id: number; description: string };

/** The clues under review, newest first, with their stations. */
const pendingClues = () =>
  storedRows(run.server, (db) =>
    (db.prepare('SELECT id, description FROM clues WHERE approval_status = 0 ORDER BY created_at DESC').all() as StoredClue[]).map((c) => ({
      ...c,
      station: stationOfClue(run.server, c.id),
    })));

/** Goods on sale released by a station, the cheapest first. */
const goodsOf = (stationId: number) =>
  storedRows(run.server, (db) =>
    db.prepare('SELECT r.id, r.name FROM goods_releases r JOIN police_stations p ON p.code = r.dept_code WHERE p.id = ? AND r.on_sale = 1 AND r.stock > 0 ORDER BY r.beans_per_piece').all(stationId) as { id: number; name: string }[]);

/**
 * The label is matched loosely here, without exact, so it also finds an item whose accessible name
 * holds more than the label.
 */
const menu = (page: Page, label: string) => page.getByRole('menuitem', { name: label });

/** The demo volunteer in the app, signed in on the home page. */
async function volunteer() {
  // Each call opens a new phone context, so the caller has to close the returned one.
  const { context, page } = await phone(run.browser);
  await openLogin(page, run.server.url);
  await signIn(page, DEMO, DEMO_PASSWORD);
  await page.waitForURL(/\/main$/);
  return { context, page };
}

describe('the staff console beside the app', () => {
  // One station's officer works both sections, in order; the audit list then holds what they did.
  let station = 0;
  // Filled in by the first test together with the station and the officer. The audit check looks
  // for this id, and with the initial 0 it would search for "clue:0".
  let clueId = 0;
  let officer = '';

  test('an officer approves a clue of their station and the volunteer sees "审核通过"; another station’s clue and a change without the token are refused', async () => {
    const pending = pendingClues();
    // The newest clue under review decides the station, so it must also head that officer's queue
    // later. With clues 9 (station 2), 8 (station 2) and 5 (station 1), mine is 9 and other is 5.
    const mine = pending[0];
    const other = pending.find((c) => c.station !== mine.station);
    // Without a clue of a second station the refusals below would have nothing to be tried on, so
    // the test stops here and prints what it found.
    assert.ok(other, `the seed has clues under review at two stations: ${JSON.stringify(pending)}`);
    [station, clueId] = [mine.station, mine.id];
    officer = officerOf(run.server, station);

    const { context, page } = await desk(run.browser);
    // A wrong password: the server's reason is shown on the sign-in page.
    await page.goto(`${run.server.url}/console/`);
    await page.getByLabel('用户名').fill(officer);
    await page.getByLabel('密码').fill('not-the-password');
    const refused = page.waitForResponse((r) => r.url().endsWith('/console/api/session') && r.request().method() === 'POST');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    const refusal = await refused;
    assert.equal(refusal.status(), 401);
    // The expected text is taken from the answer itself, so the check is that the page passes on
    // the server's message, whatever its wording.
    await page.getByText((await refusal.json()).message, { exact: true }).waitFor();

    await consoleSignIn(page, run.server.url, officer, DEMO_PASSWORD);
    await text(page, '退出').waitFor();
    await expectAccessible(page, 'console dashboard (officer)');
    // count() does not wait, so a zero means something only because the sign-out text has already
    // shown that the signed-in page is up.
    assert.equal(await menu(page, '操作日志').count(), 0, 'an officer has no audit list');

    // With the officer's own cookie: another station's clue is not there for them, and a
    // change without the CSRF token is refused before it is looked at.
    const api = staffRequests(context.request, run.server.url);
    assert.equal((await api.get(`clues/${other.id}`)).status, 404);
    // Sent with the token, so that the 404 can only come from the clue belonging to another
    // station.
    const foreign = await api.post(`clues/${other.id}/review`, { state: 1 }, { csrf: true });
    assert.equal(foreign.status, 404, JSON.stringify(foreign.body));
    // The officer's own clue, with only the token left out. The refusal must also leave the clue
    // under review, since the queue below expects it there.
    const tokenless = await api.post(`clues/${mine.id}/review`, { state: 1 }, { csrf: false });
    assert.equal(tokenless.status, 403, JSON.stringify(tokenless.body));
    assert.equal(typeof tokenless.body.message, 'string');

    // The queue: newest first, only the officer's station; the drawer shows the clue and approves it.
    await menu(page, '线索审核').click();
    await page.waitForURL(/\/console\/clues$/);
    const row = page.locator('tr[data-row-key]').filter({ hasText: '待审核' }).first();
    await row.waitFor();
    await expectAccessible(page, 'console clues');
    // The row key is the clue id, so this one comparison covers both the newest-first order and
    // the restriction to the station.
    assert.equal(await row.getAttribute('data-row-key'), String(mine.id));
    // The list has loaded by now, so the absence of the row is not just a table that is still
    // empty.
    assert.equal(await page.locator(`tr[data-row-key="${other.id}"]`).count(), 0);
    await row.getByRole('button', { name: '查看', exact: true }).click();
    const drawer = page.getByRole('dialog');
    await drawer.getByText(mine.description, { exact: true }).waitFor();
    await expectAccessible(page, 'console clue drawer');
    await drawer.getByPlaceholder('备注（选填）').fill('已转交社区处理');
    const reviewed = page.waitForResponse((r) => r.url().endsWith(`/console/api/clues/${mine.id}/review`));
    await drawer.getByRole('button', { name: '通过', exact: true }).click();
    assert.equal((await reviewed).status(), 200);
    await drawer.getByText('审核通过', { exact: true }).waitFor();
    // Read after the new state has appeared in the drawer, so the count is taken from the redrawn
    // view, where an approved clue can no longer be approved.
    assert.equal(await drawer.getByRole('button', { name: '通过', exact: true }).count(), 0);
    // A second review of the same clue is a conflict.
    assert.equal((await api.post(`clues/${mine.id}/review`, { state: 2 }, { csrf: true })).status, 409);

    const app = await volunteer();
    // The wait is created before the tap that loads the list. Awaiting it afterwards makes sure
    // the rows come from a query sent after the approval.
    const list = app.page.waitForResponse((r) => apiPath(r) === 'yjClue/queryYjClues');
    await shown(app.page.getByRole('button', { name: '报线索', exact: true })).click();
    await list;
    const clueRow = shown(app.page.getByTestId('clue-row')).filter({ hasText: mine.description });
    await clueRow.getByText('审核通过', { exact: true }).waitFor();
    await app.context.close();
    await context.close();
  });

  test('a volunteer’s exchange code is looked up and handed over at the counter; the app shows "已兑换"', async () => {
    // The query sorts by price, so this takes the cheapest piece and asks the least of the
    // volunteer's balance.
    const [goods] = goodsOf(station);
    assert.ok(goods, `station ${station} releases goods`);

    // The volunteer buys one piece and reads the code from the purchase history.
    const app = await volunteer();
    await text(app.page, '我的').click();
    await text(app.page, '商城兑换').click();
    await app.page.waitForURL(/\/main\/person-center\/mall$/);
    await shown(app.page.getByTestId(`goods-${goods.id}`)).click();
    await text(app.page, '商品详情').waitFor();
    const saved = app.page.waitForResponse((r) => apiPath(r) === 'yj/exchange/save');
    await shown(app.page.getByRole('button', { name: '立即生成兑换码', exact: true })).click();
    // The save answer carries the message text in data. It is kept to be compared with the code
    // that the history lists.
    const toast = (await (await saved).json()).data as string;
    await app.page.waitForURL(/\/main\/person-center\/mall$/);
    await app.page.goBack();
    const history = app.page.waitForResponse((r) => apiPath(r) === 'yj/exchange/queryPage');
    await text(app.page, '兑换记录').click();
    // Only the first record is used, on the expectation that the newest exchange is listed first.
    const [record] = (await (await history).json()).data.list as { id: string; exchangeCode: string }[];
    const code = record.exchangeCode;
    // Guards that expectation: if an older exchange came first, its code would not be in the
    // message and the wrong one would be handed over below.
    assert.ok(toast.includes(code), `the new exchange comes first: ${toast}`);
    const card = shown(app.page.getByTestId(`exchange-${record.id}`));
    await card.getByText('未兑换x1', { exact: true }).waitFor();

    const { context, page } = await desk(run.browser);
    // The officer of the station that released the goods, carried over from the first test.
    await consoleSignIn(page, run.server.url, officer, DEMO_PASSWORD);
    await menu(page, '兑换核销').click();
    await page.waitForURL(/\/console\/exchanges$/);
    await page.getByPlaceholder('请输入兑换码').fill(code);
    await page.getByRole('button', { name: '查询', exact: true }).click();
    const facts = page.locator('.ant-descriptions');
    await facts.getByText(goods.name, { exact: true }).waitFor();
    await facts.getByText('未兑换', { exact: true }).waitFor();
    await expectAccessible(page, 'console exchanges (found)');
    // The record id in the URL ties the wait to this exchange, so another hand-over could not
    // satisfy it.
    const handed = page.waitForResponse((r) => r.url().endsWith(`/console/api/exchanges/${record.id}/hand-over`));
    await page.getByRole('button', { name: '确认核销', exact: true }).click();
    assert.equal((await handed).status(), 200);
    await facts.getByText('已兑换', { exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: '确认核销', exact: true }).count(), 0);

    // The history was loaded before the hand-over, so it is fetched again to show the new state.
    await app.page.reload();
    await shown(app.page.getByTestId(`exchange-${record.id}`)).getByText('已兑换x1', { exact: true }).waitFor();
    await app.context.close();
    await context.close();
  });

  test('the administrator filters the queue by station and state, and the audit list shows both changes', async () => {
    const { context, page } = await desk(run.browser);
    await consoleSignIn(page, run.server.url, 'admin', DEMO_PASSWORD);
    await menu(page, '线索审核').click();
    const rows = page.locator('tr[data-row-key]');
    await rows.first().waitFor();
    // The filter offers stations by name while the tests hold the id, so the name is looked up in
    // the database.
    const stationName = storedRows(run.server, (db) => (db.prepare('SELECT name FROM police_stations WHERE id = ?').get(station) as { name: string }).name);
    await page.getByLabel('派出所').click();
    await page.getByTitle(stationName, { exact: true }).click();
    await page.getByLabel('状态').click();
    await page.getByTitle('审核通过', { exact: true }).click();
    // Created after both filters are chosen and just before the search, so the first load of the
    // list, already answered, is not taken for it.
    const filtered = page.waitForResponse((r) => r.url().includes('/console/api/clues?'));
    await page.getByRole('button', { name: '查询', exact: true }).click();
    const asked = new URL((await filtered).url()).searchParams;
    // The request must carry the station's id rather than the chosen name, and state 1, the same
    // value the review calls send to approve.
    assert.deepEqual([asked.get('stationId'), asked.get('state')], [String(station), '1']);
    // The answer arriving does not mean the table has been redrawn. Reading the station column
    // before the old rows are gone could pick up unfiltered ones.
    await rows.filter({ hasText: '待审核' }).waitFor({ state: 'detached' });
    const shownStations = await rows.locator('td:nth-child(3)').allInnerTexts();
    // The length is checked as well because every() is true for an empty array.
    assert.ok(shownStations.length > 0 && shownStations.every((n) => n === stationName), JSON.stringify(shownStations));
    await page.locator(`tr[data-row-key="${clueId}"]`).waitFor();
    await expectAccessible(page, 'console clues (filtered)');

    await menu(page, '操作日志').click();
    await page.waitForURL(/\/console\/audit$/);
    // Both filters must hold for one row, so a hand-over entered under another account does not
    // count.
    await rows.filter({ hasText: 'exchange.hand-over' }).filter({ hasText: officer }).waitFor();
    await rows.filter({ hasText: 'clue.review' }).filter({ hasText: `clue:${clueId}` }).waitFor();
    await expectAccessible(page, 'console audit');

    // Signing out ends the session on the server too.
    await page.getByRole('button', { name: '退出', exact: true }).click();
    await page.getByText('员工登录', { exact: true }).waitFor();
    assert.equal((await staffRequests(context.request, run.server.url).get('session')).status, 401);
    await context.close();
  });
});
