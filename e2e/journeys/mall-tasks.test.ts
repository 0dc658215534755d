/*
 * Drives the app in a browser through claiming and completing a task and through spending beans on
 * goods, and compares the screen with the server's answers and stored rows. Each test begins in
 * `personCenter`, then sets up its wait for an answer before the click that causes it, and picks a
 * suitable task or item from that answer instead of relying on fixed data. The tests on the demo
 * account read the balance first and assert the difference afterwards. The refused purchase runs
 * on a freshly registered account, so that its balance is known to be too low.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { phone } from '../support/browser';
import { apiPath, journey, openLogin, shown, signIn, text } from '../support/journey';
import { registerVolunteer } from '../support/register';
import { DEMO_PASSWORD } from '../support/server';
import { claimableTaskIds, storedRows } from '../support/stored-rows';
import { storedUser } from '../support/stored-user';
import { expectAccessible } from '../support/axe';

const DEMO = '13800000001';
const NEWCOMER = '13900000093';
const NEWCOMER_PASSWORD = 'mall-pass-2026';

const run = journey();

/**
 * Call this before the click that triggers the request and await the promise afterwards:
 * waitForResponse only sees responses that arrive after it was called. The path must match exactly
 * as `apiPath` gives it, not just by its ending.
 */
const answerOf = (page: Page, path: string) => page.waitForResponse((r) => apiPath(r) === path);
const button = (scope: Page | Locator, name: string) => shown(scope.getByRole('button', { name, exact: true }));
/**
 * Reads the balance through `storedUser`, not from the page, so it can contradict what the screen
 * shows. An account other than the demo one needs its own password passed.
 */
const beansOf = async (number: string, password = DEMO_PASSWORD) => (await storedUser(run.server.url, number, password)).ydsl as number;

/**
 * An aggregate query returns one row even for an empty table, with a null id; that would become
 * the text "null" and match no real record. The result is a string because it is compared with the
 * id from a JSON answer.
 */
function newestExchangeId(): string {
  return String(storedRows(run.server, (db) => (db.prepare('SELECT max(id) AS id FROM exchanges').get() as { id: number }).id));
}

/** Signs in and opens the person center, the third tab. */
async function personCenter(page: Page, number: string, password: string) {
  await openLogin(page, run.server.url);
  await signIn(page, number, password);
  await page.waitForURL(/\/main$/);
  await text(page, '我的').click();
  const beans = shown(page.getByTestId('person-center-beans'));
  await beans.waitFor();
  await expectAccessible(page, '/main (person center)');
  // A locator is handed back, not a number: it looks the element up anew at each use, so a caller
  // can wait on it for a later balance after visiting other screens.
  return beans;
}


/** Confirms the dialog titled `title` and waits for the answer of `path`. */
async function confirm(page: Page, title: string, path: string) {
  // The wait for the answer starts before 确定 is clicked, because a fast answer could otherwise be
  // missed.
  const answer = answerOf(page, path);
  // A task's button carries the same words as the title of its dialog, so the text can match more
  // than once; `last()` takes the match that comes latest in the document.
  await text(page, title).last().waitFor();
  await text(page, '确定').click();
  return (await (await answer).json()) as { code: number; data?: string; message?: string };
}

