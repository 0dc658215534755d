/*
 * Walks through team membership in a real browser and checks each change both on the screen and in
 * the server's stored rows. The first journey searches for a team, joins it without an inviter and
 * quits again. In the second, one volunteer shows a team code, and a second browser films that
 * code through a fake camera, so the stored row must name the first volunteer as inviter. Both
 * share the server of `run`; the camera browser and its video folder are cleaned up after the
 * tests.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launch, phone } from '../support/browser';
import { apiPath, field, journey, openLogin, shown, signIn, text } from '../support/journey';
import { drawnMatrix, fakeCameraFlags, qrMatrix, qrVideo } from '../support/qr-camera';
import { registerVolunteer } from '../support/register';
import { storedRows } from '../support/stored-rows';
import { DEMO_PASSWORD } from '../support/server';
import { expectAccessible } from '../support/axe';

const DEMO = '13800000001';
/** The team the demo volunteer leads. */
const LED_TEAM = '梧桐社区平安志愿队';
const VOLUNTEER_B = '13900000078';
const PASSWORD_B = 'team-pass-2026';

const run = journey();
/**
 * Launched only in the second journey, as its flags need a finished video; it stays undefined if
 * that journey stops earlier, hence the `?.` on closing.
 */
let camera: Browser | undefined;
let videoDir: string;
before(() => {
  videoDir = mkdtempSync(path.join(tmpdir(), 'qh-team-camera-'));
});
after(async () => {
  // Closed before the folder is removed, since this browser plays its camera picture from a file
  // in there.
  await camera?.close();
  rmSync(videoDir, { recursive: true, force: true });
});

const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));

/**
 * Returns only once the address ends in `/main`, so a `goto` that follows can't interrupt a
 * sign-in still under way.
 */
async function signedIn(page: Page, number: string, password: string) {
  await openLogin(page, run.server.url);
  await signIn(page, number, password);
  await page.waitForURL(/\/main$/);
}

/** What the server stored about a volunteer's membership of a team: absent when not a member. */
function membership(phoneNumber: string, teamId: number) {
  // Keeps two cases apart: `{ inviter: null }` is a member nobody invited, `undefined` means there
  // is no membership row.
  return storedRows(run.server, (db) => db
    .prepare('SELECT m.inviter_id AS inviter FROM team_members m JOIN volunteers v ON v.id = m.volunteer_id WHERE v.phone = ? AND m.team_id = ?')
    .get(phoneNumber, teamId) as { inviter: number | null } | undefined);
}

describe('joining a team', () => {
  test('a volunteer finds a team by part of its name, joins it, sees it in my teams, and quits again', async () => {
    const { context, page } = await phone(run.browser);
    await signedIn(page, DEMO, DEMO_PASSWORD);
    const searches: { name: string; at: number }[] = [];
    page.on('request', (r) => {
      // A search asks for page 1; the list may go on to page 2 by itself when its end shows.
      if (apiPath(r) === 'yjTeam/queryYjTeams' && r.postDataJSON().pageNum === 1) searches.push({ name: r.postDataJSON().teamName, at: Date.now() });
    });

    // The wait starts before the click, otherwise a quick answer could arrive unnoticed and the
    // test would hang until its timeout.
    const firstPage = page.waitForResponse((r) => apiPath(r.request()) === 'yjTeam/queryYjTeams');
    await button(page, '加队伍').click();
    await page.waitForURL(/\/main\/home\/join_team$/);
    const all = ((await (await firstPage).json()).data.list ?? []) as { teamName: string }[];
    await text(page, all[0].teamName).waitFor();
    await expectAccessible(page, '/main/home/join_team');
    assert.deepEqual(searches.map((s) => s.name), ['']);

    // Typed in steps: one request, 500 ms after the last keystroke.
    const answer = page.waitForResponse((r) => apiPath(r.request()) === 'yjTeam/queryYjTeams' && r.request().postDataJSON().teamName === '望江');
    // The 200 ms between characters is shorter than the 500 ms pause, so a search for 望 alone must
    // not go out; it would show up in `searches`.
    await field(page, '请输入队伍名称').pressSequentially('望江', { delay: 200 });
    const typed = Date.now();
    const found = ((await (await answer).json()).data.list ?? []) as { teamId: string; teamName: string }[];
    // Longer than the 500 ms pause, so a surplus second search would have been recorded before the
    // next check.
    await page.waitForTimeout(700);
    assert.deepEqual(searches.slice(1).map((s) => s.name), ['望江']);
    // The bound is 400 rather than 500 because `typed` is read after the typing call returns, a
    // little later than the real keystroke: noted 30 ms late, a 500 ms pause measures 470.
    assert.ok(searches[1].at - typed >= 400, `searched ${searches[1].at - typed} ms after the last keystroke`);
    assert.equal(found.length, 1, JSON.stringify(found));
    const [{ teamId, teamName }] = found;
    assert.ok(teamName.includes('望江'));
    // Without this starting point, the row found after joining could be one that was there before.
    assert.equal(membership(DEMO, Number(teamId)), undefined, 'the demo volunteer is already in the team');

    await text(page, teamName).click();
    await page.waitForURL(/\/join_team_detail\?/);
    await text(page, '队伍详情').waitFor();
    await button(page, '加入队伍').waitFor();
    await expectAccessible(page, '/main/home/join_team/join_team_detail');
    // The home page below reloads its counters and posts after the join.
    const reloads = Promise.all([
      page.waitForRequest((r) => apiPath(r) === 'yj/sy/numbers'),
      page.waitForRequest((r) => apiPath(r) === 'yj/circle/queryPage' && new URL(r.url()).searchParams.get('type') === '0'),
    ]);
    // The waits in `reloads` are already listening; set up after this click, they could miss
    // requests sent straight after the join.
    await button(page, '加入队伍').click();
    await text(page, '加入队伍成功').waitFor();
    await button(page, '退出队伍').waitFor();
    await reloads;
    assert.deepEqual(membership(DEMO, Number(teamId)), { inviter: null });

    // My teams (opened by its address: the person center that links it comes later) shows it.
    await page.goto(`${run.server.url}/main/mine/my-team`);
    // The `goto` loaded the app afresh, so the team listed here can't be left over in the memory
    // of the earlier page.
    await text(page, '我的队伍').waitFor();
    await text(page, teamName).waitFor();
    await expectAccessible(page, '/main/mine/my-team');
    await text(page, teamName).click();
    await page.waitForURL(/\/join_team_detail\?/);
    await button(page, '退出队伍').click();
    await text(page, '退出队伍成功').waitFor();
    await button(page, '加入队伍').waitFor();
    assert.equal(membership(DEMO, Number(teamId)), undefined);
    await context.close();
  });
});

