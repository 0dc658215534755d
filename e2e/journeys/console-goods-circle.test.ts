/*
 * Follows changes made in the console through to the volunteer's app, and for the goods back
 * again. The first test creates goods through the form, exchanges one piece in the app and rereads
 * the stock; the second hides a circle post and compares the app's list and counter before and
 * after. Both use the same run, and the second ends by looking for the audit entry that the first
 * one's goods left, so their order matters. Each visit to the app goes through one helper that
 * signs in afresh, so the counters it returns are newly loaded.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page, Response } from 'playwright-core';
import { phone } from '../support/browser';
import { expectAccessible } from '../support/axe';
import { chooseOption, consoleAnswer, consoleSignIn, desk, officerOf } from '../support/console';
import { dataBytes, drawPhoto } from '../support/jpeg';
import { apiPath, journey, openLogin, queryOf, shown, signIn, text } from '../support/journey';
import { DEMO_PASSWORD } from '../support/server';
import { storedRows } from '../support/stored-rows';

const run = journey();
const DEMO = '13800000001';
const ADMIN = 'admin';

const menu = (page: Page, label: string) => page.getByRole('menuitem', { name: label });
/**
 * Takes a pending response too, so a waiter can be passed in directly. The cast to `T` checks
 * nothing at run time; the assertions on the fields do that.
 */
const json = async <T>(r: Response | Promise<Response>) => (await (await r).json()) as T;

/** The demo volunteer in the app, signed in on the home page, and the home counters it loaded. */
async function volunteerHome() {
  // The caller owns the returned context and has to close it. The counter waiter is set before
  // signing in, as the home page asks for the numbers while it loads.
  const { context, page } = await phone(run.browser);
  const numbers = page.waitForResponse((r) => apiPath(r) === 'yj/sy/numbers');
  await openLogin(page, run.server.url);
  await signIn(page, DEMO, DEMO_PASSWORD);
  await page.waitForURL(/\/main$/);
  return { context, page, posts: (await json<{ data: { yjqNumber: number } }>(numbers)).data.yjqNumber };
}

