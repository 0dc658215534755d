/*
 * These browser journeys open the lists of headlines, notices, anti-fraud articles and academy
 * articles as a signed-in volunteer, follow a row to its detail, and check the screen against the
 * server's answers. Each test gets its page from signedIn, loads a list with openList and mostly
 * enters a detail through openRow, which hands back the award state answer. Waits and request
 * recorders are set up before the action that triggers them, because a response that has already
 * passed is not seen again. The reading award is judged from three sides: the countdown button,
 * the requests sent, and the bean balance stored on the server. The last test puts hostile HTML
 * straight into the database and checks what the article screen makes of it.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import type { Page, Request, Response } from 'playwright-core';
import { phone, policyViolations } from '../support/browser';
import { apiPath, journey, openLogin, readingAwardShown, shown, signIn, text } from '../support/journey';
import { DEMO_PASSWORD } from '../support/server';
import { storedUser } from '../support/stored-user';
import { expectAccessible } from '../support/axe';

const run = journey();
const VOLUNTEER = '13800000001';

/**
 * Asking for the award state and claiming it are the same endpoint, told apart by isAward: "1"
 * asks, "2" claims. It takes a Request so that it serves the request recorders as well as the
 * response waits.
 */
const awardAsk = (r: Request, isAward: '1' | '2') => apiPath(r) === 'yjYd/award' && new URL(r.url()).searchParams.get('isAward') === isAward;
/**
 * Headline and notice rows carry headlineId and headlineTitle, articles carry id and title, so
 * every field is optional and each test asserts the ones its list must have.
 */
type Row = { headlineId?: string; headlineTitle?: string; id?: string; title?: string; dataType?: string; zbUrl?: string };
/**
 * An answer without data or list becomes an empty array; a test that then takes the first row gets
 * undefined and fails when it reads the title.
 */
const listOf = async (r: Response) => ((await r.json()).data?.list ?? []) as Row[];

/**
 * Every call opens a phone context of its own, which the calling test closes at its end. Waiting
 * for /main makes sure the sign-in is finished before a test goes to another address.
 */
async function signedIn() {
  const { context, page } = await phone(run.browser);
  await openLogin(page, run.server.url);
  await signIn(page, VOLUNTEER, DEMO_PASSWORD);
  await page.waitForURL(/\/main$/);
  return { context, page };
}

/** A page of headlines ("1") or notices ("2"), or of articles of a data type ("0" anti-fraud, "1" academy, "2" live streams). */
const headlinePage = (code: string) => (r: Response) =>
  apiPath(r) === 'yjHeadLine/queryYjNotices' && r.request().postDataJSON().articleTypeCode === code;
/**
 * Articles name their type in the query string, whereas headlines and notices send theirs in the
 * POST body, hence two separate matchers.
 */
const articlePage = (dataType: string) => (r: Response) =>
  apiPath(r) === 'yj/article/queryPage' && new URL(r.url()).searchParams.get('dataType') === dataType;

/**
 * Opens a screen by its address; resolves with the first page of its list. The home page it
 * leaves loads such pages too: only what the new document asks for counts.
 */
async function openList(page: Page, address: string, isPage: (r: Response) => boolean) {
  // "commit" resolves as soon as the new document takes over, before its scripts have fetched the
  // list. Waiting for the full load could let the list's answer pass before the next line starts
  // listening.
  await page.goto(`${run.server.url}${address}`, { waitUntil: 'commit' });
  return page.waitForResponse(isPage);
}

/** The volunteer's bean balance as the server keeps it. */
const balance = async () => (await storedUser(run.server.url, VOLUNTEER, DEMO_PASSWORD)).ydsl as number;

/** The title bar's title of the screen shown. */
const heading = (page: Page, title: string) => shown(page.getByRole('heading', { name: title, exact: true }));

/** The countdown button of the detail shown: its text, and whether it can be seen (it fades rather than going away). */
const awardButton = (page: Page) => shown(page.getByTestId('reading-award'));
/**
 * The 0.5 threshold settles a button caught in mid-fade: at opacity 0.3 it counts as hidden, at
 * 0.8 as shown.
 */
const buttonShown = (page: Page) =>
  awardButton(page).evaluate((e) => e.getAttribute('aria-hidden') !== 'true' && Number(getComputedStyle(e).opacity) > 0.5);

/** Opens a row of the list shown by its title; resolves with the award state answer of the detail. */
async function openRow(page: Page, title: string) {
  // Listening starts before the tap, since the detail may ask for the state while the address is
  // still changing.
  const state = page.waitForResponse((r) => awardAsk(r.request(), '1'));
  await shown(page.getByText(title, { exact: true })).first().click();
  await page.waitForURL(/_detail\?/);
  return state;
}

