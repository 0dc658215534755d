/*
 * Runs the profile endpoints and the district list through a real test server, once for each
 * database dialect. Two demo accounts are signed in before each test: one with a finished profile
 * and one still to complete it. Requests go through the API, and their effect is then read
 * straight from the database, so the tests tell what was answered from what was stored. Most
 * refusals start from a valid form or signature and spoil one thing.
 */
import { api, UserRecord } from '@qh/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findVolunteerByPhone, volunteerCode } from '../accounts/volunteers';
import { BAD_SIGNATURE, signatureOf } from '../http/signature';
import { DEMO_AREAS } from '../seed/areas';
import { DEMO_NEW_PHONE, DEMO_VOLUNTEER_PHONE } from '../seed/volunteers';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { upload } from '../testing/multipart';
import { PICTURES } from '../testing/pictures';
import { startTestServer, TEST_PASSWORD, TEST_SALT, type TestServer } from '../testing/server';
import { PROFILE_MESSAGES } from './profile-form';

/** The fourteen texts the profile form sends, the optional ones empty. */
const form = (phone: string) => ({
  name: ' 王晓梅 ', sex: '2', phone, sfzhm: '11010519491231002X', address: '', sfdy: '0', work: '青禾市第一中学',
  zy: '', tc: '', fwyx: '纠纷调解,翻译', grtx: '', area: '假的区名', areaCode: DEMO_AREAS[2].area_code, ryzs: '',
});

