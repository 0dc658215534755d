/*
 * One volunteer earns beans three ways and spends some, and the statement must then account for
 * each step. The helpers check in, read a headline, complete a task and buy goods through the
 * screens, and each returns the amount that the toast, the task or the goods cell gave. The test
 * adds these amounts to the starting balance and compares the sum with the server's balance, the
 * personal page and the statement's rows. The order of the helper calls is fixed, because the
 * expected rows are the same events read backwards. It needs a volunteer who has not yet checked
 * in today or been paid for the newest headline.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page, Response } from 'playwright-core';
import { phone } from '../support/browser';
import { apiPath, journey, openLogin, queryOf, shown, signIn, text } from '../support/journey';
import { DEMO_PASSWORD } from '../support/server';
import { claimableTaskIds } from '../support/stored-rows';
import { storedUser } from '../support/stored-user';
import { expectAccessible } from '../support/axe';

const run = journey();
const DEMO = '13800000001';

/**
 * Every pair in asked must be found in the query; with none given, any answer from the path will
 * do. Call it before the tap that sends the request and await it afterwards.
 */
const answerOf = (page: Page, path: string, asked: Record<string, string> = {}) =>
  page.waitForResponse((r) => apiPath(r) === path && Object.entries(asked).every(([k, v]) => queryOf(r).get(k) === v));
/** A page of headlines ("1") or notices ("2"): both travel in the body of the same endpoint. */
const headlinePage = (code: string) => (r: Response) =>
  apiPath(r) === 'yjHeadLine/queryYjNotices' && r.request().postDataJSON()?.articleTypeCode === code;
const button = (scope: Page | Locator, name: string) => shown(scope.getByRole('button', { name, exact: true }));
const beansNow = async () => (await storedUser(run.server.url, DEMO, DEMO_PASSWORD)).ydsl as number;

/** The beans a toast says were earned: "…获得5个义豆". */
function earned(toast: string): number {
  const m = /获得(\d+)个义豆/.exec(toast);
  assert.ok(m, `no award in "${toast}"`);
  return Number(m[1]);
}

/** "yyyy-MM-dd HH:mm:ss" in China time, as the statement shows its times. */
const chinaTime = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');


/** Confirms the dialog titled `title` and resolves with the answer of `path`. */
async function confirm(page: Page, title: string, path: string) {
  const answer = answerOf(page, path);
  // The card's button carries the same words as the dialog's title, so the last match is taken as
  // the dialog's.
  await text(page, title).last().waitFor();
  await text(page, '确定').click();
  return (await (await answer).json()) as { code: number; data?: string; message?: string };
}

/** Taps "签到" on the home page; resolves with the beans its toast says were earned. */
async function checkIn(page: Page) {
  // isCheck "2" performs the check-in, while the "1" awaited in the test below only asks whether
  // it was done.
  const done = answerOf(page, 'yj/checkin', { isCheck: '2' });
  await button(page, '签到').click();
  const { code, message } = await (await done).json();
  assert.equal(code, 200, message);
  await text(page, message).waitFor();
  await button(page, '已签到').waitFor();
  return earned(message);
}

/** Opens the newest headline from the home page and stays until the claim is paid; resolves with the award. */
async function readHeadline(page: Page) {
  // This matcher would accept a headline answer meant for the home page too, so that one must have
  // arrived before this function is called.
  const list = page.waitForResponse(headlinePage('1'));
  await shown(page.getByRole('link', { name: '义头条', exact: true })).click();
  await page.waitForURL(/\/main\/home\/head_line\?/);
  const [headline] = (await (await list).json()).data.list as { headlineTitle: string }[];
  assert.ok(headline, 'the seed has no headline');

  const state = answerOf(page, 'yjYd/award', { isAward: '1' });
  // Both waits start before the tap. The claim is sent only after the countdown on the detail has
  // run out, so this one gets 25 seconds and the function stays on the page until then.
  const claim = page.waitForResponse((r) => apiPath(r) === 'yjYd/award' && queryOf(r).get('isAward') === '2', { timeout: 25_000 });
  await shown(page.getByText(headline.headlineTitle, { exact: true })).first().click();
  await page.waitForURL(/_detail\?/);
  assert.equal((await (await state).json()).code, 200, 'the newest headline was paid for already');
  const { code, message } = await (await claim).json();
  assert.equal(code, 200, message);
  await text(page, message).waitFor();
  return earned(message);
}

