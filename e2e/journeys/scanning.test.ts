/*
 * Tests the code scanner from the drawn code to the stored sign-up, and its behaviour when signed
 * out or without a usable camera. In the main test volunteer A's screen is compared with a
 * computed code, that code is turned into a video, and a second browser plays it as its camera for
 * volunteer B. The camera is set by launch flags, so each camera situation needs its own browser.
 * Those browsers and the video folder live at module level, where the closing hook can clean them
 * up even if a test fails halfway.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launch, phone } from '../support/browser';
import { journey, openLogin, shown, signIn, text } from '../support/journey';
import { DEMO_PASSWORD } from '../support/server';
import { drawnMatrix, fakeCameraFlags, qrMatrix, qrVideo } from '../support/qr-camera';
import { registerVolunteer } from '../support/register';
import { storedRows } from '../support/stored-rows';
import { expectAccessible } from '../support/axe';

/** An activity open for sign-up that the demo volunteer (A) has signed up for. */
const OPEN_ACTIVITY = '青山区治安巡逻（第1期）';
const VOLUNTEER_B = '13900000077';
const PASSWORD_B = 'scan-pass-2026';

const run = journey();
let camera: Browser | undefined;
/** A camera Chromium films with (its own test pattern) but the page is not allowed to use. */
let refusedCamera: Browser | undefined;
/**
 * Created with a random suffix before the tests, so runs on the same machine do not share a
 * folder.
 */
let videoDir: string;

before(() => {
  videoDir = mkdtempSync(path.join(tmpdir(), 'qh-camera-'));
});
after(async () => {
  // Stays undefined when the test that launches it did not get that far, hence the optional call.
  // The folder is removed last, once no browser can still be reading the video.
  await camera?.close();
  await refusedCamera?.close();
  rmSync(videoDir, { recursive: true, force: true });
});

async function signedIn(page: Page, number: string, password: string) {
  await openLogin(page, run.server.url);
  await signIn(page, number, password);
  await page.waitForURL(/\/main$/);
}

