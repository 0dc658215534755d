/*
 * Drives a phone-sized browser against a real server and makes one fetch fail on purpose: first
 * the settings, then the script chunk with the signed-in screens. In each test the route handler
 * reads a `blocked` flag on every request, so clearing the flag lets the next fetch through. A
 * counter beside it proves how many fetches the page made.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { phone } from '../support/browser';
import { journey, openLogin, signIn, text } from '../support/journey';
import { DEMO_PASSWORD } from '../support/server';
import { expectAccessible } from '../support/axe';

const run = journey();

describe('a start-up that fails', () => {
  test('says what failed, and "重试" starts the app once the settings can be read', async () => {
    const { context, page } = await phone(run.browser);
    let blocked = true;
    let asked = 0;
    // Set before `goto`, because the page asks for its settings while loading; a later route would
    // let that first request through.
    await page.route('**/app-config.json', (route) => {
      asked += 1;
      return blocked ? route.abort('connectionfailed') : route.continue();
    });
    await page.goto(`${run.server.url}/login`);
    await text(page, '启动失败').waitFor();
    await text(page, '无法读取应用设置').waitFor();
    await expectAccessible(page, 'start-up failure');

    blocked = false;
    const config = page.waitForResponse((r) => r.url().endsWith('/app-config.json'));
    await text(page, '重试').click();
    assert.equal((await config).status(), 200);
    await text(page, '同意并接受').waitFor();
    assert.equal(await text(page, '启动失败').count(), 0);
    // One refused request and one after the retry: the app neither retried by itself nor asked
    // twice.
    assert.equal(asked, 2);
    await context.close();
  });

  test('the signed-in screens come in one chunk after sign-in; a lost fetch of it shows the error page, and "重试" fetches it again', async () => {
    const { context, page } = await phone(run.browser);
    const SIGNED_IN_CHUNK = /\/signed-in-routes-[0-9a-f]+\.js$/;
    let fetched = 0;
    // The request event also fires for fetches the route aborts, so the lost one counts: 1 refused
    // + 1 retried = 2.
    page.on('request', (r) => {
      if (SIGNED_IN_CHUNK.test(new URL(r.url()).pathname)) fetched += 1;
    });
    let blocked = true;
    await page.route(SIGNED_IN_CHUNK, (route) => (blocked ? route.abort('connectionfailed') : route.continue()));
    await openLogin(page, run.server.url);
    assert.equal(fetched, 0, 'the login screen does not load the signed-in screens');

    await signIn(page, '13800000001', DEMO_PASSWORD);
    await text(page, '页面出错了').waitFor();
    await expectAccessible(page, 'route error page');
    blocked = false;
    await text(page, '重试').click();
    await text(page, '义警圈').first().waitFor();
    assert.equal(await text(page, '页面出错了').count(), 0);
    assert.equal(fetched, 2, 'fetched once more after the failure, and only then');
    await context.close();
  });
});
