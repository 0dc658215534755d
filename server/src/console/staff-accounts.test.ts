/*
 * Drives the staff account endpoints through signed-in clients, once for each database that
 * `databases()` gives. Every test gets a server of its own with two administrators, chief and
 * deputy, and one officer, wutong; most calls are made as chief. The tests compare the answers
 * with what else must follow: which sessions still work, which passwords sign in and which audit
 * rows exist. Refused calls are mixed in with successful ones, so the audit lists also prove that
 * a refusal writes nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MINUTE } from '../clock';
import { type ConsoleFixture, consoleFixture, type StaffClient } from '../testing/console';
import { databases } from '../testing/databases';
import { startTestServer, TEST_PASSWORD, type TestServer } from '../testing/server';
import { CONSOLE_MESSAGES as M } from './messages';

const URL = '/console/api/staff';
const one = (id: string) => `${URL}/${id}`;

describe.each(databases())('the console staff accounts on $name', (dialect) => {
  let server: TestServer;
  let f: ConsoleFixture;
  let chief: StaffClient;
  let wutong: StaffClient;
  // Account ids by username, as text for the URLs; filled again before each test, since each
  // server has its own rows.
  const ids: Record<string, string> = {};
  beforeEach(async () => {
    server = await startTestServer(dialect, { DEMO_SEED: 'off' });
    f = await consoleFixture(server);
    // One after the other, so the ids rise in this order. The listing is by falling id, and the
    // paging check below needs chief to be the oldest.
    await f.staff('chief', 'admin');
    await f.staff('deputy', 'admin');
    await f.staff('wutong', 'officer', 0);
    [chief, wutong] = await Promise.all([f.client('chief'), f.client('wutong')]);
    for (const row of await server.app.services.db.selectFrom('staff').select(['id', 'username']).execute()) ids[row.username] = String(row.id);
    server.clock.advance(MINUTE);
  });
  afterEach(() => server.close());

  // `station` is an index into the fixture's stations, not an id; ids travel as text.
  const officer = (username: string, station = 0) => ({ username, name: '周民警', role: 'officer', stationId: String(f.stations[station]) });
  // Newest entry first, so the expected lists below run backwards in time.
  const audit = async () => (await f.send(chief, 'GET', '/console/api/audit')).body.list;
  // Asks the table rather than the console, as either administrator may have lost their session or
  // role by then.
  const enabledAdmins = async () =>
    (await server.app.services.db.selectFrom('staff').select('username').where('role', '=', 'admin').where('disabled_at', 'is', null).execute()).map((r) => r.username);

  it('leaves every staff endpoint to administrators and checks what they send', async () => {
    // The last of the six is wutong's own account: an officer is refused there too.
    for (const [method, url] of [['GET', URL], ['POST', URL], ['PUT', one(ids.deputy)], ['POST', `${one(ids.deputy)}/password`], ['POST', `${one(ids.deputy)}/disable`], ['POST', `${one(ids.wutong)}/enable`]]) {
      expect(await f.send(wutong, method, url, method === 'GET' ? undefined : officer('zhou')), url).toMatchObject({ status: 403, body: { message: M.adminOnly } });
    }
    // Each body breaks one rule. The first four are refused as malformed input, the next three by
    // `stationOfRole` with a message of its own, and the last by the unique index on the username.
    const refusals: [object, number, string][] = [
      [{ ...officer('zhou'), username: '周' }, 400, M.badRequest],
      [{ ...officer('zhou'), username: 'x'.repeat(25) }, 400, M.badRequest],
      [{ ...officer('zhou'), name: '  ' }, 400, M.badRequest],
      [{ ...officer('zhou'), role: 'chief' }, 400, M.badRequest],
      [{ ...officer('zhou'), stationId: null }, 400, M.officerNeedsStation],
      [{ ...officer('zhou'), stationId: '999999' }, 400, M.noSuchStation],
      [{ ...officer('zhou'), role: 'admin' }, 400, M.adminWithoutStation],
      [officer('wutong'), 409, M.usernameTaken],
    ];
    for (const [body, status, message] of refusals) {
      expect(await f.send(chief, 'POST', URL, body), JSON.stringify(body)).toMatchObject({ status, body: { message } });
    }
    // The body is a valid one, so the 404 can only come from the missing account.
    expect(await f.send(chief, 'PUT', one('999999'), { name: '无', role: 'admin', stationId: null })).toMatchObject({ status: 404, body: { message: M.staffNotFound } });
    // Still chief, deputy and wutong: no refusal above left a row, not even the taken username,
    // which got as far as the insert.
    expect((await f.send(chief, 'GET', URL)).body.total).toBe(3);
    expect(await audit()).toEqual([]);
  });

  it('creates an account whose password is answered once and signs in, and finds it by username or name', async () => {
    const created = await f.send(chief, 'POST', URL, officer('zhou.min', 1));
    expect(created.status).toBe(200);
    const { staff, password } = created.body;
    expect(password).toMatch(/^[A-Za-z0-9]{16}$/);
    // The station name comes from the join on station 1, and no sign-in has happened yet.
    expect(staff).toMatchObject({ username: 'zhou.min', name: '周民警', role: 'officer', stationName: '鼓楼派出所', disabled: false, lastSignedInAt: null });

    expect((await f.signIn('zhou.min', password)).status).toBe(200);
    // Upper case finds `zhou.min`, so the search ignores case on both databases. The sign-in just
    // above has turned `lastSignedInAt` from null into a time.
    const found = await f.send(chief, 'GET', `${URL}?q=ZHOU`);
    expect(found.body).toMatchObject({ total: 1, list: [{ id: staff.id, lastSignedInAt: expect.any(String) }] });
    // The new account's name, 周民警, does not contain this text, so 3 of the 4 accounts match.
    expect((await f.send(chief, 'GET', `${URL}?q=${encodeURIComponent('名字')}`)).body.total).toBe(3);
    // Page 2 at 3 a page skips (2 - 1) * 3 = 3 rows: zhou.min, wutong and deputy. Chief, the
    // oldest, is left.
    expect((await f.send(chief, 'GET', `${URL}?page=2&pageSize=3`)).body).toMatchObject({ total: 4, list: [{ username: 'chief' }] });

    // Nowhere else in the clear: not the stored row, not a listing, not the audit.
    const row = await server.app.services.db.selectFrom('staff').selectAll().where('username', '=', 'zhou.min').executeTakeFirstOrThrow();
    expect(row.password_hash).toMatch(/^\$argon2id\$/);
    const everything = JSON.stringify([row, (await f.send(chief, 'GET', URL)).body, await audit()]);
    expect(everything).not.toContain(password);
    expect(await audit()).toMatchObject([{ action: 'staff.create', target: `staff:${staff.id}`, before: null, after: { username: 'zhou.min', role: 'officer', disabled: false } }]);
  });

  it('edits name, role and station, but no administrator demotes themself', async () => {
    // Role and station change together: an administrator must have no station, so the promotion
    // sends null.
    const promoted = await f.send(chief, 'PUT', one(ids.wutong), { name: '吴主任', role: 'admin', stationId: null });
    expect(promoted).toMatchObject({ status: 200, body: { name: '吴主任', role: 'admin', stationId: null, stationName: null } });
    // Wutong is an administrator at this point; the demotion passes because chief and deputy are
    // still enabled ones.
    const moved = await f.send(chief, 'PUT', one(ids.wutong), { name: '吴警官', role: 'officer', stationId: String(f.stations[1]) });
    expect(moved).toMatchObject({ status: 200, body: { role: 'officer', stationName: '鼓楼派出所' } });
    // Refused although deputy would remain: the check on one's own role comes before the one on
    // the last administrator.
    expect(await f.send(chief, 'PUT', one(ids.chief), { name: '改名', role: 'officer', stationId: String(f.stations[0]) })).toMatchObject({ status: 409, body: { message: M.notYourself } });
    // With the role unchanged, one's own name may be edited.
    expect(await f.send(chief, 'PUT', one(ids.chief), { name: '新名字', role: 'admin', stationId: null })).toMatchObject({ status: 200, body: { name: '新名字' } });
    // Three entries for four calls: the refused one wrote none.
    expect((await audit()).map((e: { action: string }) => e.action)).toEqual(['staff.edit', 'staff.edit', 'staff.edit']);
    // Index 1 is the middle edit, wutong's demotion, in either direction of time.
    expect((await audit())[1]).toMatchObject({ before: { role: 'admin', stationId: null }, after: { role: 'officer', stationId: String(f.stations[1]) } });
  });

  it('resets a password: the account\'s sessions end and only the new password signs in', async () => {
    // Signed in before the reset, so that there is a session for it to end.
    const deputy = await f.client('deputy');
    const reset = await f.send(chief, 'POST', `${one(ids.deputy)}/password`, {});
    expect(reset).toMatchObject({ status: 200, body: { staff: { username: 'deputy' }, password: expect.stringMatching(/^[A-Za-z0-9]{16}$/) } });
    expect(await f.send(deputy, 'GET', '/console/api/session')).toMatchObject({ status: 401, body: { message: M.signInFirst } });
    expect((await f.signIn('deputy', TEST_PASSWORD)).status).toBe(401);
    expect((await f.signIn('deputy', reset.body.password)).status).toBe(200);
    // Only the sessions of the account that was reset are deleted; the administrator who did it
    // stays signed in.
    expect((await f.send(chief, 'GET', '/console/api/session')).status).toBe(200);
    expect(JSON.stringify(await audit())).not.toContain(reset.body.password);
  });

  it('disables an account: its sessions end, sign-in is refused after the right password, until it is enabled again', async () => {
    // A second session beside the one from the setup: disabling must end all of an account's
    // sessions, not just one.
    const before = await f.client('wutong');
    const disabled = await f.send(chief, 'POST', `${one(ids.wutong)}/disable`, {});
    expect(disabled).toMatchObject({ status: 200, body: { disabled: true } });
    for (const session of [wutong, before]) expect((await f.send(session, 'GET', '/console/api/session')).status).toBe(401);
    expect(await f.signIn('wutong')).toMatchObject({ status: 403, body: { message: M.staffDisabled } });
    // A wrong password gets the ordinary answer, so only someone who knows the right one learns
    // that the account is disabled.
    expect(await f.signIn('wutong', 'wrong-password')).toMatchObject({ status: 401, body: { message: M.wrongCredentials } });
    // The update looks for an account that is still enabled and moves no row; the account is then
    // read again to choose between 404, already disabled and last administrator.
    expect(await f.send(chief, 'POST', `${one(ids.wutong)}/disable`, {})).toMatchObject({ status: 409, body: { message: M.staffAlreadyDisabled } });

    expect(await f.send(chief, 'POST', `${one(ids.wutong)}/enable`, {})).toMatchObject({ status: 200, body: { disabled: false } });
    // Disabling leaves the password hash alone, so the old password works again, but the ended
    // sessions do not come back.
    expect((await f.signIn('wutong')).status).toBe(200);
    expect(await f.send(chief, 'POST', `${one(ids.wutong)}/enable`, {})).toMatchObject({ status: 409, body: { message: M.staffNotDisabled } });
    // As with the role, the refusal does not depend on deputy still being there.
    expect(await f.send(chief, 'POST', `${one(ids.chief)}/disable`, {})).toMatchObject({ status: 409, body: { message: M.notYourself } });
    expect(await f.send(chief, 'POST', `${one('999999')}/disable`, {})).toMatchObject({ status: 404, body: { message: M.staffNotFound } });
    // Two entries only: none of the four refused calls was recorded.
    expect((await audit()).map((e: { action: string; before: object; after: object }) => [e.action, e.before, e.after])).toEqual([
      ['staff.enable', expect.objectContaining({ disabled: true }), expect.objectContaining({ disabled: false })],
      ['staff.disable', expect.objectContaining({ disabled: false }), expect.objectContaining({ disabled: true })],
    ]);
  });

  it('keeps one enabled administrator when two disable or demote each other at once', async () => {
    for (const [round, other] of [['disable', 'disable'], ['disable', 'demote']] as const) {
      // Signed in anew each round, because the round before may have ended deputy's sessions.
      const deputy = await f.client('deputy');
      const change = (who: StaffClient, target: string, how: 'disable' | 'demote') => how === 'disable'
        ? f.send(who, 'POST', `${one(target)}/disable`, {})
        : f.send(who, 'PUT', one(target), { name: '降级', role: 'officer', stationId: String(f.stations[0]) });
      // Neither call waits for the other, so their transactions can overlap. On PostgreSQL the
      // second then waits for the administrators' rows, sees the first change and finds no other
      // enabled administrator.
      const answers = await Promise.all([change(chief, ids.deputy, round), change(deputy, ids.chief, other)]);
      // The loser is refused by the rule, or (when the winner was quicker still) finds its own session ended.
      const [won, lost] = answers[0].status === 200 ? answers : [answers[1], answers[0]];
      // Had neither call succeeded, `won` would hold a refusal and fail here, with both bodies in
      // the message.
      expect(won.status, JSON.stringify(answers.map((a) => a.body))).toBe(200);
      // Had both succeeded, `lost` would have status 200 and fail here.
      expect([[409, M.lastAdmin], [401, M.signInFirst]]).toContainEqual([lost.status, lost.body.message]);
      expect(await enabledAdmins()).toHaveLength(1);
      // Back to two enabled administrators for the next round.
      const { db } = server.app.services;
      // Written straight to the table, since either of the two may be the one left. The station is
      // cleared as well, because a demotion sets one.
      await db.updateTable('staff').set({ role: 'admin', station_id: null, disabled_at: null }).where('username', 'in', ['chief', 'deputy']).execute();
      // Chief may have been the one disabled, and clearing `disabled_at` does not restore deleted
      // sessions.
      chief = await f.client('chief');
    }
  });
});
