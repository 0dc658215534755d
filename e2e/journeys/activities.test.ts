/*
 * Drives the activity screens in a real browser against a running server: the tabbed list, its
 * pull-down refresh and search, and the detail with sign-up, dialling and activity code. Each test
 * opens its own phone context, signs in through the login screen and closes the context at the
 * end. The helpers act on the page and often resolve with the server's response, so expectations
 * are compared with what the server sent. Every wait for a response is set up before the gesture
 * that causes it, as a response that has already passed would not be seen.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page, Response } from 'playwright-core';
import { phone } from '../support/browser';
import { field, journey, openLogin, shown, text } from '../support/journey';
import { DEMO_PASSWORD } from '../support/server';
import { expectAccessible } from '../support/axe';

/**
 * Supplies the browser and the server address that the tests share.
 */
const run = journey();

/**
 * Only the fields the tests read, spelled as the server sends them, and all optional, so the tests
 * assert or use "!" where they need one.
 */
type Activity = { activetyId?: string; activetyTitle?: string; teamLeaderPhone?: string; memberLimit?: number; activityJoin?: number };
const PAGE_PATH = '/api/rpgm/yjActivity/queryYjActivitys';
/**
 * Compares the whole path, so the detail request, whose path starts much the same, is not taken
 * for a list page.
 */
const isPage = (r: Response) => new URL(r.url()).pathname === PAGE_PATH;
/**
 * An answer without data or without a list counts as an empty page.
 */
const pageList = async (r: Response) => ((await r.json()).data?.list ?? []) as Activity[];
/**
 * The type names only the fields read one by one. The body also carries pageSize and doPage, which
 * the whole-body comparisons below include.
 */
const pageRequest = (r: Response) => r.request().postDataJSON() as { activetyTypeCode: string; activetyTitle: string; pageNum: number };

/** Signs the demo volunteer in through the login screen; resolves with the type list the shell loaded. */
async function signIn(page: Page) {
  await openLogin(page, run.server.url);
  await field(page, '请输入手机号').fill('13800000001');
  await field(page, '请输入密码').fill(DEMO_PASSWORD);
  await shown(page.getByLabel('阅读并同意')).click();
  // Has to be registered before the tap on the login button, because the shell may ask for the
  // types before the address change is noticed.
  const types = page.waitForResponse((r) => r.url().endsWith('/yjActivityType/queryActivityType'));
  await text(page, '登录').click();
  await page.waitForURL(/\/main$/);
  return ((await (await types).json()).data as { activityType: string }[]).map((t) => t.activityType);
}

/** The activity tab of the shell; resolves with the first page its first tab loaded. */
async function openActivityTab(page: Page) {
  // The first tab loads its list when the activity tab opens, so the wait must start before the
  // click.
  const first = page.waitForResponse(isPage);
  await page.getByRole('tab', { name: '活动', exact: true }).click();
  return first;
}

/**
 * Takes the first tab list in the page, which holds the activity types; the shell's own tabs are
 * found by name instead.
 */
const typeTabs = (page: Page) => shown(page.getByRole('tablist').nth(0).getByRole('tab'));
/** The list of the tab shown (the other tabs' lists stay in the page, hidden). */
const list = (page: Page) => shown(page.locator('[data-testid="paged-list-pull"]:not([aria-hidden="true"] *)'));

/** A finger dragged down from the top of the list, as far as the web list's pull-down needs. */
async function pullDown(page: Page) {
  const box = (await list(page).boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  // Playwright's touchscreen offers only a tap, so the drag is sent as raw touch events over the
  // Chrome DevTools Protocol, which ties these tests to Chromium.
  const touch = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x, y: Math.round(box.y + y) }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(20) });
  // Eleven moves of 20 pixels, from 40 to 240 below the list's top. Small steps let the page
  // follow a drag, where one jump could be read differently.
  for (let y = 40; y <= 240; y += 20) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** A finger on the list shown: put down at `y` (from the list's top), moved, lifted. */
async function finger(page: Page, y: number) {
  const box = (await list(page).boundingBox())!;
  const touch = await page.context().newCDPSession(page);
  // The two axes are measured differently: dx is the distance from the list's horizontal centre,
  // dy the distance from its top.
  const at = (dx: number, dy: number) => [{ x: Math.round(box.x + box.width / 2 + dx), y: Math.round(box.y + dy) }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0, y) });
  return {
    async moveTo(dx: number, dy: number, steps = 10) {
      // Each call interpolates from the point where the finger was first put down, not from where
      // the last call ended. From y = 20, moveTo(0, 100) passes 28, 36 and so on up to 100, and a
      // following moveTo(0, 200) begins at 38.
      for (let i = 1; i <= steps; i++) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at((dx * i) / steps, y + ((dy - y) * i) / steps) });
    },
    async lift() {
      // An ended touch lists no remaining points. The session is detached here, so the finger
      // cannot be used after lifting.
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await touch.detach();
    },
  };
}

