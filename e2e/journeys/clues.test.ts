/*
 * Reports clues through the app and follows them into the clue list, checking both what the
 * browser sends and what the page shows. Tests go from signedIn to openClueList, whose returned
 * teams supply the names to pick and the ids to expect, then to openForm and the field helpers.
 * Waiters for requests and responses are created before the tap that causes them, or a quick
 * answer could be missed. The tests share one server, so each clue's words carry a timestamp to
 * tell it from the others. The draft test stops that server and must bring it back before going
 * on.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { phone } from '../support/browser';
import { apiPath, field, journey, openLogin, shown, signIn, text } from '../support/journey';
import { registerVolunteer } from '../support/register';
import { DEMO_PASSWORD } from '../support/server';
import { expectAccessible } from '../support/axe';

const run = journey();
const DEMO = '13800000001';
/** A seeded venue in the demo city, and the place our server names for it. */
const SQUARE = { latitude: 30.2741, longitude: 120.1551 };
const SQUARE_ADDRESS = '青禾市禾城区禾城广场';

type Team = { teamId: string; teamName: string };
type Clue = Record<string, unknown>;

/**
 * Resolved against this module's own URL, so the fixtures are found whatever directory the tests
 * are started from.
 */
const fixture = (name: string) => fileURLToPath(new URL(`../fixtures/${name}`, import.meta.url));
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
/** The list's team selector: its name is "所属队伍" and the team shown. */
const teamSelector = (page: Page) => shown(page.getByRole('button', { name: /^所属队伍 / }));

/**
 * Number and password belong together: a caller that passes another number must pass its password
 * too, as the default one goes with the demo volunteer. The caller closes the context.
 */
async function signedIn(number = DEMO, password = DEMO_PASSWORD): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await phone(run.browser);
  await context.grantPermissions(['geolocation'], { origin: run.server.url });
  await context.setGeolocation(SQUARE);
  await openLogin(page, run.server.url);
  await signIn(page, number, password);
  await page.waitForURL(/\/main$/);
  return { context, page };
}

/** The home page's "报线索" → the clue list, with the volunteer's teams as the server gave them. */
async function openClueList(page: Page): Promise<Team[]> {
  const teams = page.waitForResponse((r) => apiPath(r) === 'yjTeamMember/getMemberTeam');
  await button(page, '报线索').click();
  await page.waitForURL(/\/main\/home\/provide_clues_list$/);
  // The list opens on 全部队伍, so clues of all the volunteer's teams are shown until showTeam narrows
  // it.
  await teamSelector(page).getByText('全部队伍', { exact: true }).waitFor();
  await expectAccessible(page, '/main/home/provide_clues_list');
  return (await (await teams).json()).data as Team[];
}

/** The "+" → the form, once its lookups have answered. */
async function openForm(page: Page) {
  // Three waiters are set up before the form is opened and awaited together afterwards, so the
  // lookups may answer in any order. Picking a team, category or source before they have answered
  // could find nothing to choose from.
  const lookups = ['yjTeamMember/getMemberTeam', 'yjProblemType/queryProblemType', 'yjClueSource/queryClueSource'].map((p) =>
    page.waitForResponse((r) => apiPath(r) === p),
  );
  await button(page, '添加线索').click();
  await page.waitForURL(/\/provide_clues_list\/provide_clues$/);
  await Promise.all(lookups);
  await text(page, '提交').waitFor();
  await expectAccessible(page, '/main/home/provide_clues_list/provide_clues');
}

/** A picker row of the form, by its title. */
const row = (page: Page, title: string) => text(page, title);

/** Opens a picker sheet, taps `choice` on its one wheel (else leaves the wheels where they opened) and confirms. */
async function pickRow(page: Page, open: () => Promise<void>, choice?: string) {
  // Opening is left to the caller because the sheet is reached in two ways: from a row of the
  // form, or from the team selector of the list.
  await open();
  const ok = text(page, '确定');
  await ok.waitFor();
  await expectAccessible(page, choice ? 'wheel picker' : 'date-time picker');
  // A name is tapped on the sheet's single wheel. Without a choice, as for 发现时间, nothing is turned
  // and the time the sheet opened with is confirmed.
  if (choice) await shown(page.getByTestId('ui-wheel')).getByText(choice, { exact: true }).click();
  await ok.click();
  // The next sheet or dialog has a 确定 of its own, so this one must be gone before a helper looks
  // for that text again.
  await ok.waitFor({ state: 'detached' });
}

/** A single-choice dialog: confirms its first option, which carries the mark when it opens. */
async function chooseFirst(page: Page, title: string) {
  await row(page, title).click();
  const first = shown(page.getByRole('radio')).first();
  await first.waitFor();
  await expectAccessible(page, 'single-choice dialog');
  assert.equal(await first.getAttribute('aria-checked'), 'true');
  // Read before the dialog closes, since the option is gone afterwards. The trimmed name is
  // returned so that tests can look for it in the request and in the list.
  const name = await first.innerText();
  await text(page, '确定').click();
  await shown(page.getByRole('radio')).first().waitFor({ state: 'detached' });
  return name.trim();
}

