/*
 * Runs one scenario on two screens at once: a volunteer signed in to the app and an administrator
 * in the console. Disabling the account must show in the app first as a lost session and then as a
 * refused sign-in that gives the reason; enabling it must let the same sign-in through. The order
 * matters, since the app session has to exist before the account is disabled. The audit list is
 * read last, when both changes have been made.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { phone } from '../support/browser';
import { expectAccessible } from '../support/axe';
import { consoleSignIn, desk } from '../support/console';
import { journey, openLogin, signIn, text } from '../support/journey';
import { DEMO_PASSWORD } from '../support/server';

const run = journey();
const DEMO = '13800000001';
const DISABLED = '账号已被停用，请联系管理员';

describe('a volunteer disabled in the console', () => {
  test('is sent back to the login screen of the app at its next request, told why at sign-in, and can sign in again once enabled', async () => {
    const app = await phone(run.browser);
    await openLogin(app.page, run.server.url);
    await signIn(app.page, DEMO, DEMO_PASSWORD);
    await app.page.waitForURL(/\/main$/);

    const { context, page } = await desk(run.browser);
    await consoleSignIn(page, run.server.url, 'admin', DEMO_PASSWORD);
    await page.getByRole('menuitem', { name: '志愿者' }).click();
    await page.waitForURL(/\/console\/volunteers$/);
    // Set up before the search is sent and matched on the phone number in q, so the list's first,
    // unfiltered load cannot satisfy it.
    const searched = page.waitForResponse((r) => r.url().includes('/console/api/volunteers?') && r.url().includes(`q=${DEMO}`));
    await page.locator('tr[data-row-key]').first().waitFor();
    await expectAccessible(page, 'console volunteers');
    await page.getByPlaceholder('姓名或手机号').fill(DEMO);
    await page.getByRole('button', { name: '查询' }).click();
    assert.equal((await (await searched).json()).total, 1);
    const row = page.locator('tr[data-row-key]').filter({ hasText: DEMO });
    await row.getByRole('button', { name: '查看', exact: true }).click();
    const drawer = page.getByRole('dialog');
    await drawer.getByText(DEMO, { exact: true }).waitFor();
    await expectAccessible(page, 'console volunteer drawer');

    // Called before the click that triggers the request, because a response that arrives before
    // the wait exists is missed.
    const changed = (action: string) => page.waitForResponse((r) => r.url().endsWith(`/${action}`) && r.request().method() === 'POST');
    const disabled = changed('disable');
    await drawer.getByRole('button', { name: '停用', exact: true }).click();
    // The confirmation's button carries the same label as the drawer's, hence the locator scoped
    // to the popup.
    await page.locator('.ant-popconfirm').getByRole('button', { name: '停用' }).click();
    assert.equal((await disabled).status(), 200);
    await drawer.getByText('已停用', { exact: true }).waitFor();
    await row.getByText('已停用', { exact: true }).waitFor();

    // The app's next request finds its session gone and goes back to the login screen.
    await text(app.page, '我的').click();
    await app.page.waitForURL(/\/login$/);
    await signIn(app.page, DEMO, DEMO_PASSWORD);
    await text(app.page, DISABLED).waitFor();
    // Checked once the reason is on screen, so the refused sign-in has been answered by then.
    assert.match(app.page.url(), /\/login$/);

    const enabled = changed('enable');
    await drawer.getByRole('button', { name: '启用', exact: true }).click();
    await page.locator('.ant-popconfirm').getByRole('button', { name: '启用' }).click();
    assert.equal((await enabled).status(), 200);
    await drawer.getByText('正常', { exact: true }).waitFor();

    await signIn(app.page, DEMO, DEMO_PASSWORD);
    await app.page.waitForURL(/\/main$/);

    await page.locator('.ant-drawer-close').click();
    // The drawer has to be gone before the menu is used, or it could still lie over the item to
    // click.
    await drawer.waitFor({ state: 'hidden' });
    await page.getByRole('menuitem', { name: '操作日志' }).click();
    const rows = page.locator('tr[data-row-key]');
    await rows.filter({ hasText: 'volunteer.disable' }).waitFor();
    await rows.filter({ hasText: 'volunteer.enable' }).waitFor();
    await app.context.close();
    await context.close();
  });
});
