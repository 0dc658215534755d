/*
 * Checks the app's home page and the volunteer circle by comparing the screen with the server
 * answers that fed it. The tests sign in through one helper that listens before the login starts
 * and hands back the loaded data, while small predicates pick the right response out of the
 * traffic by path, query or body. Where the stored result matters, as with the check-in award or
 * the volunteer's name, the record is read from the server. The check-in test needs a volunteer
 * who has not checked in that day, so it cannot pass twice in one day on the same data.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page, Response } from 'playwright-core';
import { launch, phone } from '../support/browser';
import { apiPath, journey, openLogin, queryOf, readingAwardShown, shown, signIn, text } from '../support/journey';
import { DEMO_PASSWORD } from '../support/server';
import { storedUser } from '../support/stored-user';
import { expectAccessible } from '../support/axe';

const run = journey();
const DEMO = '13800000001';
/**
 * What one check-in must add to the stored ydsl: a volunteer at 20 has to stand at 25 afterwards,
 * and still at 25 after a second tap.
 */
const CHECK_IN_AWARD = 5;

type Post = { id?: string; createName?: string; dzState?: number; dzNumber?: number; tpText?: string };
type Article = { headlineId?: string; headlineTitle?: string };
/**
 * The path alone is not enough, because the home page, the circle and its own-posts tab share it;
 * type is '0' for the general list and '1' for the volunteer's own posts.
 */
const isCirclePage = (type: string) => (r: Response) => apiPath(r) === 'yj/circle/queryPage' && queryOf(r).get('type') === type;
/**
 * Notices and headlines are posted to one path and differ only in the body, so the code is read
 * from there: '2' for notices, '1' for headlines.
 */
const isArticles = (code: string) => (r: Response) => apiPath(r) === 'yjHeadLine/queryYjNotices' && r.request().postDataJSON()?.articleTypeCode === code;
/**
 * An answer without data or without a list counts as an empty list, so callers check the length
 * before they rely on the content.
 */
const listOf = async <T>(r: Response) => ((await r.json()).data?.list ?? []) as T[];

/** Signs the demo volunteer in; resolves with what the home page loaded on its way up. */
async function signedInHome(page: Page) {
  // The waits are created before the login page is opened, because the home page sends these
  // requests as soon as it comes up. They are awaited only at the end, when most may already have
  // been answered.
  const loaded = {
    numbers: page.waitForResponse((r) => apiPath(r) === 'yj/sy/numbers'),
    notices: page.waitForResponse(isArticles('2')),
    headlines: page.waitForResponse(isArticles('1')),
    posts: page.waitForResponse(isCirclePage('0')),
    checkIn: page.waitForResponse((r) => apiPath(r) === 'yj/checkin' && queryOf(r).get('isCheck') === '1'),
  };
  await openLogin(page, run.server.url);
  await signIn(page, DEMO, DEMO_PASSWORD);
  await page.waitForURL(/\/main$/);
  return {
    numbers: (await (await loaded.numbers).json()).data as Record<string, number>,
    notices: await listOf<Article>(await loaded.notices),
    headlines: await listOf<Article>(await loaded.headlines),
    posts: await listOf<Post>(await loaded.posts),
    checkIn: await loaded.checkIn,
  };
}

/** The demo volunteer's record as the server keeps it. */
const storedDemo = async () => (await storedUser(run.server.url, DEMO, DEMO_PASSWORD)) as { name?: string; ydsl?: number };

const module = (page: Page, title: string) => shown(page.getByRole('button', { name: title, exact: true }));
/** The carousel's page marks, the current one included. */
const marks = (carousel: Locator) => carousel.locator('[data-testid="carousel-mark"], [data-testid="carousel-mark-current"]');
/** A finger dragged down from near the top of the home page, as far as the web list's pull-down needs. */
async function pullDown(page: Page) {
  // boundingBox() gives null for an element that is not visible; shown() is relied on to supply a
  // visible one.
  const box = (await shown(page.getByTestId('paged-list-pull')).boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const touch = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x, y: Math.round(box.y + y) }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(20) });
  // The finger goes down at 20 and moves in eleven steps of 20 pixels from 40 to 240, a drag of
  // 220 in all. Small steps resemble a real finger, where one jump would give the list a single
  // move event.
  for (let y = 40; y <= 240; y += 20) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  // A touch end lists the points still on the screen, and here none is left.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/**
 * Matches the button in either state, so the same helper serves the first tap and the second.
 */