async function submitShows(page: Page, toast: string) {
  await text(page, '提交').click();
  await text(page, toast).waitFor();
}

async function addPhoto(page: Page, file: string): Promise<string> {
  await shown(page.getByLabel('添加图片')).click();
  await text(page, '相册').waitFor();
  await expectAccessible(page, 'picture action sheet');
  // Playwright reports a file chooser only to a listener already waiting, so the wait and the tap
  // start together.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), text(page, '相册').click()]);
  // Set up before setFiles, because handing over the file is what starts the upload. The URL in
  // the answer is what the report later sends and what the image tiles carry as src.
  const uploaded = page.waitForResponse((r) => apiPath(r) === 'fj/uploadAttach');
  await chooser.setFiles(fixture(file));
  return (await (await uploaded).json()).data.url as string;
}

/** Fills every field but the place; answers the names chosen. */
async function fillForm(page: Page, team: Team, words: string) {
  await pickRow(page, () => row(page, '所属队伍').click(), team.teamName);
  await pickRow(page, () => row(page, '发现时间').click());
  await field(page, '请输入详细地址').fill('禾城路12号东门');
  const category = await chooseFirst(page, '问题分类');
  const source = await chooseFirst(page, '来源方式');
  await field(page, '请输入线索描述').fill(words);
  return { category, source };
}

/** Picks a team in the list's selector and waits for the page it asks for. */
async function showTeam(page: Page, teamName: string): Promise<Clue[]> {
  // Takes the first queryYjClues answer after this point, so the waiter has to exist before the
  // picker is confirmed. Passing 全部队伍 as the name lifts the filter again.
  const answer = page.waitForResponse((r) => apiPath(r) === 'yjClue/queryYjClues');
  await pickRow(page, () => teamSelector(page).click(), teamName);
  await teamSelector(page).getByText(teamName, { exact: true }).waitFor();
  return (await (await answer).json()).data.list as Clue[];
}

const clueRow = (page: Page, words: string) => shown(page.getByTestId('clue-row')).filter({ hasText: words });