describe('headlines and notices', () => {
  test('a headline counts 10秒 … 0秒, claims at eleven seconds with the server toast, and shows no button when reopened', async () => {
    const { context, page } = await signedIn();
    const before = await balance();
    const first = await openList(page, '/main/home/head_line?type=1', headlinePage('1'));
    await heading(page, '义头条').waitFor();
    const [headline] = await listOf(first);
    await text(page, headline.headlineTitle!).first().waitFor();
    await expectAccessible(page, '/main/home/head_line');

    const claims: string[] = [];
    // Recording starts before the first opening and runs on through the reopening, so the two
    // later counts of one cover both visits. The void merely drops the number push returns.
    page.on('request', (r) => void (awardAsk(r, '2') && claims.push(r.url())));
    const state = await openRow(page, headline.headlineTitle!);
    const started = Date.now();
    const asked = new URL(state.url()).searchParams;
    assert.deepEqual([asked.get('flag'), asked.get('id')], ['4', headline.headlineId]);
    await heading(page, '详情').waitFor();
    await text(page, headline.headlineTitle!).first().waitFor();

    // The claim is awaited from the start of the countdown, because it is sent without any tap
    // while the loop below is still following the button.
    const claimed = page.waitForResponse((r) => awardAsk(r.request(), '2'), { timeout: 20_000 });
    // Each label must be seen in turn, from 10秒 down to 0秒; if one were skipped, its wait would
    // time out.
    for (let s = 10; s >= 0; s--) await awardButton(page).getByText(`${s}秒`, { exact: true }).waitFor();
    assert.ok(await buttonShown(page));
    const claim = await claimed;
    const waited = Date.now() - started;
    // Eleven labels of about a second each put the claim near 11 000 ms after the state answer.
    // The bounds leave room for timing on both sides: 11 200 passes, while 10 000, a claim made as
    // 0秒 appears, fails.
    assert.ok(waited >= 10_500 && waited < 13_000, `claimed after ${waited} ms`);
    const { code, message } = await claim.json();
    assert.equal(code, 200, message);
    await text(page, message).waitFor();
    // This function runs inside the page and cannot use the locator helpers, so it finds the
    // laid-out button itself: offsetParent is null for an element under display: none. It polls
    // until the fade has ended at exactly 0.
    await page.waitForFunction(() => {
      const b = [...document.querySelectorAll('[data-testid="reading-award"]')].find((e) => (e as HTMLElement).offsetParent !== null);
      return b && Number(getComputedStyle(b).opacity) === 0;
    });
    assert.equal(claims.length, 1);
    assert.ok((await balance()) > before, 'the claim paid nothing');
    await expectAccessible(page, '/main/home/head_line/head_line_detail');

    // Reopened: the server says it was paid, and the button never shows.
    await shown(page.getByLabel('返回')).click();
    // The question mark directly after head_line matters: the detail's address also contains
    // /head_line, but goes on with /head_line_detail, so only the list satisfies this pattern.
    await page.waitForURL(/\/head_line\?/);
    const again = await openRow(page, headline.headlineTitle!);
    // Any code other than 200 for the state means there is no award left to earn on this headline.
    assert.notEqual((await again.json()).code, 200);
    // A button that stays away gives no event to wait for, so the test allows it a fixed 1.5
    // seconds to appear.
    await page.waitForTimeout(1500);
    assert.equal(await buttonShown(page), false);
    // The faded button is still in the document, and its resting label shows that no countdown was
    // started.
    assert.equal(await awardButton(page).innerText(), '倒计时');
    assert.equal(claims.length, 1);
    await context.close();
  });

  test('leaving a notice at five seconds earns nothing', async () => {
    const { context, page } = await signedIn();
    const before = await balance();
    const first = await openList(page, '/main/home/head_line?type=2', headlinePage('2'));
    await heading(page, '公告').waitFor();
    const [notice] = await listOf(first);
    await text(page, notice.headlineTitle!).first().waitFor();
    await expectAccessible(page, '/main/home/head_line?type=2');
    const claims: string[] = [];
    page.on('request', (r) => void (awardAsk(r, '2') && claims.push(r.url())));

    const state = await openRow(page, notice.headlineTitle!);
    const started = Date.now();
    assert.equal(new URL(state.url()).searchParams.get('flag'), '3');
    // 5秒 comes about five seconds into the count from ten, well before the claim is due.
    await awardButton(page).getByText('5秒', { exact: true }).waitFor();
    await shown(page.getByLabel('返回')).click();
    await page.waitForURL(/\/head_line\?/);
    // Past the moment the claim would have been made.
    await page.waitForTimeout(Math.max(0, started + 12_500 - Date.now()));
    // The wait above ends 12.5 seconds after the state answer, beyond the eleven seconds a claim
    // takes. Leaving after about 5 seconds means roughly 7 more of waiting; Math.max keeps the
    // figure from going negative.
    assert.deepEqual(claims, []);
    assert.equal(await balance(), before);
    await context.close();
  });
});