/** Claims and completes an open task on "我的任务"; resolves with its reward. */
async function doTask(page: Page) {
  const open = answerOf(page, 'yj/task/app/queryPageNo');
  await text(page, '我的任务').click();
  await page.waitForURL(/\/main\/mine\/my-task$/);
  const tasks = (await (await open).json()).data.list as { id: string; taskEncourage: string; taskAccomplish: number }[];
  const claimable = claimableTaskIds(run.server);
  // The list alone does not show whether a task can be claimed now, so a task must be both
  // unaccomplished in the answer and among the claimable ids taken from the server's stored rows.
  const task = tasks.find((t) => t.taskAccomplish === 0 && claimable.has(t.id));
  assert.ok(task, `no open task in its window: ${JSON.stringify(tasks)}`);
  const card = shown(page.getByTestId(`task-${task.id}`));
  await button(card, '领取任务').click();
  // Claiming and completing go through the same endpoint; the wait for the "in progress" label
  // between them keeps the second step from starting before the card has changed.
  assert.equal((await confirm(page, '领取任务', 'yj/task/app/updateApplq')).code, 200);
  await card.getByText('任务进行中', { exact: true }).waitFor();
  await button(card, '完成任务').click();
  assert.equal((await confirm(page, '完成任务', 'yj/task/app/updateApplq')).code, 200);
  // A completed task leaves the open list, so its card must disappear from the document.
  await card.waitFor({ state: 'detached' });
  await expectAccessible(page, '/main/mine/my-task');
  await page.goBack();
  return Number(task.taskEncourage);
}

/** Buys one piece of the first goods the volunteer can afford; resolves with the price its cell shows. */
async function buyOne(page: Page, beans: number) {
  const goodsPage = answerOf(page, 'yj/commodity/release/queryPage');
  await text(page, '商城兑换').click();
  await page.waitForURL(/\/main\/person-center\/mall$/);
  const goods = (await (await goodsPage).json()).data.list as { id: string; sxYdsl: number; spNumber: number }[];
  // The goods must be in stock and within the beans at hand. A price above zero makes sure the
  // exchange visibly changes the balance.
  const item = goods.find((g) => g.spNumber >= 1 && g.sxYdsl > 0 && g.sxYdsl <= beans);
  assert.ok(item, `nothing the demo volunteer can buy: ${JSON.stringify(goods)}`);
  const cell = shown(page.getByTestId(`goods-${item.id}`));
  // The price is taken from the screen rather than the answer, so the later sums also check what
  // the volunteer was shown. The cell must hold exactly one text made of digits alone, or the
  // locator is ambiguous and throws.
  const price = Number(await cell.getByText(/^\d+$/).textContent());

  await cell.click();
  await page.waitForURL(/\/mall\/mall_item\?/);
  // The quantity starts at 1, which is why the price of one piece is the whole cost of the
  // exchange.
  await shown(page.getByTestId('quantity')).getByText('1', { exact: true }).waitFor();
  const saved = answerOf(page, 'yj/exchange/save');
  await button(page, '立即生成兑换码').click();
  const answer = await (await saved).json();
  assert.equal(answer.code, 200, JSON.stringify(answer));
  await text(page, answer.data).waitFor();
  // After the exchange the app returns to the mall by itself; going back once more then leads to
  // the personal page.
  await page.waitForURL(/\/main\/person-center\/mall$/);
  await page.goBack();
  return price;
}