describe('reporting a clue', () => {
  test('a volunteer in a team reports one with its place and two photos; it leads the list under review, under its team only', async () => {
    const { context, page } = await signedIn();
    const teams = await openClueList(page);
    // Two teams are needed further down: the clue goes to teams[1], and teams[0] shows that it
    // does not appear under another team.
    assert.ok(teams.length > 1, 'the demo volunteer is in several teams');
    await openForm(page);

    // The checks, in their order.
    await submitShows(page, '请选择所属队伍');
    await pickRow(page, () => row(page, '所属队伍').click(), teams[1].teamName);
    await text(page, teams[1].teamName).waitFor();
    await submitShows(page, '请选择发现时间');
    await pickRow(page, () => row(page, '发现时间').click());
    const category = await chooseFirst(page, '问题分类');
    const source = await chooseFirst(page, '来源方式');
    // By now team, time, category and source are set, so the missing address is what holds the
    // form back. The two single-choice fields are filled without testing messages of their own.
    await submitShows(page, '请输入补充地址');

    await row(page, '选择定位').click();
    await text(page, SQUARE_ADDRESS).waitFor();
    const address = field(page, '请输入详细地址');
    await address.fill('禾'.repeat(40));
    // The field cuts what is entered: 40 characters go in and 30 remain.
    assert.equal((await address.inputValue()).length, 30);
    await address.fill('禾城路12号东门');
    // The timestamp makes the text unique on a server the tests share. The counter below then has
    // a known value: 5 characters with the space plus 13 digits give 18/200.
    const words = `路灯损坏 ${Date.now()}`;
    await field(page, '请输入线索描述').fill(words);
    await text(page, `${words.length}/200`).waitFor();
    // The array's elements are awaited one after the other, so the upload order is fixed:
    // portrait.png is photos[0], the picture the list row is expected to show later.
    const photos = [await addPhoto(page, 'portrait.png'), await addPhoto(page, 'certificate.jpg')];
    await shown(page.getByTestId('picture-tile')).nth(1).waitFor();
    await expectAccessible(page, '/main/home/provide_clues_list/provide_clues (filled in)');

    const added = page.waitForRequest((r) => apiPath(r) === 'yjClue/addClue');
    await text(page, '提交').click();
    const body = (await added).postDataJSON();
    // descPictures is a JSON string inside the JSON body, hence the second parse. Comparing the
    // whole array also fixes the order of the photos.
    assert.deepEqual(
      [body.teamId, body.location, body.address, body.descContent, body.problemType, body.clueSource, JSON.parse(body.descPictures)],
      [teams[1].teamId, SQUARE_ADDRESS, '禾城路12号东门', words, category, source, photos],
    );
    assert.match(body.findTime, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await text(page, '提交成功').waitFor();
    await page.waitForURL(/\/main\/home\/provide_clues_list$/);

    // Its team's clues: first, under review, with its first photo.
    const mine = await showTeam(page, teams[1].teamName);
    assert.equal(mine[0].descContent, words);
    const first = shown(page.getByTestId('clue-row')).first();
    await first.getByText(words, { exact: true }).waitFor();
    await first.getByText('审核中', { exact: true }).waitFor();
    for (const t of ['禾城路12号东门', category, source]) await first.getByText(t, { exact: true }).waitFor();
    // Attached is enough here: the row must hold an image with the uploaded URL, whether or not
    // the picture has been drawn yet.
    await first.locator(`img[src="${photos[0]}"]`).waitFor({ state: 'attached' });
    await expectAccessible(page, '/main/home/provide_clues_list (with a clue)');

    // Another team's do not hold it; all teams' do.
    const other = await showTeam(page, teams[0].teamName);
    // Checked twice: first in the server's answer, then in the rows on the page, so that neither
    // the query nor the display lets the clue through.
    assert.ok(other.every((c) => c.descContent !== words));
    assert.equal(await clueRow(page, words).count(), 0);
    await showTeam(page, '全部队伍');
    await clueRow(page, words).waitFor();
    await context.close();
  });

  test('a volunteer in no team lists no clues and is told to join a team first', async () => {
    // A newly registered account belongs to no team, which the empty answer of openClueList
    // confirms below.
    await registerVolunteer(run.server.url, '13900000091', 'clue-pass-2026');
    const { context, page } = await signedIn('13900000091', 'clue-pass-2026');
    assert.deepEqual(await openClueList(page), []);
    await shown(page.getByTestId('empty-view')).waitFor();
    await expectAccessible(page, '/main/home/provide_clues_list (empty)');
    await button(page, '添加线索').click();
    await text(page, '请先加入队伍').waitFor();
    assert.match(page.url(), /\/provide_clues_list$/);
    await context.close();
  });

  test('a report the server never got stays filled in and comes back as a draft until it is sent', async () => {
    const { context, page } = await signedIn();
    const teams = await openClueList(page);
    await openForm(page);
    const words = `井盖缺失 ${Date.now()}`;
    const { category, source } = await fillForm(page, teams[0], words);
    const photo = await addPhoto(page, 'portrait.png');

    // The server goes down as the report is sent.
    await page.route('**/api/rpgm/yjClue/addClue', async (route) => {
      // Halting inside the route handler catches the moment between the tap and the request's
      // arrival: the request is held until the server is down and only then let go, so it fails on
      // the network.
      await run.server.halt();
      await route.continue();
    });
    await text(page, '提交').click();
    await text(page, '网络异常稍后再试').waitFor();
    // Without this the second attempt would run into the same handler and stop the server again.
    await page.unroute('**/api/rpgm/yjClue/addClue');
    assert.match(page.url(), /\/provide_clues$/);
    const filled = [teams[0].teamName, category, source];
    for (const t of filled) await text(page, t).waitFor();
    assert.equal(await field(page, '请输入详细地址').inputValue(), '禾城路12号东门');
    assert.equal(await field(page, '请输入线索描述').inputValue(), words);

    // Later, with the server back, the app opened afresh: the form offers the draft.
    await run.server.resume();
    // A full page load drops whatever the form held in memory, so the draft offered below must
    // have been kept outside the page. The sign-in outlives the load as well, as nobody logs in
    // again.
    await page.goto(`${run.server.url}/main`);
    await openClueList(page);
    await openForm(page);
    await text(page, '有未提交的线索，是否继续填写？').waitFor();
    await expectAccessible(page, 'draft confirm dialog');
    await text(page, '继续填写').click();
    for (const t of filled) await text(page, t).waitFor();
    assert.equal(await field(page, '请输入详细地址').inputValue(), '禾城路12号东门');
    assert.equal(await field(page, '请输入线索描述').inputValue(), words);
    // The draft brings the photo back by its uploaded URL, so the file is not chosen again and the
    // report sent below holds exactly that one URL.
    await shown(page.getByTestId('picture-tile')).locator(`img[src="${photo}"]`).waitFor({ state: 'attached' });

    const added = page.waitForRequest((r) => apiPath(r) === 'yjClue/addClue');
    await text(page, '提交').click();
    assert.deepEqual(JSON.parse((await added).postDataJSON().descPictures), [photo]);
    await text(page, '提交成功').waitFor();
    await page.waitForURL(/\/main\/home\/provide_clues_list$/);
    // The selector is set to all teams explicitly, so the search for the clue does not depend on
    // which team it was filed under.
    await showTeam(page, '全部队伍');
    await clueRow(page, words).waitFor();

    // Sent, it is gone: the form opens empty.
    await openForm(page);
    await text(page, '添加线索').first().waitFor();
    assert.equal(await text(page, '有未提交的线索，是否继续填写？').count(), 0);
    assert.equal(await field(page, '请输入详细地址').inputValue(), '');
    assert.equal(await shown(page.getByTestId('picture-tile')).count(), 0);
    await context.close();
  });
});