/** A finger swiped from right to left (`-1`) or left to right (`1`) across the list, one page. */
async function swipe(page: Page, direction: -1 | 1) {
  const f = await finger(page, 200);
  // Moves 250 pixels sideways and only 5 down, in 12 steps of about 21 pixels, so that the gesture
  // is clearly horizontal and is not taken for a scroll or a pull.
  await f.moveTo(direction * 250, 205, 12);
  await f.lift();
}

/** Types a keyword, lets it rest, and pulls: resolves with the page the pull loaded. */
async function search(page: Page, keyword: string) {
  await shown(page.getByLabel('搜索活动')).fill(keyword);
  // Gives the typed keyword time to settle before the pull, which is what sends it.
  await page.waitForTimeout(700);
  const loaded = page.waitForResponse(isPage);
  await pullDown(page);
  return loaded;
}

/** Finds an activity by its title on the "全部" tab and opens its detail. */
async function openDetail(page: Page, title: string) {
  // Resolves only after the first page has loaded; otherwise the search below could take that
  // response for its own.
  await openActivityTab(page);
  await search(page, title);
  const detail = page.waitForResponse((r) => r.url().includes('/yjActivity/queryYjActivityDetail'));
  // The match is exact, so a title that merely contains this one is not opened.
  await list(page).getByText(title, { exact: true }).click();
  await page.waitForURL(/\/main\/activities\/activity_detail\?/);
  return (await (await detail).json()).data as Activity;
}

