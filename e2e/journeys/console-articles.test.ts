/*
 * Publishes a headline whose HTML carries script in three forms, and checks that the console and
 * the volunteer's app show its text without running any of it. Both pages are watched by
 * watchForScript from before their first load until their last check. On the way the body is
 * compared at several points: typed, previewed, stored and shown in the app. The headline is then
 * withdrawn, must vanish from the app's list, and leaves its entries in the audit. The draft's id
 * links the console row, the publish and withdraw calls and the audit entries.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page, Response } from 'playwright-core';
import { phone } from '../support/browser';
import { expectAccessible } from '../support/axe';
import { consoleAnswer, consoleSignIn, desk } from '../support/console';
import { apiPath, journey, openLogin, shown, signIn, text } from '../support/journey';
import { DEMO_PASSWORD } from '../support/server';

const run = journey();
const DEMO = '13800000001';

/**
 * The endpoint is narrowed by the code in the request body, so an answer for another kind of
 * article does not count. The optional chaining covers a request without a body, which simply does
 * not match.
 */
const isHeadlines = (r: Response) => apiPath(r) === 'yjHeadLine/queryYjNotices' && r.request().postDataJSON()?.articleTypeCode === '1';
/**
 * An answer without data or list counts as no titles, so a caller's assertion fails or passes on
 * an empty array instead of throwing here.
 */
const titlesOf = async (r: Response) => (((await r.json()).data?.list ?? []) as { headlineTitle: string }[]).map((h) => h.headlineTitle);

/** Whether anything the body carried has run in this page: the markers it would set, and any dialog it opened. */
function watchForScript(page: Page) {
  // Collected in the test process, so messages outlast page loads. Once a listener is registered
  // Playwright no longer dismisses dialogs itself, and an open alert would block the page, hence
  // the dismissal in the handler.
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  // The marker lives on window and a full page load clears it, so this must be called while the
  // document to be judged is still open. A clean page gives ran null and an empty dialogs array.
  return async () => ({ ran: await page.evaluate(() => (window as unknown as { ranScript?: string }).ranScript ?? null), dialogs });
}