const checkInButton = (page: Page) => shown(page.getByRole('button', { name: /^(签到|已签到)$/ }));

describe('the home page', () => {
  test('shows the counters, both carousels with their dots and the newest posts', async () => {
    const { context, page } = await phone(run.browser);
    const loaded = await signedInHome(page);
    // Pairs the test id of each counter with its field in the numbers answer. The values must be
    // above zero, since a 0 on screen could also be a counter that was never filled.
    for (const [id, key] of [['home_vigliante_num', 'yjNumber'], ['home_team_num', 'dwNumber'], ['home_activity_num', 'hdNumber'], ['home_circle_num', 'yjqNumber']]) {
      assert.ok(loaded.numbers[key] > 0, `the seed has no ${key}`);
      await shown(page.getByTestId(id).getByText(String(loaded.numbers[key]), { exact: true })).waitFor();
    }
    for (const title of ['加队伍', '做活动', '宣传教育', '报线索', '义警榜', '做任务', '义防范', '扫一扫']) await module(page, title).waitFor();

    for (const [id, items] of [['notice-carousel', loaded.notices], ['headline-carousel', loaded.headlines]] as const) {
      // With a single item there would be nothing to page through, and the marks would prove
      // little.
      assert.ok(items.length > 1, `the seed has too few items for ${id}`);
      const carousel = page.getByTestId(id);
      assert.equal(await marks(carousel).count(), items.length);
      assert.equal(await carousel.getByTestId('carousel-mark-current').count(), 1);
      // Page 0 must hold the first item of the answer, which ties the order on screen to the order
      // sent.
      await carousel.getByTestId('carousel-page-0').getByText(items[0].headlineTitle!, { exact: true }).waitFor();
    }

    const posts = page.getByTestId('home-page').getByTestId('circle-post');
    assert.ok(loaded.posts.length > 0);
    // The first line of a card's text is the poster's name, so comparing the two arrays checks the
    // number of posts and their order in one go.
    assert.deepEqual(await posts.evaluateAll((cards) => cards.map((c) => (c as HTMLElement).innerText.split('\n')[0])), loaded.posts.map((p) => p.createName));
    await posts.first().getByText(loaded.posts[0].createName!, { exact: true }).waitFor();
    await text(page, '─────我是底线─────').waitFor();
    await expectAccessible(page, '/main (home)');

    // The pull-down reloads counters, headlines, notices and posts, but not the check-in state.
    await page.getByTestId('home-page').evaluate((list) => list.scrollTo(0, 0));
    const asked: string[] = [];
    // Listening starts only after the first load has been checked, so the array holds what the
    // pull-down causes. The API prefix is cut off to leave the short paths compared below.
    page.on('request', (r) => void asked.push(new URL(r.url()).pathname.replace('/api/rpgm/', '')));
    const reloaded = page.waitForResponse(isCirclePage('0'));
    await pullDown(page);
    await text(page, '正在刷新...').waitFor();
    await reloaded;
    // The posts may not be the last request. The pause gives the others, and an unwanted check-in
    // query, time to be recorded.
    await page.waitForTimeout(300);
    // Sorted because the requests have no fixed order. The notices path stands twice, once for the
    // notices and once for the headlines.
    assert.deepEqual(asked.sort(), ['yj/circle/queryPage', 'yj/sy/numbers', 'yjHeadLine/queryYjNotices', 'yjHeadLine/queryYjNotices']);

    // A tap on a carousel opens the notice it shows (the page may have moved on meanwhile).
    await page.getByTestId('notice-carousel').click();
    await page.waitForURL(/\/main\/home\/head_line\/head_line_detail\?/);
    await readingAwardShown(page);
    await expectAccessible(page, '/main/home/head_line/head_line_detail (notice)');
    const opened = new URL(page.url()).searchParams;
    assert.equal(opened.get('type'), '3');
    // Any loaded notice will do, because the carousel can turn between two looks at it.
    assert.ok(loaded.notices.some((n) => n.headlineId === opened.get('headlineId')), `not a notice: ${opened.get('headlineId')}`);
    await context.close();
  });

  test('"做活动" opens the activity list of the home page, and "扫一扫" the scanner once the camera is allowed', async () => {
    // The fake camera is switched on by launch flags, which the shared browser cannot take once it
    // runs, so this test starts a browser of its own.
    const camera = await launch(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']);
    try {
      const { context, page } = await phone(camera);
      await context.grantPermissions(['camera'], { origin: run.server.url });
      await signedInHome(page);
      await module(page, '做活动').click();
      await page.waitForURL(/\/main\/activities\?type=home$/);
      await shown(page.getByLabel('搜索活动')).waitFor();
      await expectAccessible(page, '/main/activities?type=home');
      await shown(page.getByRole('button', { name: '返回' })).click();
      await page.waitForURL(/\/main$/);

      await module(page, '扫一扫').click();
      await page.waitForURL(/\/scanning-code$/);
      await shown(page.locator('video')).waitFor();
      await expectAccessible(page, '/scanning-code');
      await context.close();
    } finally {
      // In the finally block, so the extra browser is closed even when a check fails.
      await camera.close();
    }
  });

  test('the daily check-in: "签到" turns "已签到", stays so after a reload, and pays the award', async () => {
    // Read before the check-in, as the award is measured as a difference and not as a fixed
    // balance.
    const before = (await storedDemo()).ydsl ?? 0;
    const { context, page } = await phone(run.browser);
    const { checkIn } = await signedInHome(page);
    // isCheck=1 only asks, and code 200 means that today's check-in is still open. Failing here
    // tells used-up data apart from a broken button.
    assert.equal((await checkIn.json()).code, 200, 'the demo volunteer has checked in today already');
    await shown(page.getByRole('button', { name: '签到', exact: true })).waitFor();

    // isCheck=2 is the request that performs the check-in, so the earlier query cannot be mistaken
    // for it.
    const done = page.waitForResponse((r) => apiPath(r) === 'yj/checkin' && queryOf(r).get('isCheck') === '2');
    await checkInButton(page).click();
    const message = (await (await done).json()).message as string;
    assert.match(message, /签到成功/);
    await text(page, message).waitFor();
    await shown(page.getByRole('button', { name: '已签到', exact: true })).waitFor();
    await expectAccessible(page, '/main (home, checked in)');
    assert.equal((await storedDemo()).ydsl, before + CHECK_IN_AWARD);

    // A second tap only says so; a reload asks the server again and still reads "已签到".
    await checkInButton(page).click();
    await text(page, '今日已签到').waitFor();
    const asked = page.waitForResponse((r) => apiPath(r) === 'yj/checkin' && queryOf(r).get('isCheck') === '1');
    await page.reload();
    // The same query that gave 200 at the start must now answer otherwise, which shows that the
    // label comes from the server and not from the page's memory.
    assert.notEqual((await (await asked).json()).code, 200);
    await shown(page.getByRole('button', { name: '已签到', exact: true })).waitFor();
    // Neither the second tap nor the reload may pay again.
    assert.equal((await storedDemo()).ydsl, before + CHECK_IN_AWARD);
    await context.close();
  });
});

describe('the volunteer circle', () => {
  const tabList = (page: Page, index: number) => shown(page.getByTestId(`VigilanteCircleSubView${index}`));
  const likeButton = (post: Locator) => post.getByRole('button', { name: '点赞' });
  // Turns "12人点赞" into 12. The pattern is anchored at both ends, so only a text that is nothing
  // but the count matches.
  const likes = async (post: Locator) => Number((await post.getByText(/^\d+人点赞$/).textContent())!.replace('人点赞', ''));

  test('likes and unlikes a post with the count following, and the home page reloads its posts', async () => {
    const { context, page } = await phone(run.browser);
    await signedInHome(page);
    // Created after the home page's own posts have been received, as they match the same predicate
    // and would otherwise be taken for the circle's.
    const firstPage = page.waitForResponse(isCirclePage('0'));
    await shown(page.getByRole('link', { name: '义警圈' })).click();
    await page.waitForURL(/\/main\/home\/vigilante_circle$/);
    const posts = await listOf<Post>(await firstPage);
    const post = tabList(page, 0).getByTestId('circle-post').first();
    await post.getByText(posts[0].createName!, { exact: true }).waitFor();
    const count = await likes(post);
    // A post without likes may come without dzNumber, which then has to show as 0.
    assert.equal(count, posts[0].dzNumber ?? 0);
    await expectAccessible(page, '/main/home/vigilante_circle');

    const wasLiked = (await likeButton(post).getAttribute('aria-pressed')) === 'true';
    // Switches to the opposite state and back, so the post ends as it began whichever state the
    // data had.
    for (const like of [!wasLiked, wasLiked]) {
      // Both waits precede the click because one tap sets off two requests: the like itself and a
      // reload of the home page's posts.
      const homeReload = page.waitForResponse(isCirclePage('0'));
      const answer = page.waitForResponse((r) => apiPath(r) === 'yj/fabulous/dzOrqx');
      await likeButton(post).click();
      const sent = queryOf(await answer);
      assert.equal(sent.get('dzState'), like ? '1' : '0');
      assert.equal(sent.get('yjqId'), posts[0].id);
      await text(page, like ? '点赞成功' : '已取消点赞').waitFor();
      // From an unliked post with 7 likes, the first round expects 8 and the second 7 again; from
      // a liked one it expects 6 and then 7.
      await post.getByText(`${like === wasLiked ? count : count + (like ? 1 : -1)}人点赞`, { exact: true }).waitFor();
      assert.equal(queryOf(await homeReload).get('pageNum'), '1');
    }

    // A tap on a post's second picture opens all its pictures on that one.
    const withPictures = posts.findIndex((p) => JSON.parse(p.tpText || '[]').length > 1);
    assert.ok(withPictures >= 0, 'no seeded post has two pictures');
    const pictures = JSON.parse(posts[withPictures].tpText!) as string[];
    // The index from the answer can be used on the cards because they stand in the same order.
    await tabList(page, 0).getByTestId('circle-post').nth(withPictures).getByRole('button', { name: '图片2' }).click();
    await page.waitForURL(/\/picture_preview\?/);
    // The button numbers pictures from 1 and the URL from 0, so 图片2 gives index 1, which the
    // preview shows as "2/" and the total.
    assert.equal(new URL(page.url()).searchParams.get('index'), '1');
    assert.deepEqual(JSON.parse(new URL(page.url()).searchParams.get('imageStrList')!), pictures);
    await text(page, `2/${pictures.length}`).waitFor();
    await expectAccessible(page, '/picture_preview');
    await context.close();
  });

  test('"我的秀" shows only the volunteer’s own posts', async () => {
    const { name } = await storedDemo();
    const { context, page } = await phone(run.browser);
    await signedInHome(page);
    await page.goto(`${run.server.url}/main/home/vigilante_circle`);
    await tabList(page, 0).getByTestId('circle-post').first().waitFor();
    // Created once the general tab has its posts and before the other tab is tapped, so it catches
    // the request which that tap sends.
    const own = page.waitForResponse(isCirclePage('1'));
    await shown(page.getByRole('tab', { name: '我的秀' })).click();
    const mine = await listOf<Post>(await own);
    assert.ok(mine.length > 0, 'the demo volunteer has no posts');
    // The set reduces the names to the distinct ones, and exactly one may remain: the name in the
    // stored record.
    assert.deepEqual([...new Set(mine.map((p) => p.createName))], [name]);
    const cards = tabList(page, 1).getByTestId('circle-post');
    await cards.first().waitFor();
    assert.equal(await cards.count(), mine.length);
    // Together with the count above, this shows that each card carries the volunteer's name once.
    assert.equal(await cards.getByText(name!, { exact: true }).count(), mine.length);
    await expectAccessible(page, '/main/home/vigilante_circle (我的秀)');
    await context.close();
  });
});