describe('the bean statement', () => {
  test('lists the check-in award, the reading award, the task reward and the exchange, newest first, with the balance after each', async () => {
    const before = await beansNow();
    // Statement times have whole seconds, so the lower bound is moved back one second for slack.
    // The strings have a fixed width with the largest unit first, so comparing them as text
    // compares them as times.
    const started = chinaTime(Date.now() - 1000);
    const { context, page } = await phone(run.browser);
    const checkState = answerOf(page, 'yj/checkin', { isCheck: '1' });
    // Both waits are set before signing in, because the home page sends these requests as it
    // loads.
    const homeHeadlines = page.waitForResponse(headlinePage('1'));
    await openLogin(page, run.server.url);
    await signIn(page, DEMO, DEMO_PASSWORD);
    await page.waitForURL(/\/main$/);
    assert.equal((await (await checkState).json()).code, 200, 'the demo volunteer has checked in today already');
    // Letting the home page's own headline answer arrive here keeps readHeadline from mistaking it
    // for the answer of the headline screen.
    await homeHeadlines;

    const checkInAward = await checkIn(page);
    const readingAward = await readHeadline(page);
    await shown(page.getByLabel('返回')).click();
    await page.waitForURL(/\/head_line\?/);
    await shown(page.getByLabel('返回')).click();
    await page.waitForURL(/\/main$/);

    await text(page, '我的').click();
    const beansShown = shown(page.getByTestId('person-center-beans'));
    const taskReward = await doTask(page);
    // The budget is the balance expected at this moment, so the goods chosen are ones the server
    // should accept.
    const price = await buyOne(page, before + checkInAward + readingAward + taskReward);

    const now = await beansNow();
    // With 100 beans at the start, awards of 5 and 2, a reward of 10 and a price of 50, the
    // balance must be 67.
    assert.equal(now, before + checkInAward + readingAward + taskReward - price);
    // The locator was made before the task and the purchase but is looked up afresh here, so it
    // waits for the personal page to show the new balance.
    await beansShown.getByText(String(now), { exact: true }).waitFor();

    await text(page, '我的义豆').click();
    await page.waitForURL(/\/main\/mine\/vigilante_beans\?/);
    await shown(page.getByRole('heading', { name: '义豆使用明细', exact: true })).waitFor();
    assert.equal(await shown(page.getByTestId('beans-remaining')).textContent(), String(now));
    const rowsShown = shown(page.getByTestId('bean-row'));
    await rowsShown.first().waitFor();
    await expectAccessible(page, '/main/mine/vigilante_beans');
    const rows = (await rowsShown.allInnerTexts()).map((t) => {
      // Each row must consist of exactly four lines of text; a fifth would land in rest and fail
      // the next check.
      const [title, time, change, balance, ...rest] = t.split('\n').filter(Boolean);
      assert.deepEqual(rest, [], t);
      // The sign is required even for gains, and Number reads "+5" as 5 and "-50" as -50, so the
      // changes can be added as they are.
      assert.match(change, /^[+-]\d+$/, t);
      assert.match(balance, /^余额 -?\d+$/, t);
      return { title, time, change: Number(change), balance: Number(balance.replace('余额 ', '')) };
    });

    assert.deepEqual(
      rows.slice(0, 4).map((r) => [r.title, r.change]),
      [['商城兑换', -price], ['完成任务', taskReward], ['阅读奖励', readingAward], ['每日签到', checkInAward]],
    );
    const ended = chinaTime(Date.now());
    for (const r of rows.slice(0, 4)) assert.ok(started <= r.time && r.time <= ended, `${r.title} at ${r.time}, not within ${started} … ${ended}`);
    assert.equal(rows[0].balance, now);
    // The fourth row is the check-in, the first event of this run, so its balance holds the
    // starting beans plus that award alone.
    assert.equal(rows[3].balance, before + checkInAward);
    // The loop stops one short, as the oldest row has none below it to follow from. In the example
    // of 100 beans, the exchange row shows 67, which is the 117 of the task row below it plus -50.
    for (let i = 0; i + 1 < rows.length; i++) {
      assert.equal(rows[i].balance, rows[i + 1].balance + rows[i].change, `row ${i} (${rows[i].title}) does not follow the row below it`);
      // Equal times are allowed, since two changes may fall within the same second.
      assert.ok(rows[i].time >= rows[i + 1].time, `row ${i} is older than the row below it`);
    }
    await context.close();
  });
});
