/*
 * Takes the forgotten-password form from the login screen through a texted code to a new password,
 * and checks that the back arrow leads out of it. The code is read through `readSmsCode` once the
 * form has asked for it. The first test changes the demo account's password on the run's server,
 * so from its submit onwards only `NEW_PASSWORD` fits. The second test never signs in and so does
 * not depend on either password.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { phone } from '../support/browser';
import { field, journey, openLogin, shown } from '../support/journey';
import { DEMO_PASSWORD } from '../support/server';
import { readSmsCode } from '../support/sms';
import { expectAccessible } from '../support/axe';

const run = journey();

const VOLUNTEER = '13800000001';
const NEW_PASSWORD = 'new-pass-2027';

/**
 * Fills in the password only. The phone number and the ticked agreement must already be on the
 * login screen, which also makes this a check that the screen kept them.
 */
async function signIn(page: Page, password: string) {
  await field(page, '请输入密码').fill(password);
  await shown(page.getByText('登录', { exact: true })).click();
}

describe('password recovery', () => {
  test('the demo volunteer sets a new password with a texted code; only the new one signs in', async () => {
    const { context, page } = await phone(run.browser);
    await openLogin(page, run.server.url);
    await field(page, '请输入手机号').fill(VOLUNTEER);
    await page.getByLabel('阅读并同意').click();
    await page.getByText('忘记密码').click();
    await page.waitForURL(/\/login\/forgot_password$/);

    await field(page, '请输入手机号').fill(VOLUNTEER);
    await shown(page.getByText('获取验证码')).click();
    // The pattern accepts 50 to 59 seconds, so the countdown must have only just begun.
    await shown(page.getByText(/^重新获取5\d秒$/)).waitFor();
    await expectAccessible(page, '/login/forgot_password');
    // The real code is read before the wrong one is typed so that the two are certain to differ:
    // 123456 leads to 000000, while 000000 leads to 111111.
    const code = await readSmsCode(run.server.url, VOLUNTEER);
    assert.match(code, /^\d{6}$/);

    await field(page, '请输入密码').fill(NEW_PASSWORD);
    await field(page, '请再次输入密码').fill(NEW_PASSWORD);
    // A wrong code: the server's message, and the form keeps its contents.
    await field(page, '请输入验证码').fill(code === '000000' ? '111111' : '000000');
    await shown(page.getByText('提交', { exact: true })).click();
    await page.getByText(/^验证码错误/).waitFor();
    assert.match(page.url(), /\/login\/forgot_password$/);
    assert.equal(await field(page, '请输入密码').inputValue(), NEW_PASSWORD);

    // The same texted code must still work after one wrong attempt.
    await field(page, '请输入验证码').fill(code);
    await shown(page.getByText('提交', { exact: true })).click();
    await page.waitForURL(/\/login$/);
    // Back on the login screen as it was left.
    assert.equal(await field(page, '请输入手机号').inputValue(), VOLUNTEER);

    // The old password is tried first, while the login screen is still open; after the successful
    // sign-in the app has left it.
    await signIn(page, DEMO_PASSWORD);
    await page.getByText('手机号或密码错误').waitFor();
    assert.match(page.url(), /\/login$/);
    await signIn(page, NEW_PASSWORD);
    await page.waitForURL(/\/main$/);
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await context.close();
  });

  test('the back arrow returns to the login screen', async () => {
    const { context, page } = await phone(run.browser);
    await openLogin(page, run.server.url);
    await page.getByLabel('阅读并同意').click();
    await page.getByText('忘记密码').click();
    await page.waitForURL(/\/login\/forgot_password$/);
    await shown(page.getByLabel('返回')).click();
    await page.waitForURL(/\/login$/);
    await shown(page.getByText('登录', { exact: true })).waitFor();
    await context.close();
  });
});