describe('goods and the circle in the console', () => {
  test('an administrator releases goods with a picture; the app\'s mall shows them; one exchange later the console shows one piece fewer', async () => {
    const { context, page } = await desk(run.browser);
    await consoleSignIn(page, run.server.url, ADMIN, DEMO_PASSWORD);
    await menu(page, '商品管理').click();
    await page.waitForURL(/\/console\/goods$/);
    await page.locator('tr[data-row-key]').first().waitFor();
    await expectAccessible(page, 'console goods');
    await page.getByRole('button', { name: '发布商品', exact: true }).click();
    const form = page.getByRole('dialog');
    // The last four digits of the millisecond clock tell these goods from others: a clock ending
    // in 12345 gives 2345.
    const name = `夜巡手电${Date.now() % 10_000}`;
    await form.getByLabel('商品名称').fill(name);
    // `drawPhoto` runs inside the browser page, so it can use only its argument and what the page
    // offers, not variables of this module.
    const photo = dataBytes(await page.evaluate(drawPhoto, { width: 320, height: 320, quality: 0.8 }));
    // Choosing the file is what starts the upload, well before the form is saved, so the waiter
    // has to stand before `setInputFiles`. The path it answers with is compared later with the
    // saved goods and with the app's picture.
    const uploaded = consoleAnswer(page, 'POST', /\/console\/api\/uploads$/);
    await form.locator('input[type=file]').setInputFiles({ name: 'torch.jpg', mimeType: 'image/jpeg', buffer: photo });
    const picture = await json<{ path: string }>(uploaded);
    await form.getByRole('img', { name: '商品图片' }).waitFor();
    await expectAccessible(page, 'console goods form');
    // Without a limit in the query, `get()` still returns just the first row, the station with the
    // lowest id. Its name is chosen in the form, its id is expected from the console and its code
    // from the app.
    const station = storedRows(run.server, (db) => db.prepare('SELECT id, code, name FROM police_stations ORDER BY id').get() as { id: number; code: string; name: string });
    await chooseOption(form, '派出所', station.name);
    await form.getByLabel('兑换义豆（每件）').fill('1');
    await form.getByLabel('价格（元）').fill('12.5');
    await form.getByLabel('库存').fill('5');
    await form.getByLabel('联系人').fill('王警官');
    await form.getByLabel('联系电话').fill('0571-88001234');
    await form.getByLabel('领取地点').fill(`${station.name}一楼服务台`);
    const created = consoleAnswer(page, 'POST', /\/console\/api\/goods$/);
    await form.getByRole('button', { name: '保存' }).click();
    const goods = await json<{ id: string; picture: string; stationId: string; priceCents: number; stock: number }>(created);
    // The answer carries ids as strings and the price in cents, so 12.5 yuan is expected as 1250
    // and the numeric station id is converted before comparing.
    assert.deepEqual([goods.picture, goods.stationId, goods.priceCents, goods.stock], [picture.path, String(station.id), 1250, 5]);
    const row = page.locator(`tr[data-row-key="${goods.id}"]`);
    await row.getByText(name, { exact: true }).waitFor();
    // Cells count from zero, so this is the sixth column; a column added before it would shift the
    // index here and after the reload.
    const stockCell = row.locator('td').nth(5);
    assert.equal(await stockCell.textContent(), '5');

    // The demo volunteer finds it in the mall, with its picture, and exchanges one piece.
    const app = await volunteerHome();
    const goodsPage = app.page.waitForResponse((r) => apiPath(r) === 'yj/commodity/release/queryPage');
    await text(app.page, '我的').click();
    await text(app.page, '商城兑换').click();
    await app.page.waitForURL(/\/main\/person-center\/mall$/);
    const listed = (await json<{ data: { list: { id: string; spName: string; sptpText: string | null; deptCode: string }[] } }>(goodsPage)).data.list;
    // Only the list in this first answer is searched, so the new goods have to be on the page the
    // mall loads when it opens.
    const shownGoods = listed.find((g) => g.id === goods.id);
    assert.ok(shownGoods, 'the new goods are first in the mall');
    // `new URL` needs an absolute address, so a relative picture path would throw here. Comparing
    // just the path leaves host and port out of it.
    assert.equal(new URL(shownGoods.sptpText!).pathname, picture.path);
    assert.equal(shownGoods.deptCode, station.code);
    const card = shown(app.page.getByTestId(`goods-${goods.id}`));
    await card.getByText(name, { exact: true }).waitFor();
    await card.click();
    await app.page.waitForURL(/\/mall\/mall_item\?/);
    const saved = app.page.waitForResponse((r) => apiPath(r) === 'yj/exchange/save');
    await shown(app.page.getByRole('button', { name: '立即生成兑换码', exact: true })).click();
    const exchange = await json<{ code: number; data: string }>(saved);
    // The app's API reports its outcome in the body's `code`, which is why the body is checked
    // instead of the HTTP status.
    assert.equal(exchange.code, 200, JSON.stringify(exchange));
    await app.context.close();

    // The console page was loaded before the exchange and still shows 5, so it is reloaded and its
    // list request caught.
    const reloaded = consoleAnswer(page, 'GET', /\/console\/api\/goods$/);
    await page.reload();
    const list = (await json<{ list: { id: string; stock: number; stockReleased: number }[] }>(reloaded)).list;
    const mine = list.find((g) => g.id === goods.id);
    // The exchange lowers the remaining stock from 5 to 4, while the released amount stays 5. If
    // the goods were not in the list, both values would be undefined and the comparison would
    // fail.
    assert.deepEqual([mine?.stock, mine?.stockReleased], [4, 5]);
    // A locator is resolved anew at each use, so `row` still finds the goods after the reload.
    // Waiting for the text covers the time the table takes to draw.
    await row.locator('td').nth(5).getByText('4', { exact: true }).waitFor();
    await context.close();
  });

  test('an officer hides a demo post: the app\'s circle no longer has it and its counter went down; the audit shows both changes', async () => {
    // Picks the newest visible post, so that it can be expected on the app's first page. The join
    // supplies the station whose officer will hide it.
    const post = storedRows(run.server, (db) => db.prepare(`SELECT p.id, t.station_id AS station FROM circle_posts p JOIN teams t ON t.id = p.team_id
      WHERE t.station_id IS NOT NULL AND p.hidden_at IS NULL ORDER BY p.created_at DESC, p.id DESC`).get() as { id: number; station: number } | undefined);
    assert.ok(post, 'the seed has circle posts of a station\'s team');
    const before = await volunteerHome();
    // The `type` check keeps another request to the same path from ending the wait with the wrong
    // list.
    const firstPage = before.page.waitForResponse((r) => apiPath(r) === 'yj/circle/queryPage' && queryOf(r).get('type') === '0');
    await shown(before.page.getByRole('link', { name: '义警圈' })).click();
    const listedBefore = (await json<{ data: { list: { id: string }[] } }>(firstPage)).data.list.map((p) => p.id);
    // Without this, the absence checked at the end would also hold for a post the app never
    // listed.
    assert.ok(listedBefore.includes(String(post.id)), 'the app shows the post before it is hidden');
    await before.context.close();

    const { context, page } = await desk(run.browser);
    await consoleSignIn(page, run.server.url, officerOf(run.server, post.station), DEMO_PASSWORD);
    await menu(page, '义警圈').click();
    await page.waitForURL(/\/console\/circle$/);
    const row = page.locator(`tr[data-row-key="${post.id}"]`);
    await row.waitFor();
    await expectAccessible(page, 'console circle');
    await row.getByRole('button', { name: '屏蔽', exact: true }).click();
    // The first click only opens the confirmation. The request is sent by the second one, so the
    // waiter fits between them.
    const hidden = consoleAnswer(page, 'POST', new RegExp(`/console/api/circle/posts/${post.id}/hide$`));
    await page.locator('.ant-popconfirm').getByRole('button', { name: '屏蔽', exact: true }).click();
    assert.equal((await hidden).status(), 200);
    // The post stays in the console's table with its state changed, and the button now offers the
    // way back.
    await row.getByText('已屏蔽', { exact: true }).waitFor();
    await row.getByRole('button', { name: '取消屏蔽', exact: true }).waitFor();
    await context.close();

    const after = await volunteerHome();
    // Exactly one fewer: this holds only while nothing else adds or hides posts between the two
    // visits.
    assert.equal(after.posts, before.posts - 1);
    await shown(after.page.getByTestId('home_circle_num').getByText(String(after.posts), { exact: true })).waitFor();
    const again = after.page.waitForResponse((r) => apiPath(r) === 'yj/circle/queryPage' && queryOf(r).get('type') === '0');
    await shown(after.page.getByRole('link', { name: '义警圈' })).click();
    const listedAfter = (await json<{ data: { list: { id: string }[] } }>(again)).data.list.map((p) => p.id);
    assert.ok(!listedAfter.includes(String(post.id)), 'the hidden post is gone from the app');
    await after.context.close();

    // The administrator's audit list holds the goods released above and the post hidden here.
    const admin = await desk(run.browser);
    await consoleSignIn(admin.page, run.server.url, ADMIN, DEMO_PASSWORD);
    await menu(admin.page, '操作日志').click();
    await admin.page.waitForURL(/\/console\/audit$/);
    const entries = admin.page.locator('tr[data-row-key]');
    await entries.filter({ hasText: `circle_post:${post.id}` }).getByText('circle.hide', { exact: true }).waitFor();
    // `first()` allows for several creation entries; `waitFor` on a locator that matches more than
    // one element would throw.
    await entries.filter({ hasText: 'goods.create' }).first().waitFor();
    await admin.context.close();
  });
});
