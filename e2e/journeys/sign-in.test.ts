/*
 * Walks through everything around signing in: the privacy dialog, keyboard order, form checks,
 * agreements, the remembered login and guarded addresses. Each test opens a fresh context, so it
 * starts with empty storage and meets the privacy dialog, which has to be accepted before the form
 * can be used. Whether someone is signed in is judged by the address reached and by the stored
 * `qh:login` value. The accounts live on the server shared through `run`, while the browser state
 * is not shared between tests.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { phone } from '../support/browser';
import { journey, PRIVACY_TITLE } from '../support/journey';
import { DEMO_PASSWORD } from '../support/server';
import { expectAccessible } from '../support/axe';

const run = journey();

async function acceptPrivacy(page: Page) {
  await page.getByText('同意并接受').click();
  // Waits until the dialog is gone, as it would otherwise take the taps meant for the form behind
  // it.
  await page.getByText(PRIVACY_TITLE).waitFor({ state: 'detached' });
}

async function fillLogin(page: Page, number: string, password: string) {
  await page.getByPlaceholder('请输入手机号').fill(number);
  await page.getByPlaceholder('请输入密码').fill(password);
}

/**
 * Gives the stored text, or null if nothing was ever written. Tests for the signed-out state
 * therefore check that it is not "true", which covers both "false" and null.
 */
const storeLogin = (page: Page) => page.evaluate(() => localStorage.getItem('qh:login'));

describe('privacy dialog', () => {
  test('refusing leaves the app and the next visit asks again; accepting is kept', async () => {
    const { context, page } = await phone(run.browser);
    await page.goto(run.server.url);
    await page.getByText(PRIVACY_TITLE).waitFor();
    await expectAccessible(page, 'privacy dialog');
    await page.getByText('不同意退出').click();
    await page.waitForURL('about:blank');

    await page.goto(run.server.url);
    await page.getByText(PRIVACY_TITLE).waitFor();
    await acceptPrivacy(page);
    await page.reload();
    await page.getByText('登录', { exact: true }).waitFor();
    // Absence cannot be waited for. The pause gives a dialog that opens a little late the chance
    // to appear before the count.
    await page.waitForTimeout(500);
    assert.equal(await page.getByText(PRIVACY_TITLE).count(), 0);
    await context.close();
  });
});

