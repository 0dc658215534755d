/*
 * Drives the app in a browser and compares what the screen shows with the server answers behind
 * it. One test pages three ranking boards to their end and matches the rows drawn against the rows
 * received; the other publishes a post with pictures and follows it into two lists. Both sign in
 * as the same demo volunteer on the server held by `run`, each in a context of its own. Response
 * waits and listeners are set up before the tap that causes the request, because an answer that
 * came earlier would be missed.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { Page, Response } from 'playwright-core';
import { phone } from '../support/browser';
import { apiPath, journey, openLogin, queryOf, shown, signIn, text } from '../support/journey';
import { DEMO_PASSWORD } from '../support/server';
import { expectAccessible } from '../support/axe';

const run = journey();
const DEMO = '13800000001';
/**
 * Each pair is a tab title and an endpoint. The endpoint is also the test id of that board's list,
 * so one string picks both the answers to check and the rows to count.
 */
const BOARDS = [
  ['个人排行', 'yj/phb/queryGrList'],
  ['队伍榜单', 'yj/phb/queryDwList'],
  ['派出所排行', 'yj/phb/queryPcsList'],
] as const;

const fixture = (name: string) => fileURLToPath(new URL(`../fixtures/${name}`, import.meta.url));
/**
 * The circle lists share one endpoint and differ in the `type` query value, so the path alone
 * would match the wrong list's answer.
 */
const isCirclePage = (type: string) => (r: Response) => apiPath(r) === 'yj/circle/queryPage' && queryOf(r).get('type') === type;

async function signedIn(page: Page) {
  await openLogin(page, run.server.url);
  await signIn(page, DEMO, DEMO_PASSWORD);
  await page.waitForURL(/\/main$/);
}

/**
 * `row` counts from 0 while `place` is the printed number: row 3 carries "4". The exact match
 * keeps "1" from also finding "10". The browser reports computed colours as rgb() or rgba() text,
 * so expected values have to be written that way.
 */
const colorOf = (page: Page, row: number, place: string) =>
  shown(page.getByTestId('rank-row')).nth(row).getByText(place, { exact: true }).evaluate((el) => getComputedStyle(el).color);

describe('the rankings', () => {
  test('each board pages to its end once, with medals for places 1–3 and the plain mark from 4', async () => {
    const { context, page } = await phone(run.browser);
    await signedIn(page);
    const pages: Response[] = [];
    // Collects the answers of all boards in arrival order. Filtering by endpoint later keeps that
    // order, which the page number check relies on.
    page.on('response', (r) => void (apiPath(r).startsWith('yj/phb/') && pages.push(r)));
    await shown(page.getByRole('button', { name: '义警榜', exact: true })).click();
    await page.waitForURL(/\/main\/home\/vigilante_rank$/);
    await text(page, '当前个人排行榜: 暂无排行').waitFor();
    await shown(page.getByTestId('rank-row')).first().waitFor();
    await expectAccessible(page, '/main/home/vigilante_rank');

    for (const [title, endpoint] of BOARDS) {
      await shown(page.getByRole('tab', { name: title })).click();
      const list = shown(page.getByTestId(endpoint));
      await list.getByTestId('rank-row').first().waitFor();
      const end = list.getByText('没有更多数据了', { exact: true });
      // `isVisible` answers at once without waiting, so the pause in each round is what gives the
      // next page time to load. After 30 rounds the loop gives up, and the wait below it then
      // fails if the end mark never came.
      for (let i = 0; i < 30 && !(await end.isVisible()); i++) {
        // Wheel events go to whatever lies under the pointer, so the pointer has to be over this
        // list first.
        await list.hover();
        // Back up a little first: a list already at its end sends no scroll event.
        await page.mouse.wheel(0, -200);
        await page.mouse.wheel(0, 4000);
        await page.waitForTimeout(300);
      }
      await end.waitFor();
      const asked = pages.filter((r) => apiPath(r) === endpoint);
      // Three answers must carry "1", "2", "3" in that order. A page asked twice would give "1",
      // "2", "2" and fail, as would a skipped one.
      assert.deepEqual(asked.map((r) => queryOf(r).get('pageNum')), asked.map((_, i) => String(i + 1)), endpoint);
      assert.ok(asked.every((r) => queryOf(r).get('pageSize') === '10'));
      // An answer without data or a list counts as zero rows. The total must equal the rows on
      // screen, so a row dropped or drawn twice shows up as a difference.
      const rows = (await Promise.all(asked.map(async (r) => ((await r.json()).data?.list ?? []) as unknown[]))).flat();
      assert.equal(await list.getByTestId('rank-row').count(), rows.length, endpoint);
      // Two boards must take at least three answers; with a single page the order check above
      // would prove nothing about paging.
      if (endpoint !== 'yj/phb/queryPcsList') assert.ok(asked.length >= 3, `${endpoint}: ${asked.length} pages`);
    }

    // Back to the first board: it is not asked again, and its marks are as they were.
    const before = pages.length;
    await shown(page.getByRole('tab', { name: '个人排行' })).click();
    const list = shown(page.getByTestId('yj/phb/queryGrList'));
    // The list was left scrolled to its end, so the top rows are brought back into view before
    // their marks are checked.
    await list.evaluate((el) => el.querySelector('[data-testid="rank-row"]')?.scrollIntoView());
    for (const place of [1, 2, 3]) await list.getByTestId(`rank-medal-${place}`).waitFor();
    // The number of place 1 is still in the page but fully transparent, with the medal shown for
    // it. Place 4 has no medal, so its number must have a visible colour.
    assert.equal(await colorOf(page, 0, '1'), 'rgba(0, 0, 0, 0)');
    assert.equal(await colorOf(page, 3, '4'), 'rgb(187, 92, 0)');
    assert.equal(await list.getByTestId('rank-row').nth(3).getByTestId('rank-mark').count(), 1);
    // The listener is still collecting, so a repeated request to any ranking endpoint would have
    // raised this count.
    assert.equal(pages.length, before);
    await expectAccessible(page, '/main/home/vigilante_rank (scrolled)');

    // A tap on a row says its name.
    const first = (await list.getByTestId('rank-row').first().innerText()).split('\n').map((s) => s.trim()).filter(Boolean)[1];
    await list.getByTestId('rank-row').first().click();
    // The row itself already shows this name, so a second match has to come from the tap.
    await text(page, first).nth(1).waitFor();
    await context.close();
  });
});