describe('inviting by team code', () => {
  test('B scans the code A shows, lands on the team and joins with A as inviter', async () => {
    const a = await phone(run.browser);
    await signedIn(a.page, DEMO, DEMO_PASSWORD);
    await a.page.goto(`${run.server.url}/main/mine/my-team`);
    await text(a.page, LED_TEAM).click();
    await a.page.waitForURL(/\/join_team_detail\?/);
    await button(a.page, '退出队伍').waitFor();
    await button(a.page, '队伍码').click();
    await a.page.waitForURL(/\/team_code\?/);
    await text(a.page, `打开App扫一扫加入'${LED_TEAM}'队伍`).waitFor();
    await expectAccessible(a.page, '/main/home/join_team/join_team_detail/team_code');
    const teamId = JSON.parse(new URL(a.page.url()).searchParams.get('jsonData')!).teamId as string;
    const aId = await a.page.evaluate(() => localStorage.getItem('qh:userId'));
    // Built apart from the page, so it must match its text to the character: `teamId` stays a
    // string, which keeps its quotes, and comes before `yqrId`. Another order or type would give a
    // different matrix.
    const matrix = qrMatrix(`qhws?type=0001&params=${JSON.stringify({ teamId, yqrId: aId })}`);
    assert.deepEqual(await drawnMatrix(a.page, matrix.length), matrix, 'the screen does not draw the code of the expected payload');

    await registerVolunteer(run.server.url, VOLUNTEER_B, PASSWORD_B);
    const video = path.join(videoDir, 'team-code.y4m');
    qrVideo(matrix, video);
    // Chromium takes camera flags only at launch, so the shared browser can't be used and the
    // video has to be written first.
    camera = await launch(fakeCameraFlags(video));
    const b = await phone(camera);
    await signedIn(b.page, VOLUNTEER_B, PASSWORD_B);
    await b.page.goto(`${run.server.url}/scanning-code`);
    // Nothing is clicked: reading the code from the video moves the page on by itself. It gets 30
    // s instead of the context's default 15 s.
    await b.page.waitForURL(/\/main\/home\/join_team\/join_team_detail\?/, { timeout: 30_000 });
    const opened = new URL(b.page.url()).searchParams;
    assert.deepEqual([opened.get('teamId'), opened.get('yqrId')], [teamId, aId]);
    await text(b.page, LED_TEAM).waitFor();
    await button(b.page, '加入队伍').click();
    await text(b.page, '加入队伍成功').waitFor();
    await button(b.page, '退出队伍').waitFor();
    // Unlike the join by search, which stored null, this row must carry A's id, so the inviter
    // survived the whole way from code to scan to join.
    assert.deepEqual(membership(VOLUNTEER_B, Number(teamId)), { inviter: Number(aId) });
    await a.context.close();
    await b.context.close();
  });
});
