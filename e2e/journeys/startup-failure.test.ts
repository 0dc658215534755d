import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { phone } from '../support/browser';
import { journey, text } from '../support/journey';
import { expectAccessible } from '../support/axe';

const run = journey();

describe('a start-up that fails', () => {
  test('says what failed, and "重试" starts the app once the settings can be read', async () => {
    const { context, page } = await phone(run.browser);
    let blocked = true;
    let asked = 0;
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
    assert.equal(asked, 2);
    await context.close();
  });
});
