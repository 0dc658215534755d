/*
 * Checks that a browser whose session was ended elsewhere is sent to the login screen by its next
 * request. The page signs in first, then direct server calls reset the password, and opening a tab
 * triggers the request that fails. The order matters: the session must be working before the reset
 * for the sign-out to prove anything.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { phone } from '../support/browser';
import { journey, openLogin, signIn, text } from '../support/journey';
import { DEMO_PASSWORD } from '../support/server';
import { readSmsCode } from '../support/sms';
import { expectAccessible } from '../support/axe';

const run = journey();
const VOLUNTEER = '13800000001';

/**
 * Calls the server from the test process, outside the page, as another device would. A body makes
 * it a JSON POST, otherwise it is a GET. Callers check the `code` inside the answer, not the HTTP
 * status.
 */
async function api(path: string, init: { query?: Record<string, string>; body?: object } = {}) {
  const url = new URL(`/api/rpgm/${path}`, run.server.url);
  for (const [k, v] of Object.entries(init.query ?? {})) url.searchParams.set(k, v);
  const response = await fetch(url, {
    method: init.body ? 'POST' : 'GET',
    headers: init.body ? { 'content-type': 'application/json' } : {},
    body: init.body ? JSON.stringify(init.body) : undefined,
  });
  return (await response.json()) as { code: number; message?: string };
}

describe('an ended session', () => {
  test('the next request signs the device out to the login screen with the server message', async () => {
    const { context, page } = await phone(run.browser);
    await openLogin(page, run.server.url);
    const types = page.waitForResponse((r) => r.url().endsWith('/yjActivityType/queryActivityType'));
    await signIn(page, VOLUNTEER, DEMO_PASSWORD);
    await page.waitForURL(/\/main$/);
    // A successful answer after sign-in shows that the session worked before it was ended.
    assert.equal((await (await types).json()).code, 200);
    const activitiesTab = page.getByRole('tab', { name: '活动', exact: true });
    await activitiesTab.waitFor();

    // Elsewhere, the password is reset with a texted code: every session of the volunteer ends.
    assert.equal((await api('app/sendVerificationCode', { query: { phone: VOLUNTEER } })).code, 200);
    // The code must be requested before it can be read, and read before the reset can use it.
    const code = await readSmsCode(run.server.url, VOLUNTEER);
    assert.equal((await api('app/changePasswordByPhone', { body: { phone: VOLUNTEER, code, newPassword: 'after-reset-1' } })).code, 200);

    // Opening the activities page asks the server for its first page.
    await activitiesTab.click();
    await page.waitForURL(/\/login$/);
    await text(page, '登录已失效，请重新登录').waitFor();
    await expectAccessible(page, '/login (session ended)');
    assert.equal(await page.evaluate(() => localStorage.getItem('qh:login')), 'false');
    // Only "login" changed: the number is still there for the next sign-in.
    assert.equal(await page.evaluate(() => localStorage.getItem('qh:phone')), JSON.stringify(VOLUNTEER));
    await context.close();
  });
});