describe('the volunteer show', () => {
  test('publishes text and two pictures on behalf of a team; the post leads "我的秀" and the home page', async () => {
    const { context, page } = await phone(run.browser);
    await signedIn(page);
    await shown(page.getByRole('link', { name: '义警圈' })).click();
    await page.waitForURL(/\/main\/home\/vigilante_circle$/);
    await shown(page.getByRole('tab', { name: '我的秀' })).click();
    await shown(page.getByTestId('VigilanteCircleSubView1')).getByTestId('circle-post').first().waitFor();

    const teamsAnswer = page.waitForResponse((r) => apiPath(r) === 'yjTeamMember/getMemberTeam');
    await shown(page.getByRole('button', { name: '发布' })).click();
    await page.waitForURL(/\/vigilante_circle\/vigilante_show$/);
    const teams = (await (await teamsAnswer).json()).data as { teamId: string; teamName: string }[];
    assert.ok(teams.length > 1, 'the demo volunteer is in several teams');
    await text(page, '发布内容请不要带敏感词汇').waitFor();
    await expectAccessible(page, '/main/home/vigilante_circle/vigilante_show');

    // No team yet: nothing is sent.
    await text(page, '发布').click();
    await text(page, '请先选择队伍').waitFor();

    await shown(page.getByRole('button', { name: '所属队伍' })).click();
    await text(page, '来源').waitFor();
    await expectAccessible(page, 'wheel picker');
    // The wheel is confirmed without being turned, which selects its first entry. That is why
    // `teams[0]` is expected from here on.
    await text(page, '确定').click();
    await text(page, teams[0].teamName).waitFor();

    // The time stamp makes the text new on each run, so the exact matches below cannot be met by
    // an older post.
    const words = `巡逻见闻 ${Date.now()}`;
    const box = shown(page.getByPlaceholder('请输入内容', { exact: true }));
    await box.fill(words + 'x'.repeat(200));
    // The 200 extra characters push the text past the limit and the field keeps 140. It is then
    // refilled with the plain words, which the saved description must equal.
    assert.equal((await box.inputValue()).length, 140);
    await box.fill(words);

    const uploads: string[] = [];
    for (const file of ['portrait.png', 'certificate.jpg']) {
      await shown(page.getByLabel('添加图片')).click();
      await text(page, '相册').waitFor();
      await expectAccessible(page, 'picture action sheet');
      // The chooser event fires during the tap, so the wait and the tap have to start together.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), text(page, '相册').click()]);
      const uploaded = page.waitForResponse((r) => apiPath(r) === 'fj/uploadAttach');
      await chooser.setFiles(fixture(file));
      uploads.push((await (await uploaded).json()).data.url);
      // Index 0 after the first upload, 1 after the second: this waits for the new tile, not for
      // one that was already there.
      await shown(page.getByTestId('picture-tile')).nth(uploads.length - 1).waitFor();
    }

    const saved = page.waitForResponse((r) => apiPath(r) === 'yj/circle/save');
    const mine = page.waitForResponse(isCirclePage('1'));
    const home = page.waitForResponse(isCirclePage('0'));
    await text(page, '发布').click();
    const sent = queryOf(await saved);
    // The post travels in the query string, with the picture addresses as a JSON array. Their
    // order must be the order of upload.
    assert.deepEqual(
      [sent.get('teamId'), sent.get('teamName'), sent.get('description'), JSON.parse(sent.get('tpText')!)],
      [teams[0].teamId, teams[0].teamName, words, uploads],
    );
    await text(page, '新增义警圈成功').waitFor();
    await page.waitForURL(/\/main\/home\/vigilante_circle$/);
    await mine;
    await home;

    const firstMine = shown(page.getByTestId('VigilanteCircleSubView1')).getByTestId('circle-post').first();
    await firstMine.getByText(words, { exact: true }).waitFor();
    await firstMine.getByText(teams[0].teamName, { exact: true }).waitFor();
    // It is enough that the image element is in the page with the right address; it need not be
    // scrolled into view.
    for (const url of uploads) await firstMine.locator(`img[src="${url}"]`).waitFor({ state: 'attached' });
    await expectAccessible(page, '/main/home/vigilante_circle (我的秀)');

    await shown(page.getByLabel('返回')).first().click();
    await page.waitForURL(/\/main$/);
    // The page is reached with the in-app back button, not a reload, so the post comes from the
    // home request that followed the save.
    await shown(page.getByTestId('home-page')).getByTestId('circle-post').first().getByText(words, { exact: true }).waitFor();
    await context.close();
  });
});
