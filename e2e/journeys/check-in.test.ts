/*
 * Drives the app in a browser with a set geolocation to prove when a press on 活动签到 is accepted:
 * not from 2.2 km away, not before the start, and at the venue first as a check-in, then as a
 * check-out. Each test signs in through signedInAt, which fixes the position before the app loads,
 * reaches the check-in screen through openCheckIn, and closes its own context. The message shown
 * and the URL tell the outcomes apart: a refusal stays on my_activity_check_in, a success returns
 * to the activity's detail. The tests share one server through run, and the last one leaves a
 * check-in pair on UNDER_WAY.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { phone } from '../support/browser';
import { journey, openLogin, shown, signIn, text } from '../support/journey';
import { DEMO_PASSWORD } from '../support/server';
import { expectAccessible } from '../support/axe';

const run = journey();

/** The seeded activity under way: its venue and its check-in radius (500 m). */
const UNDER_WAY = '禾城广场平安守护巡逻';
/**
 * Shares its longitude with FAR_AWAY, so only the latitude counts: 30.2941 − 30.2741 = 0.02
 * degrees, at about 111 km a degree some 2.2 km, more than four times the 500 m radius.
 */
const VENUE = { latitude: 30.2741, longitude: 120.1551 };
const VENUE_ADDRESS = '青禾市禾城区禾城广场';
/** A seeded activity the demo volunteer has signed up for, starting in a few days. */
const NOT_STARTED = '青山区治安巡逻（第1期）';
/** About 2.2 km north of the venue. */
const FAR_AWAY = { latitude: 30.2941, longitude: 120.1551 };


async function signedInAt(position: { latitude: number; longitude: number }): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await phone(run.browser);
  // Permission and position are both in place before the first page opens, so no permission prompt
  // can hold up the app. The caller owns the returned context and has to close it.
  await context.grantPermissions(['geolocation'], { origin: run.server.url });
  await context.setGeolocation(position);
  await openLogin(page, run.server.url);
  await signIn(page, '13800000001', DEMO_PASSWORD);
  await page.waitForURL(/\/main$/);
  return { context, page };
}

/** My activities → the phase's tab → the activity → its detail in my-activity mode → 活动打卡. */
async function openCheckIn(page: Page, tab = '进行中', title = UNDER_WAY) {
  await page.goto(`${run.server.url}/main/mine/my-activity`);
  await text(page, tab).click();
  await text(page, title).waitFor();
  await expectAccessible(page, `/main/mine/my-activity (${tab})`);
  await text(page, title).click();
  await page.waitForURL(/\/main\/activities\/activity_detail\?/);
  assert.match(page.url(), /isMyActivity=true/);
  await shown(page.getByRole('button', { name: '活动打卡', exact: true })).waitFor();
  await expectAccessible(page, '/main/activities/activity_detail (my activity)');
  await pressCheckInButtonOfDetail(page, title);
}

/**
 * Kept apart from openCheckIn because the check-out starts from the detail page the app has just
 * returned to, not from the activity list. A title other than UNDER_WAY must be passed on, as the
 * screen is recognised by it.
 */
async function pressCheckInButtonOfDetail(page: Page, title = UNDER_WAY) {
  await shown(page.getByRole('button', { name: '活动打卡', exact: true })).click();
  await page.waitForURL(/\/my_activity_check_in\?/);
  await text(page, `活动:${title}`).waitFor();
  await expectAccessible(page, '/main/mine/my-activity/my_activity_detail/my_activity_check_in');
}

describe('checking in on the spot', () => {
  test('far from the venue the server refuses, the screen stays and its rules say why', async () => {
    const { context, page } = await signedInAt(FAR_AWAY);
    await openCheckIn(page);
    // The place is named by our server (the nearest district for a point off every venue).
    await shown(page.getByText(/附近$/)).waitFor();
    await text(page, '活动签到').click();
    await shown(page.getByText(/^您距离活动地点约\d+米，超出500米签到范围$/)).waitFor();
    assert.match(page.url(), /\/my_activity_check_in\?/);

    // The rules: only between start and end, only at the venue.
    await shown(page.getByRole('button', { name: '打卡 规则' })).click();
    await text(page, '打卡规则').waitFor();
    await expectAccessible(page, 'check-in rules dialog');
    await shown(page.getByText(/^1\.活动开始后至活动结束前进行签到，活动结束后不支持签到\n2\.签到时请确认您已经到达活动指定地点/)).waitFor();
    await text(page, '确定').click();
    await text(page, '打卡规则').waitFor({ state: 'detached' });
    await context.close();
  });

  test('before the activity starts the server refuses, wherever the volunteer is', async () => {
    const { context, page } = await signedInAt(VENUE);
    // Standing at the venue rules out distance as the cause, so the refusal can only come from the
    // start time.
    await openCheckIn(page, '未开始', NOT_STARTED);
    await text(page, '活动签到').click();
    await text(page, '活动尚未开始，请在活动开始后签到').waitFor();
    assert.match(page.url(), /\/my_activity_check_in\?/);
    await context.close();
  });

  test('at the venue the first press checks in and closes the screen, the next checks out', async () => {
    const { context, page } = await signedInAt(VENUE);
    await openCheckIn(page);
    await text(page, VENUE_ADDRESS).waitFor();
    // The clock runs.
    const clock = shown(page.getByText(/^\d\d:\d\d:\d\d$/));
    const first = await clock.textContent();
    // The predicate runs inside the page, so the first reading is handed over as an argument. It
    // holds once some div's whole text is a clock time other than that reading, for example
    // 09:15:08 after 09:15:07.
    await page.waitForFunction((t) => [...document.querySelectorAll('div')].some((d) => /^\d\d:\d\d:\d\d$/.test(d.textContent ?? '') && d.textContent !== t), first);

    const signed = page.waitForResponse((r) => r.url().includes('/api/rpgm/activitySign/sign'));
    await text(page, '活动签到').click();
    const query = new URL((await signed).url()).searchParams;
    assert.equal(query.get('address'), VENUE_ADDRESS);
    assert.equal(Number(query.get('latitude')), VENUE.latitude);
    await text(page, '签到成功').waitFor();
    // The app leaves the screen by itself after a success. The second press needs this wait, since
    // it starts from the button on the detail page.
    await page.waitForURL(/\/main\/activities\/activity_detail\?/);

    await pressCheckInButtonOfDetail(page);
    // The same button serves both ways: the pair already begun makes this press a check-out, and
    // only the message differs.
    await text(page, '活动签到').click();
    await text(page, '签退成功').waitFor();
    await page.waitForURL(/\/main\/activities\/activity_detail\?/);
    await context.close();
  });
});
