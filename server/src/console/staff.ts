import { STAFF_USERNAME, type StaffRole } from '@qh/wire/src/console-api';
import type { Db } from '../db/database';

/** A staff member with their station's name, as sign-in and the session know them. */
export interface Staff {
  id: number;
  username: string;
  name: string;
  role: StaffRole;
  stationId: number | null;
  stationName: string | null;
}

export const USERNAME = STAFF_USERNAME;

const staffColumns = (db: Db) =>
  db
    .selectFrom('staff')
    .leftJoin('police_stations', 'police_stations.id', 'staff.station_id')
    .select(['staff.id', 'staff.username', 'staff.name', 'staff.role', 'staff.station_id as stationId', 'police_stations.name as stationName']);

/** Disabled accounts too: sign-in tells them apart only after the right password. */
export async function findStaffByUsername(db: Db, username: string): Promise<(Staff & { passwordHash: string; disabledAt: number | null }) | undefined> {
  return staffColumns(db)
    .select(['staff.password_hash as passwordHash', 'staff.disabled_at as disabledAt'])
    .where('staff.username', '=', username)
    .executeTakeFirst();
}

/** An enabled account: a session that outlived its account's disabling is no session. */
export async function findStaffById(db: Db, id: number): Promise<Staff | undefined> {
  return staffColumns(db).where('staff.id', '=', id).where('staff.disabled_at', 'is', null).executeTakeFirst();
}

export interface NewStaff {
  username: string;
  name: string;
  /** From `hashPassword`: a seed hashes its one password once. */
  passwordHash: string;
  role: StaffRole;
  stationId: number | null;
  now: number;
}

/** Adds a staff account; the unique username refuses a second one of the same name (the insert throws). */
export async function createStaff(db: Db, { username, name, passwordHash, role, stationId, now }: NewStaff): Promise<number> {
  if (!USERNAME.test(username)) throw new Error(`not a username: ${username}`);
  const row = await db
    .insertInto('staff')
    .values({ username, name, password_hash: passwordHash, role, station_id: stationId, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