describe('inviting by activity code', () => {
  test('B scans A’s code, lands on the same activity, and signs up with A as inviter', async () => {
    // A shows the code of an activity A has signed up for.
    const a = await phone(run.browser);
    await signedIn(a.page, '13800000001', DEMO_PASSWORD);
    await a.page.goto(`${run.server.url}/main/mine/my-activity`);
    await text(a.page, OPEN_ACTIVITY).click();
    await shown(a.page.getByRole('button', { name: '活动码' })).click();
    await a.page.waitForURL(/\/activity_detail\/activity_qrcode\?/);
    await text(a.page, `打开App扫一扫加入'${OPEN_ACTIVITY}'活动`).waitFor();
    await expectAccessible(a.page, '/main/activities/activity_detail/activity_qrcode');
    const shownParams = new URL(a.page.url()).searchParams;
    const activityId = shownParams.get('id')!;
    // This id is used three times: inside the code, in the address B lands on, and as the inviter
    // in the stored row.
    const aId = await a.page.evaluate(() => localStorage.getItem('qh:userId'));
    // The text must match the app's character for character, since another key order would draw
    // another code. `aId` comes from storage as a string, so an id of 7 appears in the JSON as
    // "7", with quotes.
    const payload = `qhws?type=0002&params=${JSON.stringify({ yqrId: aId, teamId: shownParams.get('teamId'), activityId })}`;
    const matrix = qrMatrix(payload);
    // The video below is made from the computed matrix, not from A's screen. This comparison is
    // what ties the two together: without it B could scan a code that A never showed.
    assert.deepEqual(await drawnMatrix(a.page, matrix.length), matrix, 'the screen does not draw the code of the expected payload');

    // B's camera films that code.
    await registerVolunteer(run.server.url, VOLUNTEER_B, PASSWORD_B);
    const video = path.join(videoDir, 'code.y4m');
    // The video path goes into the launch flags, so the file is written before the browser starts.
    qrVideo(matrix, video);
    camera = await launch(fakeCameraFlags(video));
    const b = await phone(camera);
    // The decoder must come with the app: nothing is fetched from elsewhere.
    const foreign: string[] = [];
    const decoders: string[] = [];
    // Attached before sign-in, so B's whole visit is covered. Addresses starting with data: or
    // blob: are left out because they hold or point to content already in the browser.
    b.page.on('request', (r) => {
      if (r.url().endsWith('.wasm')) decoders.push(r.url());
      if (!/^(data|blob):/.test(r.url()) && !r.url().startsWith(run.server.url)) foreign.push(r.url());
    });
    await signedIn(b.page, VOLUNTEER_B, PASSWORD_B);
    // The scanner may read the code before its title is even looked at: wait for where it leads.
    await b.page.goto(`${run.server.url}/scanning-code`);
    await b.page.waitForURL(/\/main\/activities\/activity_detail\?/, { timeout: 30_000 });
    const opened = new URL(b.page.url()).searchParams;
    assert.equal(opened.get('activityId'), activityId);
    // The inviter travels in the address from the scanned code to the activity page, where the
    // sign-up starts.
    assert.equal(opened.get('yqrId'), aId);
    await text(b.page, OPEN_ACTIVITY).waitFor();
    await expectAccessible(b.page, '/main/activities/activity_detail');
    assert.deepEqual(foreign, []);
    assert.equal(decoders.length, 1, 'the zxing decoder was not loaded from the app');

    await shown(b.page.getByText('我要报名', { exact: true })).click();
    await text(b.page, '报名成功').waitFor();
    // Reads the inviter from the database, since no screen checked here shows it. If the sign-up
    // was not stored there is no row, `row?.inviter` is undefined, and the comparison below fails.
    const row = storedRows(run.server, (db) => db
      .prepare('SELECT m.inviter_id AS inviter FROM activity_members m JOIN volunteers v ON v.id = m.volunteer_id WHERE v.phone = ? AND m.activity_id = ?')
      .get(VOLUNTEER_B, Number(activityId)) as { inviter: number } | undefined);
    // The id from the page is text and the stored one a number, so it is converted before the
    // strict comparison.
    assert.equal(row?.inviter, Number(aId));
    await a.context.close();
    await b.context.close();
  });

  test('the scanner is guarded: signed out, it shows the login screen', async () => {
    const { context, page } = await phone(run.browser);
    await page.goto(`${run.server.url}/scanning-code`);
    await page.waitForURL(/\/login$/);
    await context.close();
  });
});

describe('the scanner without a camera to use', () => {
  const NO_CAMERA = '未检测到可用的摄像头';
  const NO_PERMISSION = '未获得相机权限，请在系统设置中允许青禾义警使用相机后重试';

  test('a browser without a camera says so instead of showing a black area', async () => {
    // The journeys' own browser has no fake devices: it lists no camera at all.
    const { context, page } = await phone(run.browser);
    await signedIn(page, '13800000001', DEMO_PASSWORD);
    await page.goto(`${run.server.url}/scanning-code`);
    await text(page, NO_CAMERA).waitFor();
    await expectAccessible(page, '/scanning-code (no camera)');
    // With no camera listed there is nothing to ask for again, so no retry button is offered.
    assert.equal(await text(page, '重试').count(), 0);
    await context.close();
  });

  test('a refused camera says what to do, and 重试 asks again once the site may use it', async () => {
    // A camera is listed, but without the fake prompt's consent the page is refused.
    refusedCamera = await launch(['--use-fake-device-for-media-stream']);
    const { context, page } = await phone(refusedCamera);
    await signedIn(page, '13800000001', DEMO_PASSWORD);
    await page.goto(`${run.server.url}/scanning-code`);
    await text(page, NO_PERMISSION).waitFor();
    await expectAccessible(page, '/scanning-code (camera refused)');
    assert.equal(await shown(page.locator('video')).count(), 0);

    // Permission is given to this one origin while the page stays open. The page is not reloaded,
    // so the retry button alone has to bring the picture up.
    await context.grantPermissions(['camera'], { origin: run.server.url });
    await text(page, '重试').click();
    await text(page, NO_PERMISSION).waitFor({ state: 'detached' });
    // The message going away is not enough: the video element, absent while the camera was
    // refused, must now be visible.
    await shown(page.locator('video')).waitFor();
    await expectAccessible(page, '/scanning-code');
    await context.close();
  });
});