describe('anti-fraud and the academy', () => {
  test('the anti-fraud list pages to its end; an article opens as an anti-fraud reading', async () => {
    const { context, page } = await signedIn();
    const pages: Response[] = [];
    // The recorder is attached before the list is opened, so that page 1 is among the answers
    // examined below.
    page.on('response', (r) => void (articlePage('0')(r) && pages.push(r)));
    await openList(page, '/main/home/anti_fraud', articlePage('0'));
    await heading(page, '义防范').waitFor();
    const end = text(page, '没有更多数据了');
    // The pointer has to be over the list for the wheel to scroll it. Twenty turns are the limit,
    // so a list that does not reach its end fails at the wait after the loop instead of scrolling
    // on forever.
    for (let i = 0; i < 20 && !(await end.isVisible()); i++) {
      await shown(page.getByTestId('anti-fraud-list')).hover();
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(300);
    }
    await end.waitFor();
    await expectAccessible(page, '/main/home/anti_fraud');
    const asked = pages.map((r) => Object.fromEntries(new URL(r.url()).searchParams));
    // The expected value is built from the count itself: three answers must have asked for pages
    // 1, 2 and 3 in that order, so a page that is repeated, skipped or out of order fails.
    assert.deepEqual(asked.map((q) => [q.pageNum, q.dataType]), asked.map((_, i) => [String(i + 1), '0']));
    const lengths = await Promise.all(pages.map(async (r) => (await listOf(r)).length));
    // Sizes of 10, 10, 4 pass; 10, 10, 10 fail because the last page must be short, and 10, 4 fail
    // because at least three pages are needed to prove repeated loading.
    assert.ok(lengths.length >= 3 && lengths.at(-1)! < 10 && lengths.slice(0, -1).every((n) => n === 10), `page sizes ${lengths}`);
    const last = (await listOf(pages.at(-1)!)).at(-1)!;
    await shown(page.getByText(last.title!, { exact: true })).scrollIntoViewIfNeeded();

    const state = await openRow(page, last.title!);
    const awardOf = new URL(state.url()).searchParams;
    // The flag tells the server which kind of reading this is: 6 here, against 4 for the headline
    // and 3 for the notice above.
    assert.deepEqual([awardOf.get('flag'), awardOf.get('id')], ['6', last.id]);
    await heading(page, '义防范').waitFor();
    await text(page, last.title!).waitFor();
    await readingAwardShown(page);
    await expectAccessible(page, '/main/home/citizen_police_academy/citizen_police_academy_detail (anti-fraud)');
    await context.close();
  });

  test('academy articles and live streams each have their tab; a live stream opens the web page titled 直播', async () => {
    const { context, page } = await signedIn();
    const first = await openList(page, '/main/home/citizen_police_academy', articlePage('1'));
    await heading(page, '宣传教育').waitFor();
    const [article] = await listOf(first);
    await text(page, article.title!).waitFor();
    await expectAccessible(page, '/main/home/citizen_police_academy');

    // The streams are fetched when their tab is first chosen, so the wait has to exist before the
    // tap.
    const streams = page.waitForResponse(articlePage('2'));
    await shown(page.getByRole('tab', { name: '直播', exact: true })).click();
    const [stream] = await listOf(await streams);
    assert.equal(stream.dataType, '2');
    await shown(page.getByText(stream.title!, { exact: true })).click();
    await page.waitForURL(/\/webview-page\?/);
    await heading(page, '直播').waitFor();
    const frame = shown(page.locator('iframe'));
    assert.equal(await frame.getAttribute('src'), stream.zbUrl);
    // The src attribute alone would not show that the page loaded; finding the stream's title
    // inside the frame does.
    await frame.contentFrame().getByText(stream.title!).first().waitFor();
    await expectAccessible(page, '/webview-page (直播)');

    // Back on the academy, each tab kept its articles: nothing is asked for again.
    const reloads: string[] = [];
    // Attached only now, after both tabs have loaded, so that any article request it records is a
    // reload caused by going back or switching tabs.
    page.on('request', (r) => void (apiPath(r) === 'yj/article/queryPage' && reloads.push(r.url())));
    await shown(page.getByLabel('返回')).click();
    await page.waitForURL(/\/citizen_police_academy$/);
    await text(page, stream.title!).waitFor();
    await shown(page.getByRole('tab', { name: '公民警校', exact: true })).click();
    await text(page, article.title!).waitFor();
    assert.deepEqual(reloads, []);
    await context.close();
  });

  test('an article whose stored HTML carries a script, an onerror handler and a javascript: link shows its text and runs none of them', async () => {
    const title = '带脚本的文章';
    const db = new Database(path.join(run.server.dataDir, 'qinghe.sqlite'));
    try {
      // Borrowing a cover from an existing article gives the width check at the end a picture the
      // server really has. With no cover in the table, get() returns undefined and the
      // destructuring throws.
      const { cover } = db.prepare('SELECT cover_picture AS cover FROM articles WHERE cover_picture IS NOT NULL LIMIT 1').get() as { cover: string };
      // Straight into the table, past the server's own sanitiser: the app must not rely on it.
      db.prepare('INSERT INTO articles (data_type, title, author_name, body, created_at, updated_at) VALUES (1, ?, ?, ?, ?, ?)').run(
        title,
        '测试',
        '<p>开头一段。</p><script>window.__injected = "script"; alert("script")</script>' +
          '<img src="/no-such-picture.png" onerror="window.__injected = \'onerror\'; alert(\'onerror\')">' +
          '<p><a href="javascript:window.__injected=\'link\';alert(\'link\')">点这里</a>结尾一段。</p>' +
          `<img src="${cover}" width="1600" height="960">`,
        Date.now(),
        Date.now(),
      );
    } finally {
      // The connection is closed even if the insert throws, so the test does not keep the server's
      // database file open.
      db.close();
    }
    const { context, page } = await signedIn();
    const dialogs: string[] = [];
    // Once a dialog listener is attached, Playwright leaves dialogs to it, and an unanswered alert
    // would freeze the page; hence the dismissal after recording.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const opened: string[] = [];
    context.on('page', (p) => opened.push(p.url()));
    // The list of violations is shared, so its present length marks where this test's own reports
    // begin.
    const reportedBefore = policyViolations.length;
    await openList(page, '/main/home/citizen_police_academy', articlePage('1'));
    await openRow(page, title);
    await heading(page, '公名警校').waitFor();
    const body = shown(page.getByTestId('article-html'));
    await body.getByText('开头一段。').waitFor();
    await readingAwardShown(page);
    await expectAccessible(page, '/main/home/citizen_police_academy/citizen_police_academy_detail');
    // The link's text survives as plain content; tapping it gives a javascript: address, had one
    // remained, its chance to run.
    await body.getByText('点这里').click();
    await page.waitForTimeout(800);

    // Whitespace is removed because paragraph breaks appear as newlines in innerText. The exact
    // match also proves that the script's source did not end up as visible text.
    assert.equal(await body.innerText().then((t) => t.replace(/\s+/g, '')), '开头一段。点这里结尾一段。');
    assert.equal(await body.locator('script, [onerror], a[href]').count(), 0);
    assert.deepEqual(dialogs, []);
    assert.deepEqual(opened, []);
    // All three payloads write to this one variable, so undefined means none of them ran.
    assert.equal(await page.evaluate(() => (window as unknown as { __injected?: string }).__injected), undefined);
    assert.match(page.url(), /citizen_police_academy_detail\?/);
    // Chromium reports an inline handler as refused the moment any parse meets it, the sanitiser's
    // inert one included, before DOMPurify drops it: that one report is expected, nothing else.
    const reported = policyViolations.splice(reportedBefore);
    // The splice above also takes the reports out of the shared list, so the expected one is not
    // left for later readers.
    assert.equal(reported.length, 1, reported.join('\n'));
    assert.match(reported[0], /policy violation: script-src-attr inline at \S+\/article-sanitiser-\w+\.js:/);

    // A picture wider than the screen is scaled to the article's width, keeping its shape.
    const picture = body.locator('img').last();
    // decode() resolves once the picture is loaded and ready to draw, and rejects if it cannot be;
    // measured earlier, its box might not be final.
    await picture.evaluate((img: HTMLImageElement) => img.decode());
    const [box, drawn] = [(await body.boundingBox())!, (await picture.boundingBox())!];
    assert.ok(drawn.width > 0 && drawn.width <= box.width + 0.5, `picture ${drawn.width} wide in ${box.width}`);
    // The stored size of 1600 × 960 gives a ratio of 0.6, so a picture drawn 360 wide must be
    // about 216 high.
    assert.ok(Math.abs(drawn.height / drawn.width - 0.6) < 0.02, `picture ${drawn.width} × ${drawn.height}`);
    await context.close();
  });
});