describe('the activity list', () => {
  test('one tab per type with "全部" first; paging to the end; a keyword waits for the next pull', async () => {
    const { context, page } = await phone(run.browser);
    const types = await signIn(page);
    const requests: Response[] = [];
    // Collects every list response from here on. It is attached before the tab opens, so page 1 is
    // included.
    page.on('response', (r) => void (isPage(r) && requests.push(r)));
    await openActivityTab(page);
    await page.waitForFunction(() => document.body.innerText.includes('全部'));
    assert.ok(types.length > 1, 'the demo seed has several types');
    assert.deepEqual(await typeTabs(page).allInnerTexts(), ['全部', ...types]);

    // Scroll until the footer says the list has ended.
    const end = text(page, '没有更多数据');
    // Scrolls at most 20 times with a pause for loading in between. If the footer has not appeared
    // by then, the wait after the loop fails the test.
    for (let i = 0; i < 20 && !(await end.isVisible()); i++) {
      await list(page).hover();
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(300);
    }
    await end.waitFor();
    await expectAccessible(page, '/main (activities)');
    const pages = requests.map(pageRequest);
    // Pages must be asked for in order, with no gap and no repeat: three requests have to be 1, 2,
    // 3.
    assert.deepEqual(pages.map((p) => p.pageNum), pages.map((_, i) => i + 1));
    assert.ok(pages.length >= 3, `${pages.length} pages`);
    // The "全部" tab sends an empty type code, and without a search the title is empty too.
    assert.ok(pages.every((p) => p.activetyTypeCode === '' && p.activetyTitle === ''));
    const lengths = await Promise.all(requests.map(async (r) => (await pageList(r)).length));
    // Every page but the last is full and the last is short, as in 10, 10, 4. A short page earlier
    // would mean that loading went on past the end.
    assert.ok(lengths.at(-1)! < 10 && lengths.slice(0, -1).every((n) => n === 10), `page sizes ${lengths}`);

    // Another tab: its own type code; the keyword lands on the next pull only.
    const typeOpened = page.waitForResponse(isPage);
    await typeTabs(page).nth(1).click();
    // Awaited before the count is taken, so that the tab's own first page is already among the
    // requests.
    const before = await pageList(await typeOpened);
    const sent = requests.length;
    await shown(page.getByLabel('搜索活动')).fill('第1期');
    // Long enough for a reload triggered by typing to show up in the count, if there were one.
    await page.waitForTimeout(1000);
    assert.equal(requests.length, sent, 'typing alone reloads nothing');
    const pulled = page.waitForResponse(isPage);
    await pullDown(page);
    const response = await pulled;
    // The pull starts again at page 1 and keeps the tab's type code, read from the last request
    // before it. Comparing the whole body also catches extra or missing fields.
    assert.deepEqual(pageRequest(response), { activetyTypeCode: pageRequest(requests[sent - 1]).activetyTypeCode, activetyTitle: '第1期', pageNum: 1, pageSize: 10, doPage: true });
    assert.notEqual(pageRequest(response).activetyTypeCode, '');
    const found = await pageList(response);
    // The keyword must match some of the tab's rows but fewer than it showed before; otherwise the
    // test could not tell a filtered list from an unfiltered one.
    assert.ok(found.length > 0 && found.length < before.length, `${found.length} of ${before.length}`);
    assert.ok(found.every((a) => a.activetyTitle?.includes('第1期')));
    await list(page).getByText(found[0].activetyTitle!, { exact: true }).waitFor();
    // A row seen before the search that does not contain the keyword. It has to leave the page,
    // which shows that the old rows were replaced and not added to.
    const hidden = before.find((a) => !a.activetyTitle?.includes('第1期'))!;
    await list(page).getByText(hidden.activetyTitle!, { exact: true }).waitFor({ state: 'detached' });
    await context.close();
  });
  test('a mouse pull refreshes the list and does not open the row it ends on', async () => {
    const { context, page } = await phone(run.browser);
    await signIn(page);
    await openActivityTab(page);
    const box = (await list(page).boundingBox())!;
    const x = box.x + box.width / 2;
    const refreshed = page.waitForResponse(isPage);
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    // The button stays down through the same distance as the touch pull, and the pointer ends over
    // a row. Releasing it there could count as a click on that row.
    for (let y = 40; y <= 240; y += 20) await page.mouse.move(x, box.y + y);
    await page.mouse.up();
    assert.equal(pageRequest(await refreshed).pageNum, 1);
    // Leaves time for an unwanted navigation to happen before the address is checked.
    await page.waitForTimeout(500);
    assert.match(page.url(), /\/main$/);
    await context.close();
  });
});

