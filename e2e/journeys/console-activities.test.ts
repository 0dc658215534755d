/*
 * Follows one activity from publication to cancellation, with an administrator in the console and
 * a volunteer in the app working on the same server. The two browser contexts take turns: the
 * console creates the activity, the app signs up, the console moves it to the present, the app
 * checks in and out, and the console then shows, exports, cancels and audits it. The activity's id
 * and title tie the steps together, and each step builds on the state the one before has stored,
 * so their order cannot change. The stored check-in row is read directly to give the exact times
 * that page and export must show.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { phone } from '../support/browser';
import { expectAccessible } from '../support/axe';
import { chooseOption, consoleSignIn, desk } from '../support/console';
import { apiPath, journey, openLogin, shown, signIn, text } from '../support/journey';
import { DEMO_PASSWORD } from '../support/server';
import { storedRows } from '../support/stored-rows';

const run = journey();
const DEMO = '13800000001';
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/** The demo position the app journeys stand at. */
const VENUE = { latitude: 30.2741, longitude: 120.1551 };

/** "yyyy-MM-dd HH:mm:ss" in China time, as the console's pickers take it. */
const chinaTime = (ms: number) => new Date(ms + 8 * 60 * MINUTE).toISOString().slice(0, 19).replace('T', ' ');

/**
 * Searches inside the open dialog, so it works for the publishing form and the editing form alike.
 * The time is typed in full, and Enter confirms it in the picker before the next field is opened.
 */
async function pick(page: Page, label: string, time: string) {
  const input = page.getByRole('dialog').getByLabel(label, { exact: true });
  await input.click();
  await input.fill(time);
  await input.press('Enter');
}

/** The activity tab's list of the tab shown. */
const activityList = (page: Page) => shown(page.locator('[data-testid="paged-list-pull"]:not([aria-hidden="true"] *)'));

/** A finger dragged down from the top of the list, as far as the web list's pull-down needs. */
async function pullDown(page: Page) {
  const box = (await activityList(page).boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  // Touch events are sent through a DevTools session, which ties this helper to a Chromium
  // browser.
  const touch = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x, y: Math.round(box.y + y) }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(20) });
  // The finger goes down at 20 px and moves in 11 steps from 40 to 240 px, a drag of 220 px below
  // the list's top edge. Small steps make it a movement the page can follow rather than a jump.
  for (let y = 40; y <= 240; y += 20) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** Signs the demo volunteer in, opens the activity tab and searches for a title: the titles of the page found. */
async function searchInApp(page: Page, title: string): Promise<string[]> {
  await openLogin(page, run.server.url);
  await signIn(page, DEMO, DEMO_PASSWORD);
  await page.waitForURL(/\/main$/);
  await page.getByRole('tab', { name: '活动', exact: true }).click();
  await shown(page.getByLabel('搜索活动')).fill(title);
  // The pause comes before the waiter is created, so a query set off by the typing and answered
  // within 700 ms is not taken for the one the pull asks for.
  await page.waitForTimeout(700);
  const found = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/rpgm/yjActivity/queryYjActivitys' && r.request().postDataJSON().activetyTitle === title);
  await pullDown(page);
  return ((await (await found).json()).data.list as { activetyTitle: string }[]).map((a) => a.activetyTitle);
}