describe('the keyboard', () => {
  /** What has focus: its role and name as a screen reader would say them. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      const e = document.activeElement as HTMLElement;
      // An explicit role wins over the tag name, and a label over the first 12 characters of the
      // text. A plain button reading 登录 without either becomes "button:登录".
      return `${e.getAttribute('role') ?? e.tagName.toLowerCase()}:${e.getAttribute('aria-label') ?? e.innerText.trim().slice(0, 12)}`;
    });

  test('Tab stays inside the privacy dialog and Enter accepts it; the login form is reached in reading order', async () => {
    const { context, page } = await phone(run.browser);
    await page.goto(`${run.server.url}/login`);
    await page.getByText(PRIVACY_TITLE).waitFor();
    const round: string[] = [];
    // The dialog has three stops, so the fourth Tab must be back at the first. Three presses would
    // not show that focus stays inside.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      round.push(await focused(page));
    }
    assert.deepEqual(round, [`region:${PRIVACY_TITLE}`, 'button:同意并接受', 'button:不同意退出', `region:${PRIVACY_TITLE}`]);
    // Focus is on the dialog region after the round, so one more Tab reaches the accept button
    // that Enter then presses.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.getByText(PRIVACY_TITLE).waitFor({ state: 'detached' });

    const order: string[] = [];
    // Ten presses for the ten stops listed below; a control added to the form changes both
    // numbers.
    for (let i = 0; i < 10; i++) {
      await page.keyboard.press('Tab');
      order.push(await focused(page));
    }
    assert.deepEqual(order, [
      'input:手机号', 'input:密码', 'button:显示密码', 'button:忘记密码', 'checkbox:记住密码', 'checkbox:阅读并同意',
      'link:《用户协议》', 'link:《隐私政策》', 'button:登录', 'link:去注册',
    ]);
    await context.close();
  });
});

describe('login form', () => {
  test('checks the form in order before asking the server', async () => {
    const { context, page } = await phone(run.browser);
    await page.goto(`${run.server.url}/login`);
    await acceptPrivacy(page);
    await expectAccessible(page, '/login');
    const login = page.getByText('登录', { exact: true });
    // Each row gets one check further than the row before: number missing, number one digit short,
    // password missing, agreement not ticked. The box is never ticked in this test, so even the
    // last row stops at the form.
    const steps: [string, string, string][] = [
      ['', '', '请输入手机号'],
      ['1380000000', '', '请输入正确手机号'],
      ['13800000001', '', '请输入密码'],
      ['13800000001', 'x', '请选择用户协议和隐私协议'],
    ];
    for (const [number, password, toast] of steps) {
      await fillLogin(page, number, password);
      await login.click();
      await page.getByText(toast, { exact: true }).waitFor();
    }
    // The field takes no twelfth digit.
    await page.getByPlaceholder('请输入手机号').fill('');
    // Typed key by key as a user would. Twelve keys are pressed and the last one, the 9, must be
    // dropped.
    await page.getByPlaceholder('请输入手机号').pressSequentially('138000000019');
    assert.equal(await page.getByPlaceholder('请输入手机号').inputValue(), '13800000001');
    await context.close();
  });

  test('a wrong password shows the server message and stays signed out', async () => {
    const { context, page } = await phone(run.browser);
    await page.goto(`${run.server.url}/login`);
    await acceptPrivacy(page);
    await fillLogin(page, '13800000001', 'wrong-password');
    // Without this tick the form would stop at its own agreement check and the password would
    // never reach the server.
    await page.getByLabel('阅读并同意').click();
    await page.getByText('登录', { exact: true }).click();
    await page.getByText('手机号或密码错误').waitFor();
    assert.notEqual(await storeLogin(page), 'true');
    await context.close();
  });

  test('a number without a profile opens the profile form and stays signed out', async () => {
    const { context, page } = await phone(run.browser);
    await page.goto(`${run.server.url}/login`);
    await acceptPrivacy(page);
    await fillLogin(page, '13800000002', DEMO_PASSWORD);
    await page.getByLabel('阅读并同意').click();
    await page.getByText('登录', { exact: true }).click();
    await page.waitForURL(/\/user_setting/);
    // The number is handed to the profile form through the address, together with the flag for
    // creating a profile.
    assert.match(page.url(), /isCreate=true/);
    assert.match(page.url(), /phone=13800000002/);
    await page.getByText('新增用户', { exact: true }).waitFor();
    await expectAccessible(page, '/user_setting (new)');
    assert.notEqual(await storeLogin(page), 'true');
    // Opening the shell directly confirms it: the guard sends the page back to login, so opening
    // the profile form started no session.
    await page.goto(`${run.server.url}/main`);
    await page.waitForURL(/\/login$/);
    await context.close();
  });
});

describe('agreements', () => {
  test('both links open their page inside the app before sign-in', async () => {
    const { context, page } = await phone(run.browser);
    await page.goto(`${run.server.url}/login`);
    await acceptPrivacy(page);
    // The page title is listed apart from the link text because they differ: 《隐私政策》 opens a page
    // headed 隐私协议.
    for (const [link, title, path] of [['《用户协议》', '用户协议', '/xy/'], ['《隐私政策》', '隐私协议', '/zc/']]) {
      await page.getByText(link).click();
      await page.getByRole('heading', { name: title, exact: true }).waitFor();
      const frame = page.frameLocator('iframe');
      await frame.locator('body').getByText('青禾义警').first().waitFor();
      await expectAccessible(page, '/webview-page');
      assert.equal(await page.locator('iframe').getAttribute('src'), `${run.server.url}${path}`);
      await page.getByLabel('返回').click();
      // The login form has to be back before the next round can tap its link.
      await page.getByPlaceholder('请输入手机号').waitFor();
    }
    await context.close();
  });
});

describe('signing in', () => {
  test('the demo volunteer lands on the shell, stays signed in, and is remembered', async () => {
    const { context, page } = await phone(run.browser);
    await page.goto(run.server.url);
    await acceptPrivacy(page);
    await fillLogin(page, '13800000001', DEMO_PASSWORD);
    // This choice is what lets the login screen open filled in at the end of the test.
    await page.getByText('记住密码').click();
    await page.getByLabel('阅读并同意').click();
    await page.getByText('登录', { exact: true }).click();
    await page.waitForURL(/\/main$/);
    for (const tab of ['首页', '活动', '我的']) await page.getByRole('tab', { name: tab }).waitFor();
    await expectAccessible(page, '/main (home)');
    await page.getByRole('tab', { name: '活动' }).click();
    assert.equal(await page.getByRole('tab', { name: '活动' }).getAttribute('aria-selected'), 'true');

    // A reload drops everything held in memory, so still being on the shell shows that the session
    // was restored from storage.
    await page.reload();
    await page.getByRole('tab', { name: '首页' }).waitFor();
    assert.match(page.url(), /\/main$/);
    // The remembered password and the session are not kept in the clear.
    const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    // All of local storage is joined into one string, so the password would be found under any
    // key.
    assert.ok(!kept.includes(DEMO_PASSWORD), 'the password is stored in the clear');

    // Once signed out, the login screen opens filled in.
    await page.evaluate(() => localStorage.setItem('qh:login', 'false'));
    await page.goto(run.server.url);
    await page.waitForURL(/\/login$/);
    // `inputValue` reads once and does not wait for a value, so the test first waits until the
    // password has been filled in.
    await page.waitForFunction(() => (document.querySelector('input[placeholder="请输入密码"]') as HTMLInputElement | null)?.value !== '');
    assert.equal(await page.getByPlaceholder('请输入手机号').inputValue(), '13800000001');
    assert.equal(await page.getByPlaceholder('请输入密码').inputValue(), DEMO_PASSWORD);
    await context.close();
  });
});

describe('addresses', () => {
  test('a guarded address shows the login screen and an unknown one the unknown page', async () => {
    const { context, page } = await phone(run.browser);
    await page.goto(`${run.server.url}/main?index=1`);
    await page.waitForURL(/\/login$/);
    await page.getByPlaceholder('请输入手机号').waitFor();
    // Still signed out here, yet the unknown page appears instead of the login screen: the guard
    // does not apply to addresses without a route.
    await page.goto(`${run.server.url}/no/such/page`);
    await page.getByText('未知页面', { exact: true }).waitFor();
    await page.getByText('请选择正确路由').waitFor();
    await expectAccessible(page, 'unknown page');
    await context.close();
  });
});
