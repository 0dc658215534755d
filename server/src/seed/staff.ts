import { hashPassword } from '../accounts/passwords';
import { createStaff } from '../console/staff';
import type { Seeder } from './seeder';

/** The demo administrator; each demo police station has an officer "officer<n>", in station order. */
export const DEMO_ADMIN = 'admin';
export const demoOfficer = (n: number) => `officer${n}`;

/** The console's demo staff, with the demo password: one administrator and one officer per station. */
export const staffSeeder: Seeder = {
  name: 'staff',
  run: async ({ db, clock, demoPassword }) => {
    const now = clock.now();
    const passwordHash = await hashPassword(demoPassword);
    await createStaff(db, { username: DEMO_ADMIN, name: '系统管理员', passwordHash, role: 'admin', stationId: null, now });
    const stations = await db.selectFrom('police_stations').select(['id', 'name']).orderBy('id').execute();
    for (const [i, station] of stations.entries()) {
      await createStaff(db, { username: demoOfficer(i + 1), name: `${station.name}民警`, passwordHash, role: 'officer', stationId: station.id, now });
    }
  },
};