describe.each(databases())('the profile on $name', (dialect) => {
  let server: TestServer;
  let volunteer: string;
  let newcomer: string;
  beforeEach(async () => {
    // Every test starts its own server and signs in anew. The refusal tests rely on the newcomer's
    // profile still being incomplete, whatever an earlier test saved.
    server = await startTestServer(dialect);
    volunteer = (await call(server.app, api.login, { phone: DEMO_VOLUNTEER_PHONE, password: TEST_PASSWORD })).token!;
    newcomer = (await call(server.app, api.login, { phone: DEMO_NEW_PHONE, password: TEST_PASSWORD })).token!;
  });
  afterEach(() => server.close());

  // The default signature matches the phone asked for, not the session. A test that swaps the
  // phone or the token thus still signs correctly, and meets the identity check rather than the
  // signature check.
  const queryUser = (phone: string, token: string | undefined, appKey = signatureOf(phone, TEST_SALT)) =>
    call(server.app, api.queryUser, { phone, appKey }, { token });
  // The body is typed loosely so that tests can send wrong values or leave out a key.
  const save = (token: string, body: Record<string, string>) => call(server.app, api.updateUsers, body, { token });
  // Reads the row past the API, which shows nulls and picture paths as they are stored.
  const record = (phone: string) => findVolunteerByPhone(server.app.services.db, phone).then((v) => v!);

  describe('app/queryUser', () => {
    it("answers the session's own record, without a password", async () => {
      const answer = await queryUser(DEMO_VOLUNTEER_PHONE, volunteer);
      expect(answer.body).toMatchObject({ code: 200, message: '查询成功' });
      const user = answer.body.data;
      // Comparing the key lists checks their order too, and fails on any extra field.
      expect(Object.keys(user)).toEqual(UserRecord.keys);
      const stored = await record(DEMO_VOLUNTEER_PHONE);
      expect(user).toMatchObject({ id: stored.id, phone: DEMO_VOLUNTEER_PHONE, name: stored.name, yjcode: stored.yjcode, password: null, newPassword: null });
      expect(api.queryUser.answer.safeParse(answer.body).success).toBe(true);
    });

    // These signatures have the right shape, 64 lower-case hex digits, so they pass the request
    // schema and are turned down by assertSigned with code 500 in the body. A wrongly shaped one
    // ends earlier, with status 400.
    it.each([
      ['signed with another salt', signatureOf(DEMO_VOLUNTEER_PHONE, 'otherslt')],
      ["another number's signature", signatureOf(DEMO_NEW_PHONE, TEST_SALT)],
      ['signed with a blank', signatureOf(`${DEMO_VOLUNTEER_PHONE} `, TEST_SALT)],
      ['the unsalted digest', signatureOf(DEMO_VOLUNTEER_PHONE, '')],
      ['all zeros', '0'.repeat(64)],
    ])('refuses a forged signature: %s', async (_what, appKey) => {
      expect((await queryUser(DEMO_VOLUNTEER_PHONE, volunteer, appKey)).body).toEqual({ code: 500, message: BAD_SIGNATURE });
    });

    it("refuses another volunteer's record, by phone or with another session, even correctly signed", async () => {
      const byPhone = await queryUser(DEMO_NEW_PHONE, volunteer);
      const bySession = await queryUser(DEMO_VOLUNTEER_PHONE, newcomer);
      // The first answer comes from asking for a foreign phone with one's own session, the second
      // from asking for one's own phone with a foreign session. The raw text is searched so that a
      // name would be noticed anywhere in the response.
      for (const answer of [byPhone, bySession]) {
        expect(answer.status).toBe(403);
        expect(answer.raw).not.toContain('林志远');
      }
      expect((await queryUser(DEMO_VOLUNTEER_PHONE, undefined)).status).toBe(401);
    });

    it('answers 400 to a signature that is not 64 lower-case hex digits', async () => {
      // The digest itself is right and just its letter case differs, so the 400 comes from the
      // shape alone.
      const upper = signatureOf(DEMO_VOLUNTEER_PHONE, TEST_SALT).toUpperCase();
      expect((await queryUser(DEMO_VOLUNTEER_PHONE, volunteer, upper)).status).toBe(400);
    });
  });

  describe('app/updateUsers', () => {
    it('completes a state-2 profile: state 3, a volunteer number, the area named from our list', async () => {
      // The form carries an invented area name beside a real area code; the code decides which
      // name is stored.
      const answer = await save(newcomer, form(DEMO_NEW_PHONE));
      expect(answer.body).toEqual({ code: 200, message: '修改成功', data: '修改成功' });
      expect((await call(server.app, api.loginStatus, { phone: DEMO_NEW_PHONE })).body.data).toBe(3);
      const stored = await record(DEMO_NEW_PHONE);
      // The name arrives with blanks around it and is stored trimmed, and each empty optional text
      // or picture becomes null.
      expect(stored).toMatchObject({
        profile_complete: 1, yjcode: volunteerCode(stored.id), name: '王晓梅', sex: '2', sfdy: '0', sfzhm: '11010519491231002X',
        area: DEMO_AREAS[2].area_name, area_code: DEMO_AREAS[2].area_code, fwyx: '纠纷调解,翻译',
        address: null, zy: null, tc: null, grtx: null, ryzs: null,
      });
      const user = (await queryUser(DEMO_NEW_PHONE, newcomer)).body.data;
      expect(user).toMatchObject({ yjcode: volunteerCode(stored.id), area: DEMO_AREAS[2].area_name, address: null });

      // A later save keeps the number.
      await save(newcomer, { ...form(DEMO_NEW_PHONE), name: '王晓', address: '青禾市河西区' });
      // The update sets yjcode through coalesce, so a number already in the row wins over a new
      // one.
      expect(await record(DEMO_NEW_PHONE)).toMatchObject({ yjcode: volunteerCode(stored.id), name: '王晓', address: '青禾市河西区' });
    });

    // Each row spoils one field of a valid form, so the message shows which check refused. The bad
    // card number differs from the valid one in its last character: the weighted sum of the first
    // 17 digits is 167, 167 mod 11 is 2, and remainder 2 calls for X, not 1.
    it.each([
      ['an empty name', { name: '  ' }, PROFILE_MESSAGES.name],
      ['a sex that is neither 1 nor 2', { sex: '0' }, PROFILE_MESSAGES.sex],
      ['a bad identity-card number', { sfzhm: '110105194912310021' }, PROFILE_MESSAGES.idCard],
      ['no identity-card number', { sfzhm: '' }, PROFILE_MESSAGES.idCard],
      ['a party membership that is neither 1 nor 0', { sfdy: '是' }, PROFILE_MESSAGES.partyMember],
      ['an empty work unit', { work: ' ' }, PROFILE_MESSAGES.work],
      ['no area', { areaCode: '' }, PROFILE_MESSAGES.area],
      ['an unknown area', { areaCode: '110105' }, PROFILE_MESSAGES.unknownArea],
      ['no service intention', { fwyx: '' }, PROFILE_MESSAGES.serviceIntentions],
      ['a head picture from elsewhere', { grtx: 'https://tracker.example.com/p.png' }, PROFILE_MESSAGES.picture],
      ['a certificate that was never uploaded', { ryzs: 'http://127.0.0.1:7000/uploads/0123456789abcdef0123456789abcdef.png' }, PROFILE_MESSAGES.picture],
    ])('refuses %s and changes nothing', async (_what, change, message) => {
      const answer = await save(newcomer, { ...form(DEMO_NEW_PHONE), ...change });
      expect(answer.body).toEqual({ code: 500, message });
      // The checks all finish before the update statement is issued, so a refused save leaves no
      // half-written profile.
      expect(await record(DEMO_NEW_PHONE)).toMatchObject({ profile_complete: 0, name: null, yjcode: null });
    });

    it('answers 400 to a name over 20 characters or a missing key', async () => {
      // The limit is 20, so 21 characters is the first length refused. The schema does this with
      // status 400, before the form checks and their code 500.
      expect((await save(newcomer, { ...form(DEMO_NEW_PHONE), name: '王'.repeat(21) })).status).toBe(400);
      // Takes ryzs out and keeps the other thirteen keys: an empty text is accepted for it, a
      // missing key is not.
      const { ryzs: _left, ...without } = form(DEMO_NEW_PHONE);
      expect((await save(newcomer, without)).status).toBe(400);
    });

    it("refuses (403) to write another volunteer's record, and changes nothing", async () => {
      // The whole record is compared, so a change to any of its columns would show.
      const before = await record(DEMO_VOLUNTEER_PHONE);
      expect((await save(newcomer, form(DEMO_VOLUNTEER_PHONE))).status).toBe(403);
      expect(await record(DEMO_VOLUNTEER_PHONE)).toEqual(before);
    });

    it("keeps the volunteer's own pictures, answered under the origin the client uses", async () => {
      // The two uploads are sent under different hosts, yet both are stored as bare /uploads/
      // paths.
      const head = (await upload(server.app, newcomer, PICTURES.png, { host: '192.168.1.20:7000' })).body.data;
      const certificate = (await upload(server.app, newcomer, PICTURES.jpg)).body.data;
      const answer = await save(newcomer, { ...form(DEMO_NEW_PHONE), grtx: head.url, ryzs: certificate.url });
      expect(answer.body.code).toBe(200);
      expect(await record(DEMO_NEW_PHONE)).toMatchObject({ grtx: `/uploads/${head.name}`, ryzs: `/uploads/${certificate.name}` });
      // Injected directly because the queryUser helper has no way to set a host header. The host
      // here differs from the one used for the upload.
      const user = (await server.app.inject({
        method: 'GET', url: '/api/rpgm/app/queryUser',
        query: { phone: DEMO_NEW_PHONE, appKey: signatureOf(DEMO_NEW_PHONE, TEST_SALT) },
        headers: { authorization: `Bearer ${newcomer}`, host: 'qinghe.example.org' },
      })).json().data;
      // The origin comes from the request that reads the record, so pictures stay reachable when
      // the server's address changes.
      expect(user.grtx).toBe(`http://qinghe.example.org/uploads/${head.name}`);
      expect(user.ryzs).toBe(`http://qinghe.example.org/uploads/${certificate.name}`);
    });

    it("refuses a picture another volunteer uploaded", async () => {
      // This upload exists and its address is valid; just the uploader differs. The lookup filters
      // on uploader_id, so the refusal reads the same as for a picture that was never uploaded.
      const theirs = (await upload(server.app, volunteer, PICTURES.png)).body.data;
      expect((await save(newcomer, { ...form(DEMO_NEW_PHONE), grtx: theirs.url })).body).toEqual({ code: 500, message: PROFILE_MESSAGES.picture });
    });
  });

  describe('feign/getChildrenDictByCondiction', () => {
    // No token is passed, which is how the tests below cover use before sign-in.
    const areas = (areaName: string) => call(server.app, api.getChildrenDictByCondiction, { areaName });

    it('lists the districts of 青禾市, before sign-in too', async () => {
      const answer = await areas('青禾市');
      expect(answer.body).toMatchObject({ code: 200, message: '查询成功' });
      // The order counts as well: the districts must come back in the order of DEMO_AREAS.
      expect(answer.body.data.map((a: { areaName: string; areaCode: string }) => [a.areaName, a.areaCode]))
        .toEqual(DEMO_AREAS.map((a) => [a.area_name, a.area_code]));
      for (const area of answer.body.data) expect(Object.keys(area)).toEqual(['id', 'areaName', 'areaCode']);
      expect(typeof answer.body.data[0].id).toBe('string');
      expect(api.getChildrenDictByCondiction.answer.safeParse(answer.body).success).toBe(true);
    });

    it('lists nothing for a city it does not know', async () => {
      // An unknown city is a successful answer with an empty list, not an error.
      expect((await areas('别的市')).body).toEqual({ code: 200, message: '查询成功', data: [] });
    });
  });
});