describe('the activity list\'s own texts and pages', () => {
  test('opened by its address, and after a reload, it loads its type tabs itself', async () => {
    const { context, page } = await phone(run.browser);
    const types = await signIn(page);
    // Both ways load the page from scratch, without the shell's tab being tapped first. Each has
    // to request the type list itself, which the wait inside the loop checks.
    for (const open of [() => page.goto(`${run.server.url}/main/activities`), () => page.reload()]) {
      const typesLoaded = page.waitForResponse((r) => r.url().endsWith('/yjActivityType/queryActivityType'));
      const first = page.waitForResponse(isPage);
      await open();
      await typesLoaded;
      const rows = await pageList(await first);
      await text(page, '活动').waitFor();
      await typeTabs(page).first().waitFor();
      assert.deepEqual(await typeTabs(page).allInnerTexts(), ['全部', ...types]);
      // The first row of this load's own response has to be on screen, so the tabs alone are not
      // enough to pass.
      await list(page).getByText(rows[0].activetyTitle!, { exact: true }).waitFor();
      await expectAccessible(page, '/main/activities');
    }
    await context.close();
  });

  test('the pull-down header and the footer speak its own texts', async () => {
    const { context, page } = await phone(run.browser);
    await signIn(page);
    const first = await pageList(await openActivityTab(page));
    // The first load is a refresh too: once its header has folded away, the list knows when it last refreshed.
    await list(page).getByText(first[0].activetyTitle!, { exact: true }).waitFor();
    // A header that is still folding away would disturb the drag below, so all of them, hidden
    // tabs included, must have shrunk to zero height.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="paged-list-pull-header"]')].every((h) => h.getBoundingClientRect().height === 0),
    );
    // A locator is evaluated each time it is used, so the same one serves during the pull and
    // again after the refresh.
    const lastRefreshed = shown(list(page).getByText(/^上次刷新于 \d\d:\d\d$/));

    const f = await finger(page, 20);
    // The finger goes from 20 to 100, which is 80 pixels on the glass and half of that for the
    // list: not yet enough to release.
    await f.moveTo(0, 100); // 40 after damping
    await text(page, '拉动刷新').waitFor();
    await lastRefreshed.waitFor();
    // Now 180 pixels from the start, which brings up the text for a pull that is ready to be let
    // go.
    await f.moveTo(0, 200);
    await text(page, '发布就绪').waitFor();
    await expectAccessible(page, '/main (activities, pulled down)');
    // Registered while the finger is still down, because the refresh starts when it lifts.
    const refreshed = page.waitForResponse(isPage);
    await f.lift();
    await refreshed;
    await text(page, '刷新成功').waitFor();
    await lastRefreshed.waitFor();

    for (let i = 0; i < 20 && !(await text(page, '没有更多数据').isVisible()); i++) {
      await list(page).hover();
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(300);
    }
    await text(page, '没有更多数据').waitFor();
    // The longer wording, with "了" at the end, must not appear beside or instead of the list's own
    // footer text.
    assert.equal(await text(page, '没有更多数据了').count(), 0);
    await context.close();
  });

  test('a swipe changes the page and its tab, keeps the pages alive, and a search stays with the tab tapped', async () => {
    const { context, page } = await phone(run.browser);
    const types = await signIn(page);
    const first = await openActivityTab(page);
    const firstRows = await pageList(first);
    await list(page).getByText(firstRows[0].activetyTitle!, { exact: true }).waitFor();
    // Scroll the first page a little, to find it there again.
    const scroller = () => list(page).locator('[data-testid$="ActivitiesSubView0"]');
    // Polls inside the page until the first list has moved away from the top or is back at it,
    // since a wheel event returns before the scrolling has happened.
    const scrolledTo = async (where: 'down' | 'top') =>
      page.waitForFunction(([el, w]) => (w === 'top' ? el!.scrollTop === 0 : el!.scrollTop > 0), [await scroller().elementHandle(), where] as const);
    await list(page).hover();
    await page.mouse.wheel(0, 300);
    await scrolledTo('down');
    // Kept to compare after swiping away and back; a list that was built anew would start at 0.
    const offset = await scroller().evaluate((el) => el.scrollTop);

    const swiped = page.waitForResponse(isPage);
    await swipe(page, -1);
    // The neighbouring tab loads on its first display, so the swipe itself causes this request.
    const second = await swiped;
    assert.notEqual(pageRequest(second).activetyTypeCode, '');
    // "全部" is the first tab, so one swipe to the left lands on the first of the types.
    await page.getByRole('tab', { name: types[0], exact: true, selected: true }).waitFor();
    await list(page).getByText((await pageList(second))[0].activetyTitle!, { exact: true }).waitFor();

    // The keyword goes to the tab last tapped ("全部"), not to the page swiped to.
    await shown(page.getByLabel('搜索活动')).fill('第1期');
    await page.waitForTimeout(700);
    const pulledHere = page.waitForResponse(isPage);
    await pullDown(page);
    // The swiped-to page reloads without the keyword, although it was typed while that page was
    // shown.
    assert.equal(pageRequest(await pulledHere).activetyTitle, '');

    await swipe(page, 1);
    await page.getByRole('tab', { name: '全部', exact: true, selected: true }).waitFor();
    assert.equal(await scroller().evaluate((el) => el.scrollTop), offset, 'the first page kept its scroll position');
    // Back to the top first, because a downward drag in a scrolled list would scroll it and not
    // pull it.
    await page.mouse.wheel(0, -4000);
    await scrolledTo('top');
    const pulledThere = page.waitForResponse(isPage);
    await pullDown(page);
    // The keyword typed earlier arrives now, on the tab that was tapped, with its empty type code.
    assert.deepEqual(pageRequest(await pulledThere), { activetyTypeCode: '', activetyTitle: '第1期', pageNum: 1, pageSize: 10, doPage: true });

    // A tap still changes the page; the tab's list loads on its first display.
    const tapped = page.waitForResponse(isPage);
    // Index 2 is the second type, as "全部" takes index 0; hence types[1] in the check below.
    await typeTabs(page).nth(2).click();
    assert.equal(pageRequest(await tapped).activetyTitle, '');
    await page.getByRole('tab', { name: types[1], exact: true, selected: true }).waitFor();
    await context.close();
  });
});

