import { STAFF_USERNAME_MAX, type StaffRole } from '@qh/wire';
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

export const USERNAME = new RegExp(`^[A-Za-z0-9_.-]{1,${STAFF_USERNAME_MAX}}$`);

const staffColumns = (db: Db) =>
  db
    .selectFrom('staff')
    .leftJoin('police_stations', 'police_stations.id', 'staff.station_id')
    .select(['staff.id', 'staff.username', 'staff.name', 'staff.role', 'staff.station_id as stationId', 'police_stations.name as stationName']);

export async function findStaffByUsername(db: Db, username: string): Promise<(Staff & { passwordHash: string }) | undefined> {
  return staffColumns(db).select('staff.password_hash as passwordHash').where('staff.username', '=', username).executeTakeFirst();
}

export async function findStaffById(db: Db, id: number): Promise<Staff | undefined> {
  return staffColumns(db).where('staff.id', '=', id).executeTakeFirst();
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
