import { moveBeans } from '../beans/ledger';
import { hashPassword } from '../accounts/passwords';
import { insertVolunteer, volunteerCode } from '../accounts/volunteers';
import { DAY } from '../clock';
import type { Seeder } from './seeder';

/** How long ago the demo volunteer's beans were first booked. */
const OPENED_DAYS_AGO = 90;

/** The demo volunteer with a complete profile (login state 3). */
export const DEMO_VOLUNTEER_PHONE = '13800000001';
/** A demo number registered without a profile (login state 2). */
export const DEMO_NEW_PHONE = '13800000002';

export const volunteersSeeder: Seeder = {
  name: 'volunteers',
  run: async ({ db, clock, demoPassword }) => {
    const now = clock.now();
    const passwordHash = await hashPassword(demoPassword);
    const id = await insertVolunteer(db, {
      phone: DEMO_VOLUNTEER_PHONE,
      password_hash: passwordHash,
      profile_complete: 1,
      name: '林志远',
      sex: '1',
      sfzhm: '370102198806121230',
      sfdy: '1',
      work: '青禾市禾城区城市管理局',
      address: '青禾市禾城区梧桐路88号3栋2单元501室',
      zy: '公职人员',
      zytp: null,
      tc: '持红十字会急救员证，擅长邻里纠纷调解',
      fwyx: '治安维稳,纠纷调解,应急救援',
      zxzt: 1,
      yjsc: 36,
      bz: '演示账号',
      area: '禾城区',
      area_code: '990102',
      created_at: now,
      updated_at: now,
    });
    // Beans earned before the app kept them, booked like every other move so the balance is
    // the ledger's sum; dated before everything the later seeders book, so the statement reads in order.
    await moveBeans(db, { volunteerId: id, amount: 120, kind: 'opening', source: 'opening', now: now - OPENED_DAYS_AGO * DAY });
    await db.updateTable('volunteers').set({ yjcode: volunteerCode(id) }).where('id', '=', id).execute();
    await insertVolunteer(db, {
      phone: DEMO_NEW_PHONE,
      password_hash: passwordHash,
      profile_complete: 0,
      created_at: now,
      updated_at: now,
    });
  },
};