describe('the activity detail', () => {
  test('volunteer A signs up, withdraws and signs up again; the server keeps the last answer', async () => {
    const { context, page } = await phone(run.browser);
    await signIn(page);
    // The test needs this activity to start without a sign-up by this volunteer, and it ends with
    // one in place.
    await openDetail(page, '新港区反诈宣传（第2期）');
    await text(page, '我要报名').waitFor();
    await expectAccessible(page, '/main/activities/activity_detail');
    await text(page, '我要报名').click();
    await text(page, '报名成功').waitFor();
    await text(page, '取消报名').click();
    await text(page, '取消报名成功').waitFor();
    await text(page, '我要报名').click();
    await text(page, '报名成功').waitFor();
    await text(page, '取消报名').waitFor();
    // Opened again, the detail reads the sign-up back from the server.
    await page.reload();
    // After the reload the page has lost its own state, so the button can only say this if the
    // server stored the sign-up.
    await text(page, '取消报名').waitFor();
    await context.close();
  });

  test('a full activity refuses the next sign-up with the server\'s message', async () => {
    const { context, page } = await phone(run.browser);
    await signIn(page);
    const full = await openDetail(page, '反诈知识进社区（小班）');
    // Checks the precondition first: if the activity had a free place, the refusal expected below
    // would not come.
    assert.equal(full.activityJoin, full.memberLimit, 'the seed fills this activity');
    const answered = page.waitForResponse((r) => r.url().includes('/activityMember/joinActivity'));
    await text(page, '我要报名').click();
    const { code, message } = await (await answered).json();
    // The refusal is read from the code inside the JSON body, not from the HTTP status.
    assert.notEqual(code, 200);
    assert.ok(message);
    await text(page, message).waitFor();
    // The button still offers to sign up, so the refused attempt was not shown as a success.
    await text(page, '我要报名').waitFor();
    await context.close();
  });

  test('"联系Ta" hands the leader\'s number to the dialler and the app stays usable on its page', async () => {
    const { context, page } = await phone(run.browser);
    // Record the addresses the page opens (the dialler itself cannot be seen from the browser).
    await context.addInitScript(() => {
      // An init script runs before the page's own scripts in every new document, so it has to be
      // added before signing in. The original window.open is still called, which lets the page go
      // through its normal behaviour.
      const w = window as unknown as { opened: string[] };
      w.opened = [];
      const open = window.open.bind(window);
      window.open = (url?: string | URL, ...rest) => {
        w.opened.push(String(url));
        return open(url, ...rest);
      };
    });
    await signIn(page);
    const activity = await openDetail(page, '新港区反诈宣传（第2期）');
    assert.ok(activity.teamLeaderPhone);
    const url = page.url();
    await text(page, '联系Ta').click();
    await page.waitForFunction(() => (window as unknown as { opened: string[] }).opened.length > 0);
    // Exactly one address, made of the tel: scheme and the number from the detail response; a
    // second call would fail the comparison.
    assert.deepEqual(await page.evaluate(() => (window as unknown as { opened: string[] }).opened), [`tel:${activity.teamLeaderPhone}`]);
    await page.waitForTimeout(500);
    // Handing over the number must not move the app to another address, and the pause before this
    // gives such a move time to show.
    assert.equal(page.url(), url);
    // Still navigating: the activity code opens with the detail's parameters.
    await text(page, '活动码').click();
    await page.waitForURL(/\/main\/activities\/activity_detail\/activity_qrcode\?/);
    await shown(page.getByText(/^打开App扫一扫加入/)).waitFor();
    await expectAccessible(page, '/main/activities/activity_detail/activity_qrcode');
    // Query parameters are strings, so the counts from the response are converted before
    // comparing. Taking them from the response and not from constants keeps the check valid
    // however many people have signed up.
    const params = Object.fromEntries(new URL(page.url()).searchParams);
    assert.deepEqual({ id: params.id, title: params.title, count: params.count, total: params.total }, {
      id: activity.activetyId, title: activity.activetyTitle, count: String(activity.activityJoin), total: String(activity.memberLimit),
    });
    await context.close();
  });
});