describe('activities run from the console', () => {
  test('the administrator publishes an activity at the demo position; the volunteer signs up and checks in and out; the console shows it, exports it, audits it and cancels it', async () => {
    // The remainder, 0 to 9999, sets the title apart from seeded ones, since the search must find
    // exactly this one activity.
    const title = `禾城广场夜间巡逻${Date.now() % 10_000}`;
    const { context, page } = await desk(run.browser);
    await consoleSignIn(page, run.server.url, 'admin', DEMO_PASSWORD);
    await page.getByRole('menuitem', { name: '活动管理' }).click();
    await page.waitForURL(/\/console\/activities$/);

    await page.locator('tr[data-row-key]').first().waitFor();
    await expectAccessible(page, 'console activities');
    await page.getByRole('button', { name: '发布活动', exact: true }).click();
    // A locator is looked up anew at each use, so the same constant serves the editing dialog
    // later on.
    const form = page.getByRole('dialog');
    await form.getByLabel('活动名称').waitFor();
    await expectAccessible(page, 'console activity form');
    await chooseOption(form, '活动类型', '治安巡逻');
    await form.getByLabel('活动名称').fill(title);
    await form.getByLabel('发起单位').fill('青禾市公安局禾城分局');
    await form.getByLabel('活动内容').fill('在禾城广场一带巡逻，留意可疑情况。');
    // Start in three days and sign-up until a day before that, so two days remain and the new
    // activity counts as 报名中.
    const later = Date.now() + 3 * DAY;
    await pick(page, '开始时间', chinaTime(later));
    await pick(page, '结束时间', chinaTime(later + 120 * MINUTE));
    await pick(page, '报名截止时间', chinaTime(later - DAY));
    await form.getByLabel('活动地址').fill('青禾市禾城区禾城广场北门');
    await form.getByLabel('纬度').fill(String(VENUE.latitude));
    await form.getByLabel('经度').fill(String(VENUE.longitude));
    await form.getByLabel('签到范围（米）').fill('300');
    await form.getByLabel('人数上限').fill('20');
    await chooseOption(form, '所属队伍', '');
    await form.getByLabel('负责人').fill('陈组长');
    await form.getByLabel('联系电话').fill('13900001234');
    // The path alone would also match a request that lists activities, so the method is part of
    // the test.
    const created = page.waitForResponse((r) => r.url().endsWith('/console/api/activities') && r.request().method() === 'POST');
    await form.getByRole('button', { name: '保存' }).click();
    const answer = await created;
    const activity = (await answer.json()) as { id: string; latitude: number; longitude: number; radius: number; memberLimit: number; leaderName: string; state: string };
    // The answer's body is the failure message, so a refused form shows the server's reason and
    // not just the status.
    assert.equal(answer.status(), 200, JSON.stringify(activity));
    assert.deepEqual([activity.latitude, activity.longitude, activity.radius, activity.memberLimit, activity.leaderName, activity.state],
      [VENUE.latitude, VENUE.longitude, 300, 20, '陈组长', 'open']);
    // Found by the id the server gave. The locator survives the page reloads below, because it is
    // resolved again each time it is used.
    const row = page.locator(`tr[data-row-key="${activity.id}"]`);
    await row.getByText('0 / 20', { exact: true }).waitFor();
    await row.getByText('报名中', { exact: true }).waitFor();

    // The volunteer finds it by its title and signs up.
    const app = await phone(run.browser);
    await app.context.grantPermissions(['geolocation'], { origin: run.server.url });
    await app.context.setGeolocation(VENUE);
    assert.deepEqual(await searchInApp(app.page, title), [title]);
    await activityList(app.page).getByText(title, { exact: true }).click();
    await app.page.waitForURL(/\/main\/activities\/activity_detail\?/);
    await text(app.page, '队长：陈组长').waitFor();
    await text(app.page, '我要报名').click();
    await text(app.page, '报名成功').waitFor();

    // The administrator moves it to now: it is under way.
    await page.reload();
    await row.getByText('1 / 20', { exact: true }).waitFor();
    await row.getByRole('button', { name: '修改', exact: true }).click();
    const now = Date.now();
    // In this order the times stay consistent after each entry: the deadline moves to two minutes
    // ago, the start to one minute ago while the end is still days away, and the end last.
    await pick(page, '报名截止时间', chinaTime(now - 2 * MINUTE));
    await pick(page, '开始时间', chinaTime(now - MINUTE));
    await pick(page, '结束时间', chinaTime(now + 120 * MINUTE));
    const edited = page.waitForResponse((r) => r.url().endsWith(`/console/api/activities/${activity.id}`) && r.request().method() === 'PUT');
    await form.getByRole('button', { name: '保存' }).click();
    assert.equal((await edited).status(), 200);
    await row.getByText('进行中', { exact: true }).waitFor();

    // On the spot, the volunteer checks in and, a minute later, out.
    const press = async (done: string) => {
      await app.page.goto(`${run.server.url}/main/mine/my-activity`);
      await text(app.page, '进行中').click();
      await text(app.page, title).click();
      await shown(app.page.getByRole('button', { name: '活动打卡', exact: true })).click();
      await app.page.waitForURL(/\/my_activity_check_in\?/);
      const signed = app.page.waitForResponse((r) => apiPath(r) === 'activitySign/sign');
      await text(app.page, '活动签到').click();
      // The app's API carries a result code in the body, so that is what is checked here rather
      // than the HTTP status.
      assert.equal(((await (await signed).json()) as { code: number }).code, 200);
      await text(app.page, done).waitFor();
    };
    await press('签到成功');
    // Service time is counted in whole minutes. Just over one minute between the two presses makes
    // sure the pair is worth at least 1 and not 0.
    await app.page.waitForTimeout(61_000);
    await press('签退成功');
    await app.context.close();

    // The console lists the sign-up with its check-in pair.
    const pair = storedRows(run.server, (db) => db.prepare(
      'SELECT c.checked_in_at AS inAt, c.checked_out_at AS outAt, v.name AS name FROM check_ins c JOIN volunteers v ON v.id = c.volunteer_id WHERE c.activity_id = ?',
    ).all(Number(activity.id)) as { inAt: number; outAt: number; name: string }[]);
    // One row for two presses: the second one completed the pair the first had begun instead of
    // starting another.
    assert.equal(pair.length, 1);
    // Rounds down as the page and the export are expected to: 61,500 ms give 1 minute, 119,000 ms
    // still give 1.
    const minutes = Math.floor((pair[0].outAt - pair[0].inAt) / MINUTE);
    assert.ok(minutes >= 1, `a pair of ${minutes} minutes`);
    await page.reload();
    await row.getByRole('button', { name: '报名签到', exact: true }).click();
    const drawer = page.getByRole('dialog');
    const member = drawer.locator('tr[data-row-key]').filter({ hasText: DEMO });
    await member.getByText(pair[0].name, { exact: true }).waitFor();
    // The last column is the service time.
    assert.equal(await member.locator('td').last().textContent(), String(minutes));
    await drawer.getByText(chinaTime(pair[0].inAt), { exact: true }).waitFor();
    await drawer.getByText(chinaTime(pair[0].outAt), { exact: true }).waitFor();
    await expectAccessible(page, 'console activity members');

    // The export, saved through the page, holds the volunteer's service time.
    const download = page.waitForEvent('download');
    await drawer.getByRole('link', { name: '导出 CSV' }).click();
    // Read while the context is still open, as Playwright deletes downloaded files when their
    // context closes.
    const saved = await readFile((await (await download).path())!, 'utf8');
    // The file starts with a byte order mark, by which spreadsheet programs recognise UTF-8, and
    // its lines end in CRLF. Node keeps the mark when it decodes the file, so it can be tested as
    // text.
    assert.ok(saved.startsWith('\uFEFF"姓名","手机号","邀请人","报名时间","签到次数","首次签到","最后签退","服务时长（分钟）"\r\n'), saved);
    const line = saved.split('\r\n').find((l) => l.includes(DEMO)) ?? '';
    assert.ok(line.startsWith(`"${pair[0].name}","${DEMO}",`), saved);
    // The last four columns are fixed here: one check-in, its two times and the minutes. The
    // inviter and the sign-up time in the middle are left unchecked.
    assert.ok(line.endsWith(`,"1","${chinaTime(pair[0].inAt)}","${chinaTime(pair[0].outAt)}","${minutes}"`), line);
    // Closes the drawer, which lies over the table whose row is pressed next.
    await page.keyboard.press('Escape');

    // The administrator cancels it: marked cancelled here, gone from the volunteer's list.
    await row.getByRole('button', { name: '取消活动', exact: true }).click();
    const cancelled = page.waitForResponse((r) => r.url().endsWith(`/console/api/activities/${activity.id}/cancel`));
    // The row's button only opens the confirmation, and the confirming button has the same name,
    // so it is looked for inside the popup.
    await shown(page.locator('.ant-popconfirm').getByRole('button', { name: '取消活动' })).click();
    assert.equal((await cancelled).status(), 200);
    await row.getByText('已取消', { exact: true }).waitFor();

    // The audit list shows the publication, the change and the cancellation.
    await page.getByRole('menuitem', { name: '操作日志' }).click();
    await page.waitForURL(/\/console\/audit$/);
    for (const action of ['activity.create', 'activity.edit', 'activity.cancel']) {
      await page.locator('tr[data-row-key]').filter({ hasText: action }).filter({ hasText: `activity:${activity.id}` }).first().waitFor();
    }
    await context.close();

    // The first phone context is closed, so searchInApp signs in once more in a new one. It waits
    // for the answer to this very title, so an empty list means the activity was searched for and
    // not found.
    const again = await phone(run.browser);
    assert.deepEqual(await searchInApp(again.page, title), []);
    await again.context.close();
  });
});