describe('my tasks', () => {
  test('a task is claimed, then completed; it moves to 已完成 and the beans rise by its reward', async () => {
    const { context, page } = await phone(run.browser);
    await personCenter(page, DEMO, DEMO_PASSWORD);
    const before = await beansOf(DEMO);

    const open = answerOf(page, 'yj/task/app/queryPageNo');
    await text(page, '我的任务').click();
    await page.waitForURL(/\/main\/mine\/my-task$/);
    const tasks = (await (await open).json()).data.list as { id: string; taskEncourage: string; taskAccomplish: number }[];
    const claimable = claimableTaskIds(run.server);
    // Two conditions must hold: the server's answer gives the task as untouched (0), and its id is
    // among those the stored rows allow to be claimed.
    const task = tasks.find((t) => t.taskAccomplish === 0 && claimable.has(t.id));
    assert.ok(task, `no open task in its window: ${JSON.stringify(tasks)}`);
    // The locator is bound to the task's id, so the same variable follows the card while its
    // status text and its button change.
    const card = shown(page.getByTestId(`task-${task.id}`));
    await card.getByText('任务未完成', { exact: true }).waitFor();
    await expectAccessible(page, '/main/mine/my-task');

    await button(card, '领取任务').click();
    await text(page, '是否确定领取任务?').waitFor();
    await expectAccessible(page, 'confirm dialog');
    const claimed = await confirm(page, '领取任务', 'yj/task/app/updateApplq');
    assert.equal(claimed.code, 200, JSON.stringify(claimed));
    await text(page, claimed.data!).waitFor();
    await card.getByText('任务进行中', { exact: true }).waitFor();

    await button(card, '完成任务').click();
    const completed = await confirm(page, '完成任务', 'yj/task/app/updateApplq');
    assert.equal(completed.code, 200, JSON.stringify(completed));
    // The card must be gone from this list before the tab changes, because the card under 已完成 has
    // the same test id and the next lookup could otherwise find the old one.
    await card.waitFor({ state: 'detached' });

    await text(page, '已完成').click();
    const done = shown(page.getByTestId(`task-${task.id}`));
    await done.getByText('任务已完成', { exact: true }).waitFor();
    await expectAccessible(page, '/main/mine/my-task (已完成)');
    // `count()` answers at once without waiting, so the status text above has to be waited for
    // first; otherwise a zero might only mean that the card is not drawn yet.
    assert.equal(await button(done, '完成任务').count(), 0);
    // The reward arrives as a string. Without `Number`, a balance of 10 and a reward of "5" would
    // give "105" instead of 15.
    assert.equal(await beansOf(DEMO), before + Number(task.taskEncourage));
    await context.close();
  });
});

