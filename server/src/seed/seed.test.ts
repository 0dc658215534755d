/*
 * Starts whole servers under different environments and checks what seeding leaves behind: the
 * rows, the pictures, what the API answers and the startup report about the demo password. Each
 * test starts its own servers through `start`, which notes them for closing after the test. Two
 * tests build a second server on the first one's database and data folder, to see what a restart
 * does; those they close themselves.
 */
import { ledgerMismatches } from '../beans/ledger';
import fs from 'node:fs';
import path from 'node:path';
import { api, AreaItemRecord, UserRecord } from '@qh/wire';
import { afterEach, describe, expect, it } from 'vitest';
import { userJson } from '../accounts/user-record';
import { findVolunteerByPhone, volunteerCode } from '../accounts/volunteers';
import { buildServer } from '../app';
import { loadConfig } from '../config';
import { signatureOf } from '../http/signature';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, TEST_PASSWORD, TEST_SALT, type TestServer } from '../testing/server';
import { pictureTypeOf } from '../uploads/picture-type';
import { DEMO_TYPES } from './activities';
import { CITY_NAME, DEMO_AREAS } from './areas';
import { DEMO_NEW_PHONE, DEMO_VOLUNTEER_PHONE } from './volunteers';

describe.each(databases())('demo seed on $name', (dialect) => {
  const servers: TestServer[] = [];
  // Entries in `env` replace the test defaults; an explicit undefined unsets one, as the tests of
  // the generated password do with DEMO_PASSWORD.
  const start = async (env: Record<string, string | undefined> = {}) => {
    const server = await startTestServer(dialect, env);
    servers.push(server);
    return server;
  };
  afterEach(async () => {
    // splice(0) empties the list as it hands the servers over, so the next test starts with none
    // and no server is closed twice.
    for (const server of servers.splice(0)) await server.close();
  });

  it('seeds the districts of the city', async () => {
    const { app } = await start();
    const areas = await app.services.db.selectFrom('areas').selectAll().orderBy('area_code').execute();
    // Rows come in area_code order, so DEMO_AREAS has to be listed in that order too.
    expect(areas.map((a) => a.area_name)).toEqual(DEMO_AREAS.map((a) => a.area_name));
    expect(new Set(areas.map((a) => a.parent_name))).toEqual(new Set([CITY_NAME]));
    // Nothing is compared here: a row fails the test only if fromJson throws.
    for (const a of areas) AreaItemRecord.fromJson({ id: String(a.id), areaName: a.area_name, areaCode: a.area_code });
  });

  it('seeds a volunteer with a complete profile, whose User record is full and carries no password', async () => {
    const { app } = await start();
    const volunteer = (await findVolunteerByPhone(app.services.db, DEMO_VOLUNTEER_PHONE))!;
    expect(volunteer.profile_complete).toBe(1);
    expect(volunteer.yjcode).toBe(volunteerCode(volunteer.id));
    // Its beans are booked in the ledger like every other move: 120 to start with, then what later seeders credit or debit.
    const opening = await app.services.db.selectFrom('bean_ledger').select('amount')
      .where('volunteer_id', '=', volunteer.id).where('source', '=', 'opening').executeTakeFirstOrThrow();
    expect(opening.amount).toBe(120);
    // Only the sign is checked, as later seeders move the balance; the ledger comparison below
    // covers the exact sum.
    expect(volunteer.ydsl).toBeGreaterThan(0);
    expect(await ledgerMismatches(app.services.db)).toEqual([]);
    const json = userJson(volunteer, 'http://127.0.0.1:7000');
    // Array equality, so the keys have to come in the record's order as well.
    expect(Object.keys(json)).toEqual(UserRecord.keys);
    expect(json.password).toBeNull();
    expect(json.newPassword).toBeNull();
    // An encoded argon2 hash starts with the algorithm's name, so this finds one under whatever
    // key it might sit.
    expect(JSON.stringify(json)).not.toContain('argon2');
    // Keys left out of the null check: the two passwords must be null, as tested above, and the
    // pictures are not required here.
    const pictures = ['ryzs', 'zytp', 'grtx', 'password', 'newPassword'];
    for (const key of UserRecord.keys.filter((k) => !pictures.includes(k))) expect(json[key], key).not.toBeNull();
    expect(json.areaCode).toBe(DEMO_AREAS[0].area_code);
    expect(json.createdtime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(UserRecord.fromJson(json)).toMatchObject({ phone: DEMO_VOLUNTEER_PHONE, sex: '1', id: volunteer.id });
  });

  it('gives the demo volunteer a head picture and a certificate, stored and served like uploads', async () => {
    const { app } = await start();
    const { token, body } = await call(app, api.login, { phone: DEMO_VOLUNTEER_PHONE, password: TEST_PASSWORD });
    const appKey = signatureOf(DEMO_VOLUNTEER_PHONE, TEST_SALT);
    const user = (await call(app, api.queryUser, { phone: DEMO_VOLUNTEER_PHONE, appKey }, { token })).body.data;
    // Ids follow the order of storing, so the volunteer's own two pictures come first: the
    // pictures seeder has to run before those that store the covers and the rest.
    const uploads = await app.services.db.selectFrom('uploads').selectAll().orderBy('id').execute();
    // Then the activity covers, which nobody uploaded; the circle's and the articles' pictures follow.
    const covers = DEMO_TYPES.map(() => ['png', null]);
    expect(uploads.slice(0, 2 + covers.length).map((u) => [u.wjlx, u.uploader_id])).toEqual([['png', body.data], ['png', body.data], ...covers]);
    for (const address of [user.grtx, user.ryzs]) {
      // The API gives full addresses, while inject takes a path and opens no network connection.
      const url = new URL(address);
      expect(url.origin).toBe('http://localhost');
      const served = await app.inject({ method: 'GET', url: url.pathname });
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toBe('image/png');
      // Judges by the bytes served, not by the header.
      expect(pictureTypeOf(served.rawPayload)).toBe('png');
    }
  });

  it('seeds a number registered without a profile', async () => {
    const { app } = await start();
    const volunteer = (await findVolunteerByPhone(app.services.db, DEMO_NEW_PHONE))!;
    expect(volunteer.profile_complete).toBe(0);
    expect(volunteer.name).toBeNull();
    expect(app.startup.seed).toMatchObject({ ran: true, demoPassword: TEST_PASSWORD, passwordGenerated: false });
  });

  it('generates a password when DEMO_PASSWORD is unset, and seeds only an empty database', async () => {
    const first = await start({ DEMO_PASSWORD: undefined });
    const { seed } = first.app.startup;
    // Some drivers return a count as text, so it is converted before comparing.
    const seeded = Number((await first.app.services.db.selectFrom('volunteers').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
    expect(seed.passwordGenerated).toBe(true);
    expect(seed.demoPassword).toMatch(/^[A-Za-z0-9]{12}$/);
    expect((await call(first.app, api.login, { phone: DEMO_VOLUNTEER_PHONE, password: seed.demoPassword! })).body.code).toBe(200);

    const file = path.join(first.dataDir, 'demo-password');
    expect(seed.passwordFile).toBe(file);
    expect(fs.readFileSync(file, 'utf8')).toBe(`${seed.demoPassword}\n`);
    // The mask drops the file type bits; 0o600 lets only the owner read and write.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);

    // A second start on the same database and data folder seeds nothing, and tells the kept password again.
    const again = await buildServer(loadConfig({
      DATABASE_URL: first.app.services.config.databaseUrl, DATA_DIR: first.dataDir, WEB_DIR: first.dataDir,
    }));
    // `again` is not in `servers`, so the finally block closes it even when an expectation fails.
    try {
      expect(again.startup.seed).toEqual({
        ran: false, demoPassword: seed.demoPassword, passwordGenerated: false, passwordFile: file, demoPhones: [DEMO_VOLUNTEER_PHONE, DEMO_NEW_PHONE],
      });
      const count = await again.services.db.selectFrom('volunteers').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
      expect(Number(count.n)).toBe(seeded);
    } finally {
      await again.close();
    }
  });

  it('tells only a password that still opens the demo accounts, and keeps no chosen one', async () => {
    const chosen = await start();
    expect(fs.existsSync(path.join(chosen.dataDir, 'demo-password'))).toBe(false);

    const first = await start({ DEMO_PASSWORD: undefined });
    // Replaces the kept password with one that opens no account; the DEMO_PASSWORD given to the
    // second start doesn't either, as the accounts already exist with the generated one.
    fs.writeFileSync(path.join(first.dataDir, 'demo-password'), 'Not-the-password-1\n');
    const again = await buildServer(loadConfig({
      DATABASE_URL: first.app.services.config.databaseUrl, DATA_DIR: first.dataDir, WEB_DIR: first.dataDir, DEMO_PASSWORD: 'Nor-this-one-2',
    }));
    try {
      // toEqual ignores undefined properties but no others, so this fails if demoPassword or
      // passwordFile carries a value.
      expect(again.startup.seed).toEqual({ ran: false, passwordGenerated: false, demoPhones: [DEMO_VOLUNTEER_PHONE, DEMO_NEW_PHONE] });
    } finally {
      await again.close();
    }
  });

  it('seeds nothing with DEMO_SEED=off', async () => {
    const { app } = await start({ DEMO_SEED: 'off' });
    expect(await app.services.db.selectFrom('volunteers').selectAll().execute()).toEqual([]);
    // The demo phone has no row here, and the status answer for that is 1.
    expect((await call(app, api.loginStatus, { phone: DEMO_VOLUNTEER_PHONE })).body.data).toBe(1);
  });
});
