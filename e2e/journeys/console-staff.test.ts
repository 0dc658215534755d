/*
 * Takes one staff account through its whole life, with administrator and officer signed in side by
 * side in separate browser contexts. The password generated on creation is read from the dialog
 * and carried through the rest: it signs the officer in, is refused after the account is disabled,
 * and must not turn up in the audit list. The officer's context stays open while the administrator
 * disables the account, because the point is to see a live session end.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { expectAccessible } from '../support/axe';
import { chooseOption, consoleSignIn, desk } from '../support/console';
import { journey, text } from '../support/journey';
import { DEMO_PASSWORD } from '../support/server';
import { storedRows } from '../support/stored-rows';

const run = journey();
const DISABLED = '账号已被停用，请联系管理员';
const menu = (page: Page, label: string) => page.getByRole('menuitem', { name: label });

describe('staff accounts in the console', () => {
  test('an administrator creates an officer who signs in with the shown password, then disables them: the officer is signed out and refused', async () => {
    const station = storedRows(run.server, (db) => db.prepare('SELECT id, name FROM police_stations ORDER BY id LIMIT 1').get() as { id: number; name: string });
    const admin = await desk(run.browser);
    await consoleSignIn(admin.page, run.server.url, 'admin', DEMO_PASSWORD);
    await menu(admin.page, '账号管理').click();
    await admin.page.waitForURL(/\/console\/staff$/);
    // Waiting for a row means the accessibility check sees a filled table and not a loading one.
    await admin.page.locator('tr[data-row-key]').first().waitFor();
    await expectAccessible(admin.page, 'console staff');

    await admin.page.getByRole('button', { name: '新建账号' }).click();
    const form = admin.page.getByRole('dialog');
    await form.getByLabel('用户名').waitFor();
    await expectAccessible(admin.page, 'console staff form');
    await form.getByLabel('用户名').fill('zhou.jingguan');
    await form.getByLabel('姓名').fill('周警官');
    await chooseOption(form, '所属派出所', station.name);
    // The method is checked as well as the address, so a request that merely reads the same
    // address does not count as the creation.
    const created = admin.page.waitForResponse((r) => r.url().endsWith('/console/api/staff') && r.request().method() === 'POST');
    await form.getByRole('button', { name: '保存' }).click();
    assert.equal((await created).status(), 200);
    // Has to be read before the dialog is confirmed below, as the test takes the password from
    // nowhere else.
    const password = (await admin.page.getByTestId('generated-password').innerText()).trim();
    assert.match(password, /^[A-Za-z0-9]{16}$/);
    await expectAccessible(admin.page, 'console password dialog');
    await admin.page.getByRole('button', { name: '我已记下' }).click();
    const row = admin.page.locator('tr[data-row-key]').filter({ hasText: 'zhou.jingguan' });
    await row.getByText(station.name, { exact: true }).waitFor();
    await row.getByText('从未登录', { exact: true }).waitFor();

    // The new officer, in a browser of their own: only the sections of a station officer.
    const officer = await desk(run.browser);
    await consoleSignIn(officer.page, run.server.url, 'zhou.jingguan', password);
    await text(officer.page, `周警官（${station.name}）`).waitFor();
    // `count()` does not wait, so on a menu not yet drawn the absent items would give 0 for the
    // wrong reason. Waiting for an item the officer does have rules that out.
    await menu(officer.page, '线索审核').waitFor();
    for (const adminOnly of ['账号管理', '操作日志', '派出所管理']) assert.equal(await menu(officer.page, adminOnly).count(), 0, adminOnly);

    const disabled = admin.page.waitForResponse((r) => r.url().endsWith('/disable') && r.request().method() === 'POST');
    await row.getByRole('button', { name: '停用', exact: true }).click();
    await admin.page.locator('.ant-popconfirm').waitFor();
    await expectAccessible(admin.page, 'console confirm');
    // The row's button and the confirming one share a name, so the search is limited to the
    // confirmation. The request goes out only on this click.
    await admin.page.locator('.ant-popconfirm').getByRole('button', { name: '停用' }).click();
    assert.equal((await disabled).status(), 200);
    await row.getByText('已停用', { exact: true }).waitFor();

    // The officer's next request finds the session gone and lands on the sign-in page, where the right password is refused.
    await menu(officer.page, '线索审核').click();
    // The pattern allows a query string after the path, but no longer path.
    await officer.page.waitForURL(/\/console\/login(\?|$)/);
    await officer.page.getByLabel('用户名').fill('zhou.jingguan');
    await officer.page.getByLabel('密码').fill(password);
    await officer.page.getByRole('button', { name: '登录', exact: true }).click();
    await officer.page.getByText(DISABLED, { exact: true }).waitFor();
    await expectAccessible(officer.page, 'console sign-in (refused)');
    // Checked after the refusal is on screen, so it shows that the attempt ended without leaving
    // the sign-in page.
    assert.match(officer.page.url(), /\/console\/login(\?|$)/);

    await menu(admin.page, '操作日志').click();
    const entries = admin.page.locator('tr[data-row-key]');
    // With no `first()` here, exactly one row may match each action; a second staff change of the
    // same kind in this run would make the wait throw.
    await entries.filter({ hasText: 'staff.disable' }).waitFor();
    await entries.filter({ hasText: 'staff.create' }).waitFor();
    // The password must not be readable in any listed entry. The two waits before it matter, since
    // an empty list would give 0 as well.
    assert.equal(await entries.filter({ hasText: password }).count(), 0);
    await officer.context.close();
    await admin.context.close();
  });
});