describe('the mall', () => {
  test('two pieces are bought: the toast, beans and stock fall, the exchange is listed with its code and confirmed', async () => {
    const { context, page } = await phone(run.browser);
    const beansShown = await personCenter(page, DEMO, DEMO_PASSWORD);
    const before = await beansOf(DEMO);
    await beansShown.getByText(String(before), { exact: true }).waitFor();

    const goodsPage = answerOf(page, 'yj/commodity/release/queryPage');
    await text(page, '商城兑换').click();
    await page.waitForURL(/\/main\/person-center\/mall$/);
    const goods = (await (await goodsPage).json()).data.list as { id: string; spName: string; sxYdsl: number; spNumber: number }[];
    // The item must have two pieces in stock and be affordable twice: at a price of 30 the balance
    // has to be at least 60.
    const item = goods.find((g) => g.spNumber >= 2 && 2 * g.sxYdsl <= before);
    assert.ok(item, `nothing the demo volunteer can buy twice: ${JSON.stringify(goods)}`);
    await shown(page.getByTestId(`goods-${item.id}`)).waitFor();
    await expectAccessible(page, '/main/person-center/mall');

    await shown(page.getByTestId(`goods-${item.id}`)).click();
    await page.waitForURL(/\/mall\/mall_item\?/);
    await text(page, '商品详情').waitFor();
    const left = shown(page.getByTestId('pieces-left'));
    await left.getByText(String(item.spNumber), { exact: true }).waitFor();
    // The quantity starts at 1, so a single click makes it 2.
    await button(page, '+').click();
    await shown(page.getByTestId('quantity')).getByText('2', { exact: true }).waitFor();
    await expectAccessible(page, '/main/person-center/mall/mall_item');

    // Both waits are set up before the one click that leads to both requests.
    const saved = answerOf(page, 'yj/exchange/save');
    // The person center open below asks for the new balance at once.
    const refreshed = answerOf(page, 'app/queryUser');
    await button(page, '立即生成兑换码').click();
    const answer = await (await saved).json();
    assert.equal(answer.code, 200, JSON.stringify(answer));
    await text(page, answer.data).waitFor();
    await page.waitForURL(/\/main\/person-center\/mall$/);
    // With 100 beans and a price of 30, the refreshed answer and the stored record must both say
    // 40.
    assert.equal((await (await refreshed).json()).data.ydsl, before - 2 * item.sxYdsl);
    assert.equal(await beansOf(DEMO), before - 2 * item.sxYdsl);

    // The stock has fallen by two.
    await shown(page.getByTestId(`goods-${item.id}`)).click();
    // `left` was defined on the first visit to this screen but finds the element of the newly
    // opened one. A stock of 5 must now read 3.
    await left.getByText(String(item.spNumber - 2), { exact: true }).waitFor();
    // The first step back leaves the item for the mall, the second leaves the mall for the person
    // center, where the balance is checked without a reload.
    await page.goBack();
    await page.goBack();
    await beansShown.getByText(String(before - 2 * item.sxYdsl), { exact: true }).waitFor();

    const history = answerOf(page, 'yj/exchange/queryPage');
    await text(page, '兑换记录').click();
    await page.waitForURL(/\/mall\/purchase_history$/);
    // Only the first entry is taken, so the list's order, newest first, is part of what is tested.
    const [record] = (await (await history).json()).data.list as { id: string; exchangeCode: string; spName: string }[];
    assert.equal(record.id, newestExchangeId(), 'the new exchange comes first');
    assert.equal(record.spName, item.spName);
    assert.match(record.exchangeCode, /^.{10,}$/);
    const card = shown(page.getByTestId(`exchange-${record.id}`));
    await card.getByText(`兑换码:${record.exchangeCode}`, { exact: true }).waitFor();
    await card.getByText('未兑换x2', { exact: true }).waitFor();
    await expectAccessible(page, '/main/person-center/mall/purchase_history');

    await button(card, '确认兑换').click();
    await text(page, '确认兑换商品?').waitFor();
    // Here the dialog's title is the general 提示, so the question itself is waited for separately
    // above.
    const confirmed = await confirm(page, '提示', 'yj/exchange/update');
    assert.equal(confirmed.code, 200, JSON.stringify(confirmed));
    await card.getByText('已兑换x2', { exact: true }).waitFor();
    assert.equal(await button(card, '确认兑换').count(), 0);
    await context.close();
  });

  test('without enough beans the server’s reason is shown and nothing is bought', async () => {
    await registerVolunteer(run.server.url, NEWCOMER, NEWCOMER_PASSWORD);
    const { context, page } = await phone(run.browser);
    await personCenter(page, NEWCOMER, NEWCOMER_PASSWORD);
    const goodsPage = answerOf(page, 'yj/commodity/release/queryPage');
    await text(page, '商城兑换').click();
    const goods = (await (await goodsPage).json()).data.list as { id: string; sxYdsl: number; spNumber: number }[];
    // Stock of at least one keeps an empty shelf from being the reason for the refusal, and a
    // price above zero is enough to exceed the newcomer's balance of 0.
    const item = goods.find((g) => g.spNumber >= 1 && g.sxYdsl > 0);
    assert.ok(item, JSON.stringify(goods));

    await shown(page.getByTestId(`goods-${item.id}`)).click();
    await shown(page.getByTestId('quantity')).getByText('1', { exact: true }).waitFor();
    const saved = answerOf(page, 'yj/exchange/save');
    await button(page, '立即生成兑换码').click();
    const answer = await (await saved).json();
    // The refusal is read from the `code` in the JSON body, and its reason is in `data`, the same
    // field that carries the success message of a purchase.
    assert.equal(answer.code, 100, JSON.stringify(answer));
    assert.ok(answer.data, JSON.stringify(answer));
    await text(page, answer.data).waitFor();
    assert.match(page.url(), /\/mall\/mall_item\?/);
    assert.equal(await beansOf(NEWCOMER, NEWCOMER_PASSWORD), 0);
    await context.close();
  });
});
