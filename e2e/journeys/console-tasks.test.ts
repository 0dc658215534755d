/*
 * Carries one task from an officer's form to a volunteer's claim and back to the officer's list.
 * The console page stays open during the app visit and is reloaded afterwards, so the same row
 * locator shows the claim count going from 0 / 5 to 1 / 5. The id in the creation answer ties the
 * steps together: it finds the table row in the console and the card in the app.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { phone } from '../support/browser';
import { expectAccessible } from '../support/axe';
import { consoleSignIn, desk, officerOf } from '../support/console';
import { apiPath, journey, openLogin, shown, signIn, text } from '../support/journey';
import { DEMO_PASSWORD } from '../support/server';
import { storedRows } from '../support/stored-rows';

const run = journey();
const DEMO = '13800000001';
const MINUTE = 60_000;

/** "yyyy-MM-dd HH:mm:ss" in China time, as the console's pickers take it. */
const chinaTime = (ms: number) => new Date(ms + 8 * 60 * MINUTE).toISOString().slice(0, 19).replace('T', ' ');

/**
 * Types the time into the picker instead of clicking through its panels; Enter commits the typed
 * text. The text must already be in the picker's format, which `chinaTime` produces.
 */
async function pick(page: Page, label: string, time: string) {
  const input = page.getByLabel(label);
  await input.click();
  await input.fill(time);
  await input.press('Enter');
}

describe('tasks published in the console', () => {
  test('an officer publishes a task open now; the volunteer claims it on "我的任务"; the console lists the claim', async () => {
    // `get()` takes the first row, the lowest station id. The form below is given no station, so
    // the later comparison shows that the task received that of the signed-in officer.
    const station = storedRows(run.server, (db) => (db.prepare('SELECT id FROM police_stations ORDER BY id').get() as { id: number }).id);
    const officer = officerOf(run.server, station);
    const title = `夜间巡逻${Date.now() % 10_000}`;

    const { context, page } = await desk(run.browser);
    await consoleSignIn(page, run.server.url, officer, DEMO_PASSWORD);
    await page.getByRole('menuitem', { name: '任务管理' }).click();
    await page.waitForURL(/\/console\/tasks$/);
    await expectAccessible(page, 'console tasks');
    await page.getByRole('button', { name: '发布任务', exact: true }).click();
    const form = page.getByRole('dialog');
    await form.getByLabel('任务名称').waitFor();
    await expectAccessible(page, 'console task form');
    await form.getByLabel('任务名称').fill(title);
    await form.getByLabel('任务内容').fill('沿梧桐路巡逻一圈');
    // Both ends come from one reading of the clock. At 02:00:30 UTC it is 10:00:30 in China, so
    // the task runs from 09:59:30 to 10:20:30: already open when it is saved, with twenty minutes
    // left for the claim.
    const now = Date.now();
    const [startsAt, endsAt] = [chinaTime(now - MINUTE), chinaTime(now + 20 * MINUTE)];
    await pick(page, '开始时间', startsAt);
    await pick(page, '结束时间', endsAt);
    await form.getByLabel('名额').fill('5');
    await form.getByLabel('奖励义豆').fill('8');
    const created = page.waitForResponse((r) => r.url().endsWith('/console/api/tasks') && r.request().method() === 'POST');
    await form.getByRole('button', { name: '保存' }).click();
    const answer = await created;
    // The body is read before the status is checked, so that a refusal prints the server's answer.
    const task = (await answer.json()) as { id: string; stationId: string; startsAt: string; endsAt: string; places: number; reward: number };
    assert.equal(answer.status(), 200, JSON.stringify(task));
    // The times must come back as the very strings typed, with no shift of time zone, and the
    // station id as a string.
    assert.deepEqual([task.stationId, task.startsAt, task.endsAt, task.places, task.reward], [String(station), startsAt, endsAt, 5, 8]);
    const row = page.locator(`tr[data-row-key="${task.id}"]`);
    await row.getByText('0 / 5', { exact: true }).waitFor();

    // The demo volunteer finds it among their open tasks and claims it.
    const app = await phone(run.browser);
    await openLogin(app.page, run.server.url);
    await signIn(app.page, DEMO, DEMO_PASSWORD);
    await app.page.waitForURL(/\/main$/);
    await text(app.page, '我的').click();
    await text(app.page, '我的任务').click();
    await app.page.waitForURL(/\/main\/mine\/my-task$/);
    const card = shown(app.page.getByTestId(`task-${task.id}`));
    await card.getByText(title, { exact: true }).waitFor();
    await shown(card.getByRole('button', { name: '领取任务', exact: true })).click();
    // Pressing the claim button only asks for confirmation; the request follows the confirming
    // click, so the waiter is set just before that.
    const claimed = app.page.waitForResponse((r) => apiPath(r) === 'yj/task/app/updateApplq');
    await text(app.page, '确定').click();
    assert.equal(((await (await claimed).json()) as { code: number }).code, 200);
    // The card itself has to change state, which shows that the page took up the answer and not
    // just that the server accepted it.
    await card.getByText('任务进行中', { exact: true }).waitFor();
    await app.context.close();

    // The console's claims list shows who claimed it, not yet completed.
    const name = storedRows(run.server, (db) => (db.prepare('SELECT name FROM volunteers WHERE phone = ?').get(DEMO) as { name: string }).name);
    // The console loaded its table before the claim was made, so the new count needs a reload.
    await page.reload();
    await row.getByText('1 / 5', { exact: true }).waitFor();
    await row.getByRole('button', { name: '领取情况', exact: true }).click();
    const drawer = page.getByRole('dialog');
    // The phone number picks the claim's row, and the name read from the database must then stand
    // in that same row.
    const claim = drawer.locator('tr[data-row-key]').filter({ hasText: DEMO });
    await claim.getByText(name, { exact: true }).waitFor();
    // Claiming does not complete a task, so the claim is expected here as not completed.
    await claim.getByText('未完成', { exact: true }).waitFor();
    await expectAccessible(page, 'console task claims');
    await context.close();
  });
});