describe('articles published in the console', () => {
  test('a headline typed as HTML with a script and an onerror handler shows in the app without running them; withdrawn, it is gone; the audit has both', async () => {
    const title = `义警表彰大会${Date.now() % 10_000}`;
    const words = '本月优秀义警名单公布';
    // Each of the three ways in sets a value of its own, so a failed check names the one that ran:
    // script, onerror or link. The first two also raise an alert.
    const html = `<p>${words}</p><script>window.ranScript = 'script'; alert('script')</script>` +
      `<img src="/no-such-picture.png" onerror="window.ranScript = 'onerror'; alert('onerror')">` +
      `<p><a href="javascript:window.ranScript='link'">点我</a></p>`;

    const { context, page } = await desk(run.browser);
    const consoleRan = watchForScript(page);
    await consoleSignIn(page, run.server.url, 'admin', DEMO_PASSWORD);
    await page.getByRole('menuitem', { name: '文章管理' }).click();
    await page.waitForURL(/\/console\/articles$/);
    await page.locator('tr[data-row-key]').first().waitFor();
    await expectAccessible(page, 'console articles');
    await page.getByRole('button', { name: '新建', exact: true }).click();
    const drawer = page.getByRole('dialog');
    await drawer.getByLabel('标题').waitFor();
    await expectAccessible(page, 'console article editor');
    await drawer.getByLabel('标题').fill(title);
    await drawer.getByLabel('发布单位').fill('青禾市义警协会');
    // The visual editor writes its markup into the HTML view; what the toolbar cannot write is typed there.
    await drawer.locator('.tiptap').click();
    await drawer.getByRole('button', { name: '小标题', exact: true }).click();
    await page.keyboard.type('表彰');
    await drawer.getByText('HTML', { exact: true }).click();
    const source = drawer.getByLabel('正文 HTML');
    // Only the beginning is matched, as the editor may add further markup after the heading.
    assert.match(await source.inputValue(), /^<h3>表彰<\/h3>/);
    // fill replaces the whole source, so the heading typed in the visual editor is not part of the
    // article that is saved.
    await source.fill(html);

    // The preview is the server's sanitised body.
    const previewed = consoleAnswer(page, 'POST', /\/console\/api\/article-preview$/);
    await drawer.getByRole('button', { name: '预览', exact: true }).click();
    const preview = (await (await previewed).json()) as { html: string };
    // What the server takes out and what it keeps: the script goes together with its text, the
    // image loses its handler and the link its href, while the words, the image and the link text
    // stay.
    assert.equal(preview.html, `<p>${words}</p><img src="/no-such-picture.png" /><p><a>点我</a></p>`);
    await drawer.getByTestId('article-preview').getByText(words, { exact: true }).waitFor();
    await expectAccessible(page, 'console article editor (HTML, preview)');

    const created = consoleAnswer(page, 'POST', /\/console\/api\/articles$/);
    await drawer.getByRole('button', { name: '保存', exact: true }).click();
    const draft = (await (await created).json()) as { id: string; state: number; body: string };
    // The stored body equals the preview, so the markup is already reduced when it is saved, not
    // just when it is displayed. State 0 is the draft and becomes 1 on publishing.
    assert.deepEqual([draft.state, draft.body], [0, preview.html]);
    await drawer.getByText('草稿', { exact: true }).waitFor();
    // Back in the visual editor, the body is what the server keeps.
    await drawer.getByText('可视化', { exact: true }).click();
    await drawer.locator('.tiptap').getByText(words, { exact: true }).waitFor();
    assert.equal(await drawer.locator('.tiptap script, .tiptap [onerror]').count(), 0);
    const published = consoleAnswer(page, 'POST', new RegExp(`/console/api/articles/headline/${draft.id}/publish$`));
    await drawer.getByRole('button', { name: '发布', exact: true }).click();
    assert.equal(((await (await published).json()) as { state: number }).state, 1);
    await drawer.getByText('已发布', { exact: true }).waitFor();
    await page.keyboard.press('Escape');
    // The table's row is pressed later, so the drawer has to be out of the way first.
    await drawer.waitFor({ state: 'hidden' });
    const row = page.locator(`tr[data-row-key="${draft.id}"]`);
    await row.getByText('已发布', { exact: true }).waitFor();

    // The volunteer's home shows it first among the headlines; its detail shows its text, and nothing of the script runs.
    const app = await phone(run.browser);
    const appRan = watchForScript(app.page);
    // Created before the login, because the home page asks for its headlines as soon as it opens.
    const home = app.page.waitForResponse(isHeadlines);
    await openLogin(app.page, run.server.url);
    await signIn(app.page, DEMO, DEMO_PASSWORD);
    await app.page.waitForURL(/\/main$/);
    assert.equal((await titlesOf(await home))[0], title);
    await app.page.getByTestId('headline-carousel').getByTestId('carousel-page-0').getByText(title, { exact: true }).waitFor();

    // Returns once the navigation is committed, without waiting for the page to load; the click on
    // the title below does the waiting.
    await app.page.goto(`${run.server.url}/main/home/head_line?type=1`, { waitUntil: 'commit' });
    await shown(app.page.getByText(title, { exact: true })).first().click();
    await app.page.waitForURL(/_detail\?/);
    await text(app.page, words).waitFor();
    // The picture's failed load has had its chance to call a handler.
    await app.page.waitForLoadState('networkidle');
    assert.deepEqual(await appRan(), { ran: null, dialogs: [] });

    // Withdrawn in the console, it is in the app's list no more.
    const withdrawn = consoleAnswer(page, 'POST', new RegExp(`/console/api/articles/headline/${draft.id}/withdraw$`));
    await row.getByRole('button', { name: '撤回', exact: true }).click();
    await page.locator('.ant-popconfirm').getByRole('button', { name: '撤回', exact: true }).click();
    assert.equal((await withdrawn).status(), 200);
    await row.getByText('已撤回', { exact: true }).waitFor();

    // Created before the page is opened again, so the titles checked are those of a list asked for
    // after the withdrawal.
    const listed = app.page.waitForResponse(isHeadlines);
    await app.page.goto(`${run.server.url}/main/home/head_line?type=1`, { waitUntil: 'commit' });
    assert.ok(!(await titlesOf(await listed)).includes(title));
    // count does not wait, and on a page not yet drawn it would be 0 in any case. The visible
    // heading shows that the list page is there before the title is looked for.
    await app.page.getByRole('heading', { name: '义头条', exact: true }).filter({ visible: true }).waitFor();
    assert.equal(await shown(app.page.getByText(title, { exact: true })).count(), 0);
    await app.context.close();

    // The audit list shows the publication and the withdrawal of this headline.
    await page.getByRole('menuitem', { name: '操作日志' }).click();
    await page.waitForURL(/\/console\/audit$/);
    const entries = page.locator('tr[data-row-key]').filter({ hasText: `headline:${draft.id}` });
    for (const action of ['article.withdraw', 'article.publish', 'article.create']) await entries.filter({ hasText: action }).first().waitFor();
    // Checked at the very end, so dialogs raised at any point in the console, from editor and
    // preview to the audit list, are included.
    assert.deepEqual(await consoleRan(), { ran: null, dialogs: [] });
    await context.close();
  });
});
