/*
 * Makes two changes in the console, a new team and a lower station target, and checks that the app
 * shows both. The station is the one the team belongs to, so the team list and the station board
 * can be compared with the same name. Values from the console's answers, the team's id and the
 * station's new rate, become the expected values in the app. The audit check at the end depends on
 * the order of the changes: the team comes first and the station last.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { phone } from '../support/browser';
import { expectAccessible } from '../support/axe';
import { chooseOption, consoleAnswer, consoleSignIn, desk } from '../support/console';
import { apiPath, field, journey, openLogin, shown, signIn, text } from '../support/journey';
import { DEMO_PASSWORD } from '../support/server';
import { storedRows } from '../support/stored-rows';

const run = journey();
const DEMO = '13800000001';
/**
 * Used by name in the form and in the comparisons. It has to exist in the stored data, or the
 * lookup of its id fails on an undefined row.
 */
const STATION = '云栖派出所';
/**
 * Resolved against this module, so the fixture is found whatever directory the tests are started
 * from.
 */
const portrait = fileURLToPath(new URL('../fixtures/portrait.png', import.meta.url));


describe('teams and stations managed in the console', () => {
  test('an administrator adds a team with a leader and changes a target; the app shows both; the audit lists them', async () => {
    const station = storedRows(run.server, (db) => (db.prepare('SELECT id FROM police_stations WHERE name = ?').get(STATION) as { id: number }).id);
    // The clock's last digits set the name apart; the app's search further down expects exactly
    // one team to match it.
    const name = `云栖夜巡队${Date.now() % 10_000}`;
    const { context, page } = await desk(run.browser);
    await consoleSignIn(page, run.server.url, 'admin', DEMO_PASSWORD);

    // A team under a demo station, led by the demo volunteer, with a picture.
    await page.getByRole('menuitem', { name: '队伍管理' }).click();
    await page.waitForURL(/\/console\/teams$/);
    await page.locator('tr[data-row-key]').first().waitFor();
    await expectAccessible(page, 'console teams');
    await page.getByRole('button', { name: '新建队伍', exact: true }).click();
    const form = page.getByRole('dialog');
    await form.getByLabel('队伍名称').fill(name);
    await chooseOption(form, '所属派出所', STATION);
    await form.getByLabel('队长姓名').fill('夜巡队长');
    // The phone number decides whose id becomes `leaderId`, while the name typed above is what the
    // tables and the app show, whatever name the volunteer's own row has.
    await form.getByLabel('队长手机号').fill(DEMO);
    const uploaded = consoleAnswer(page, 'POST', /^\/console\/api\/uploads$/);
    await form.locator('input[type=file]').setInputFiles(portrait);
    // The upload has to be answered before the form is saved, so that the team is stored with its
    // picture.
    assert.equal((await uploaded).status(), 200);
    await form.getByRole('img', { name: '队伍头像' }).waitFor();
    await expectAccessible(page, 'console team form');
    await form.getByLabel('队伍口号').fill('夜色中守护平安');
    const created = consoleAnswer(page, 'POST', /^\/console\/api\/teams$/);
    await form.getByRole('button', { name: '保存' }).click();
    const answer = await created;
    const team = (await answer.json()) as { id: string; stationId: string; leaderId: string; memberCount: number; picture: string };
    assert.equal(answer.status(), 200, JSON.stringify(team));
    const leaderId = storedRows(run.server, (db) => (db.prepare('SELECT id FROM volunteers WHERE phone = ?').get(DEMO) as { id: number }).id);
    // A new team already counts one member, its leader, although nobody was added separately.
    assert.deepEqual([team.stationId, team.leaderId, team.memberCount], [String(station), String(leaderId), 1]);
    // The file is stored under 32 hexadecimal digits; the name it was uploaded with does not
    // survive, only the extension.
    assert.match(team.picture, /^\/uploads\/[0-9a-f]{32}\.png$/);
    const row = page.locator(`tr[data-row-key="${team.id}"]`);
    await row.getByText(STATION, { exact: true }).waitFor();
    await row.getByText('夜巡队长', { exact: true }).waitFor();

    // The members drawer shows the leader as a member.
    await row.getByRole('button', { name: '成员', exact: true }).click();
    const drawer = page.getByRole('dialog');
    await drawer.locator('tr[data-row-key]').filter({ hasText: DEMO }).getByText('队长', { exact: true }).waitFor();
    await expectAccessible(page, 'console team members');
    // The drawer has the dialog role too, so it is closed before the station form is looked up by
    // that role.
    await drawer.getByRole('button', { name: '关闭' }).click();

    // The station's take-up target, down to 1: its rate is its volunteer count in hundreds of percent.
    await page.getByRole('menuitem', { name: '派出所管理' }).click();
    await page.waitForURL(/\/console\/stations$/);
    const stationRow = page.locator(`tr[data-row-key="${station}"]`);
    await stationRow.waitFor();
    await expectAccessible(page, 'console stations');
    await stationRow.getByRole('button', { name: '修改', exact: true }).click();
    await page.getByRole('dialog').getByLabel('目标人数').waitFor();
    await expectAccessible(page, 'console station form');
    await page.getByRole('dialog').getByLabel('目标人数').fill('1');
    const edited = consoleAnswer(page, 'PUT', new RegExp(`^/console/api/stations/${station}$`));
    await page.getByRole('dialog').getByRole('button', { name: '保存' }).click();
    const after = (await (await edited).json()) as { volunteerTarget: number; volunteerCount: number; takeUpPermille: number };
    assert.equal(after.volunteerTarget, 1);
    assert.ok(after.volunteerCount >= 1, JSON.stringify(after));
    // Volunteers divided by target, in thousandths: with a target of 1, 12 volunteers give 12000,
    // shown as 1200%. At least one volunteer is required above, so the rate is 100% or more.
    assert.equal(after.takeUpPermille, after.volunteerCount * 1000);
    const rate = `${after.takeUpPermille / 10}%`;
    await stationRow.getByText(rate, { exact: true }).waitFor();

    // The app: the team is in the team list with its leader, and the station leads its board with the new rate.
    const app = await phone(run.browser);
    await openLogin(app.page, run.server.url);
    await signIn(app.page, DEMO, DEMO_PASSWORD);
    await app.page.waitForURL(/\/main$/);
    await shown(app.page.getByRole('button', { name: '加队伍', exact: true })).click();
    await app.page.waitForURL(/\/main\/home\/join_team$/);
    // The body is checked for the new name, so a list request made earlier without it does not end
    // the wait. The path comes first in the condition, so only requests to this path have their
    // body parsed.
    const found = app.page.waitForResponse((r) => apiPath(r.request()) === 'yjTeam/queryYjTeams' && r.request().postDataJSON().teamName === name);
    // Filling the field is enough to send the search; no button is pressed.
    await field(app.page, '请输入队伍名称').fill(name);
    // A missing list becomes an empty one, so the comparison below fails with a readable
    // difference instead of a type error.
    const list = ((await (await found).json()).data.list ?? []) as { teamId: string; teamLeader: string; teamPcsName: string }[];
    assert.deepEqual(list.map((t) => [t.teamId, t.teamLeader, t.teamPcsName]), [[team.id, '夜巡队长', STATION]]);
    await text(app.page, name).click();
    await app.page.waitForURL(/\/join_team_detail\?/);
    await text(app.page, '夜巡队长').waitFor();

    await app.page.goto(`${run.server.url}/main`);
    // Set before the ranking page opens, so the answer is caught whether the board is requested on
    // opening or when its tab is chosen.
    const board = app.page.waitForResponse((r) => apiPath(r) === 'yj/phb/queryPcsList');
    await shown(app.page.getByRole('button', { name: '义警榜', exact: true })).click();
    await app.page.waitForURL(/\/main\/home\/vigilante_rank$/);
    await shown(app.page.getByRole('tab', { name: '派出所排行' })).click();
    const [first] = ((await (await board).json()).data.list ?? []) as { pcsName: string; occupancyRate: string }[];
    // The app must give the rate as the same text the console showed, percent sign included.
    assert.deepEqual([first.pcsName, first.occupancyRate], [STATION, rate]);
    const rows = shown(app.page.getByTestId('yj/phb/queryPcsList')).getByTestId('rank-row');
    await rows.first().getByText(STATION, { exact: true }).waitFor();
    await rows.first().getByText(rate).waitFor();
    await app.context.close();

    // The audit lists both changes, newest first.
    await page.getByRole('menuitem', { name: '操作日志' }).click();
    await page.waitForURL(/\/console\/audit$/);
    const entries = page.locator('tr[data-row-key]');
    // Rows are addressed by position, so another audited change made after the team was created
    // would shift these indexes.
    await entries.nth(0).getByText(`station:${station}`, { exact: true }).waitFor();
    await entries.nth(0).getByText('station.edit', { exact: true }).waitFor();
    await entries.nth(1).getByText(`team:${team.id}`, { exact: true }).waitFor();
    await entries.nth(1).getByText('team.create', { exact: true }).waitFor();
    await context.close();
  });
});

