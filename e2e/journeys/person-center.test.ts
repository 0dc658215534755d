/*
 * Checks the person center, the screens it leads to, signing out and deleting an account. The
 * expected values come from `storedUser` or from `sessionOf`, which signs in over plain HTTP
 * beside the browser, so a screen is compared with the server and not with itself.
 * `openPersonCenter` starts the browser part of each test and hands back the Authorization header
 * the app sent, which the sign-out test uses to ask the server whether that session still works.
 * Deletion is tried on an account registered for the purpose, so the demo account stays intact.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { phone } from '../support/browser';
import { journey, openLogin, shown, signIn, text } from '../support/journey';
import { drawnMatrix, qrMatrix } from '../support/qr-camera';
import { registerVolunteer } from '../support/register';
import { DEMO_PASSWORD } from '../support/server';
import { storedUser } from '../support/stored-user';
import { expectAccessible } from '../support/axe';

const run = journey();
const DEMO = '13800000001';

/** A session of the volunteer's own beside the browser's, to read what the server holds. */
async function sessionOf(number: string, password: string) {
  // The session token comes in a response header, not in the JSON body, and goes out again as a
  // Bearer token with each later request.
  const login = await fetch(`${run.server.url}/api/rpgm/app/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: number, password }),
  });
  const token = login.headers.get('x-session-token');
  // The message is built even when the check passes, so the login body is consumed here and cannot
  // be read again.
  assert.ok(token, `no session for ${number}: ${await login.text()}`);
  const headers = { Authorization: `Bearer ${token}` };
  return {
    async get(pathAndQuery: string) {
      // Success is judged by the `code` inside the JSON; callers get only its `data`, and any
      // other code fails the test with the full answer in the message.
      const answer = await (await fetch(`${run.server.url}/api/rpgm/${pathAndQuery}`, { headers })).json();
      assert.equal(answer.code, 200, `${pathAndQuery}: ${JSON.stringify(answer)}`);
      return answer.data;
    },
    async post(path: string, body: FormData | object) {
      // For a form no content type is set: fetch adds the multipart type together with its
      // boundary, and a hand-written header would lack that boundary.
      const form = body instanceof FormData;
      const response = await fetch(`${run.server.url}/api/rpgm/${path}`, {
        method: 'POST',
        headers: form ? headers : { ...headers, 'content-type': 'application/json' },
        body: form ? body : JSON.stringify(body),
      });
      const answer = await response.json();
      assert.equal(answer.code, 200, `${path}: ${JSON.stringify(answer)}`);
      return answer.data;
    },
  };
}

const heading = (page: Page, title: string) => shown(page.getByRole('heading', { name: title, exact: true }));

/** Signs in and opens the third tab; answers the session token the app sends there. */
async function openPersonCenter(page: Page, number: string, password: string) {
  await openLogin(page, run.server.url);
  await signIn(page, number, password);
  await page.waitForURL(/\/main$/);
  // This waits for the request and not the response, because the header the app sends is wanted.
  // It is set up before the tab is clicked, since opening the tab triggers the request.
  const loaded = page.waitForRequest((r) => r.url().includes('/api/rpgm/app/queryUser'));
  await text(page, '我的').click();
  await heading(page, '个人中心').waitFor();
  // Playwright gives header names in lower case. The value is undefined if the app sent no such
  // header.
  const authorization = (await loaded).headers().authorization;
  await shown(page.getByTestId('person-center-beans')).waitFor();
  await expectAccessible(page, '/main (person center)');
  return authorization;
}

describe('person center', () => {
  test("shows the demo volunteer's figures, and every entry opens its screen", async () => {
    const { context, page } = await phone(run.browser);
    const user = await storedUser(run.server.url, DEMO, DEMO_PASSWORD);
    const serviceTime = await (await sessionOf(DEMO, DEMO_PASSWORD)).get(`app/queryYjTimeSum?yjId=${user.id}`);
    await openPersonCenter(page, DEMO, DEMO_PASSWORD);
    await text(page, String(user.name)).waitFor();
    assert.equal(await shown(page.getByTestId('person-center-service-time')).textContent(), String(serviceTime));
    assert.equal(await shown(page.getByTestId('person-center-beans')).textContent(), String(user.ydsl));

    // Each entry holds the text to click, the address it must lead to and the heading shown there.
    // The heading can differ from the entry, as with 商城兑换, which opens 商城. The beans entry also
    // checks that the current balance is passed in the address: 120 beans must give `?beans=120`
    // at its end.
    const entries: [string, RegExp, string][] = [
      ['义警证', /\/main\/person-center\/vigilante_certificate\?json=/, '义警证'],
      ['荣誉墙', /\/main\/mine\/wall-of-fame$/, '荣誉墙'],
      ['我的活动', /\/main\/mine\/my-activity$/, '我的活动'],
      ['我的队伍', /\/main\/mine\/my-team$/, '我的队伍'],
      ['我的任务', /\/main\/mine\/my-task$/, '我的任务'],
      ['商城兑换', /\/main\/person-center\/mall$/, '商城'],
      ['兑换记录', /\/main\/person-center\/mall\/purchase_history$/, '兑换记录'],
      ['我的义豆', new RegExp(`/main/mine/vigilante_beans\\?beans=${user.ydsl}$`), '义豆使用明细'],
      ['隐私政策', /\/webview-page\?/, '隐私协议'],
    ];
    // The entries are visited one after another, and each round has to end back on the person
    // center, since the next entry is clicked there.
    for (const [entry, url, title] of entries) {
      await text(page, entry).click();
      await page.waitForURL(url);
      await heading(page, title).waitFor();
      // Only the path is used as a label, because some of these addresses carry a whole record in
      // their query.
      await expectAccessible(page, new URL(page.url()).pathname);
      await page.goBack();
      await heading(page, '个人中心').waitFor();
    }
    await shown(page.getByLabel('设置')).click();
    await page.waitForURL(/\/user_setting\?json=/);
    await text(page, '保存').waitFor();
    await expectAccessible(page, '/user_setting');
    await context.close();
  });

  test('the certificate shows the card, and its dialog the QR code of the volunteer number', async () => {
    const { context, page } = await phone(run.browser);
    const user = await storedUser(run.server.url, DEMO, DEMO_PASSWORD);
    await openPersonCenter(page, DEMO, DEMO_PASSWORD);
    await text(page, String(user.name)).waitFor();
    await text(page, '义警证').click();
    await heading(page, '义警证').waitFor();
    assert.equal(await shown(page.getByTestId('card-义警号/Volunteer No')).textContent(), user.yjcode);
    // The value '1' reads as 男 and any other value as 女.
    assert.equal(await shown(page.getByTestId('card-性别/Sex')).textContent(), user.sex === '1' ? '男' : '女');

    await expectAccessible(page, '/main/person-center/vigilante_certificate (card)');
    await shown(page.getByLabel('我的二维码')).click();
    await text(page, `义豆: ${user.ydsl}`).waitFor();
    // The expected matrix is computed from the volunteer number and its row count is passed on for
    // reading the drawn code. The two are then compared cell by cell, so one wrong cell fails the
    // test.
    const expected = qrMatrix(String(user.yjcode));
    assert.deepEqual(await drawnMatrix(page, expected.length), expected);
    await expectAccessible(page, 'QR code dialog');
    await shown(page.getByLabel('关闭')).click();
    await page.getByTestId('custom-dialog').waitFor({ state: 'detached' });
    await context.close();
  });

  test('the mine page shows the card of the record it is opened with: the code picture opens the dialog, the card the certificate', async () => {
    const { context, page } = await phone(run.browser);
    const user = await storedUser(run.server.url, DEMO, DEMO_PASSWORD);
    await openPersonCenter(page, DEMO, DEMO_PASSWORD);
    const json = JSON.stringify(user);
    // The record travels inside the address, so its JSON has to be encoded; a quote, `&` or `#` in
    // a value would otherwise break the query.
    await page.goto(`${run.server.url}/main/mine?json=${encodeURIComponent(json)}`);
    await text(page, '信息修改').waitFor();
    assert.equal(await shown(page.getByTestId('card-义警号/Volunteer No')).textContent(), user.yjcode);
    await expectAccessible(page, '/main/mine');

    await shown(page.getByLabel('我的二维码')).click();
    await text(page, `义豆: ${user.ydsl}`).waitFor();
    const expected = qrMatrix(String(user.yjcode));
    assert.deepEqual(await drawnMatrix(page, expected.length), expected);
    // The address is unchanged: a click on the code picture opens the dialog and does not also
    // open the certificate as a click on the card does.
    assert.match(page.url(), /\/main\/mine\?/);
    await shown(page.getByLabel('关闭')).click();
    await page.getByTestId('custom-dialog').waitFor({ state: 'detached' });

    // Playwright clicks the middle of an element by default; the offset moves the click close to
    // the card's top left corner.
    await shown(page.getByTestId('volunteer-card')).click({ position: { x: 20, y: 20 } });
    await page.waitForURL(/\/main\/person-center\/vigilante_certificate\?json=/);
    // The whole record must survive the trip through the address. If the parameter were missing,
    // parsing the empty string would throw and fail the test.
    assert.deepEqual(JSON.parse(new URL(page.url()).searchParams.get('json') ?? ''), user);
    await page.goBack();
    await text(page, '信息修改').click();
    await page.waitForURL(/\/user_setting\?json=/);
    await context.close();
  });

  test("the wall of fame lists the ended activities with their check-in state, and the bean statement the ledger with each balance", async () => {
    const { context, page } = await phone(run.browser);
    const user = await storedUser(run.server.url, DEMO, DEMO_PASSWORD);
    const session = await sessionOf(DEMO, DEMO_PASSWORD);
    const ended = (await session.post(`activityMember/getYjActivitys?yjId=${user.id}&activityStatus=3`, {})) as { activetyTitle: string; sign: string }[];
    // Without this check an empty list would let the comparisons below pass with nothing compared,
    // 0 cards against 0 activities. The ledger is guarded in the same way.
    assert.ok(ended.length > 0, 'the demo volunteer has no ended activity');
    const statement = (await session.get('yjYd/queryPage?pageNum=1&pageSize=10')) as { accumulated: number; list: { title: string; time: string; change: number; balance: number }[] };
    assert.ok(statement.list.length > 0, 'the demo volunteer has no ledger rows');
    await openPersonCenter(page, DEMO, DEMO_PASSWORD);

    await text(page, '荣誉墙').click();
    await heading(page, '荣誉墙').waitFor();
    // Each title is waited for first, because `count()` and `allTextContents()` below read the
    // page as it is and do not wait.
    for (const activity of ended) await text(page, activity.activetyTitle).waitFor();
    const cards = shown(page.getByTestId('wall-of-fame')).getByText('活动打卡', { exact: true });
    assert.equal(await cards.count(), ended.length);
    const signs = await shown(page.getByTestId('wall-of-fame')).getByText(/^(未签到|已签到|已签退)$/).allTextContents();
    // Comparing the arrays checks the order of the activities too, not only which states occur.
    assert.deepEqual(signs, ended.map((a) => a.sign));
    await expectAccessible(page, '/main/mine/wall-of-fame (filled)');
    await page.goBack();

    await text(page, '我的义豆').click();
    await heading(page, '义豆使用明细').waitFor();
    assert.equal(await shown(page.getByTestId('beans-accumulated')).textContent(), String(statement.accumulated));
    assert.equal(await shown(page.getByTestId('beans-remaining')).textContent(), String(user.ydsl));
    const rows = shown(page.getByTestId('bean-row'));
    // Waiting for the first row ensures that the list has been drawn before all its rows are read
    // in one go.
    await rows.first().waitFor();
    const drawn = await rows.allInnerTexts();
    await expectAccessible(page, '/main/mine/vigilante_beans (filled)');
    // The inner text puts each part of a row on a line of its own, and empty lines are dropped. A
    // gain gets a plus sign that the number itself lacks: 5 becomes "+5", while -30 stays "-30"
    // and 0 stays "0".
    assert.deepEqual(
      drawn.map((t) => t.split('\n').filter(Boolean)),
      statement.list.map((r) => [r.title, r.time, r.change > 0 ? `+${r.change}` : String(r.change), `余额 ${r.balance}`]),
    );
    await context.close();
  });

  test('signing out returns to the login screen and the session no longer works', async () => {
    const { context, page } = await phone(run.browser);
    const { id } = await storedUser(run.server.url, DEMO, DEMO_PASSWORD);
    // A missing header would turn into the text "undefined" here; the request expected to answer
    // 200 below would then fail.
    const authorization = String(await openPersonCenter(page, DEMO, DEMO_PASSWORD));
    const askWith = () => fetch(`${run.server.url}/api/rpgm/app/queryYjTimeSum?yjId=${id}`, { headers: { authorization } });
    // The header has to work before signing out, otherwise the 401 at the end would not show that
    // signing out ended the session.
    assert.equal((await askWith()).status, 200);
    await text(page, '退出登录').click();
    await text(page, '是否退出登录?').waitFor();
    await expectAccessible(page, 'confirm dialog');
    const ended = page.waitForResponse((r) => r.url().endsWith('/api/rpgm/app/signOutLogin'));
    await text(page, '确定').click();
    await page.waitForURL(/\/login$/);
    assert.equal((await (await ended).json()).code, 200);
    assert.equal((await askWith()).status, 401);
    await context.close();
  });

  test('a deleted account cannot sign in, its pictures are gone, and its number registers again', async () => {
    const number = '13912340007';
    const password = 'leaving-pass-2026';
    await registerVolunteer(run.server.url, number, password);
    const session = await sessionOf(number, password);
    // The fixture is found relative to this module, so the directory the tests are started from
    // does not matter. The result is the address under which the server stored the file.
    const upload = async (file: string, type: string) => {
      const form = new FormData();
      form.append('fj', new Blob([readFileSync(fileURLToPath(new URL(`../fixtures/${file}`, import.meta.url)))], { type }), file);
      return ((await session.post('fj/uploadAttach', form)) as { url: string }).url;
    };
    // The second upload starts only after the first has finished, since the awaits in an array
    // literal run in order.
    const [portrait, certificate] = [await upload('portrait.png', 'image/png'), await upload('certificate.jpg', 'image/jpeg')];
    // Storing both addresses in the profile ties the pictures to the account, as head picture
    // (`grtx`) and as certificate (`ryzs`).
    await session.post('app/updateUsers', {
      name: '周晓雨', sex: '2', phone: number, sfzhm: '11010519491231002X', address: '', sfdy: '0', work: '青禾市第一中学',
      zy: '', tc: '', fwyx: '翻译', grtx: portrait, area: '禾城区', areaCode: '990102', ryzs: certificate,
    });
    // This works for a relative and for an absolute address: the server's base is used only when
    // the address has none of its own.
    const fetchPicture = (url: string) => fetch(new URL(url, run.server.url));
    for (const url of [portrait, certificate]) {
      assert.match(url, /\/uploads\//);
      // Being available now is what gives the 404 after the deletion its meaning.
      assert.equal((await fetchPicture(url)).status, 200, url);
    }

    const { context, page } = await phone(run.browser);
    await openPersonCenter(page, number, password);
    await text(page, '周晓雨').waitFor();
    await text(page, '注销账号').click();
    await text(page, '是否确定注销账号?').waitFor();
    await text(page, '确定').click();
    await text(page, '注销成功').waitFor();
    await page.waitForURL(/\/login$/);

    // The app has returned to the login screen by itself. The former credentials must now lead to
    // the request to register, with the page staying where it is.
    await signIn(page, number, password);
    await text(page, '请注册一个账户').waitFor();
    assert.match(page.url(), /\/login$/);
    for (const url of [portrait, certificate]) assert.equal((await fetchPicture(url)).status, 404, url);
    await registerVolunteer(run.server.url, number, 'second-life-2026');
    await context.close();
  });
});
