/*
 * Reads and writes volunteer rows, and derives the login state and the certificate number from
 * them. Login finds its row by phone, a password change by the session's id. A lookup without a
 * match answers undefined, which `loginStateOf` takes as it is.
 */
import type { Insertable, Selectable } from 'kysely';
import type { Db } from '../db/database';
import type { VolunteersTable } from '../db/schema';
import { hashPassword } from './passwords';

export type Volunteer = Selectable<VolunteersTable>;
export type NewVolunteer = Insertable<VolunteersTable>;

/** Login state of "app/loginStatus". */
export const LoginState = { noAccount: 1, noProfile: 2, complete: 3 } as const;

export const findVolunteerByPhone = (db: Db, phone: string): Promise<Volunteer | undefined> =>
  db.selectFrom('volunteers').selectAll().where('phone', '=', phone).executeTakeFirst();

export const findVolunteerById = (db: Db, id: number): Promise<Volunteer | undefined> =>
  db.selectFrom('volunteers').selectAll().where('id', '=', id).executeTakeFirst();

/**
 * Stores the row as given, without hashing: `password_hash` must already hold a hash.
 */
export async function insertVolunteer(db: Db, volunteer: NewVolunteer): Promise<number> {
  const row = await db.insertInto('volunteers').values(volunteer).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/** Replaces the volunteer's password (argon2id). Ending sessions is the caller's decision. */
export async function setPassword(db: Db, id: number, password: string, now: number): Promise<void> {
  // The hash is finished before the update starts. An id without a row changes nothing and raises
  // no error.
  await db.updateTable('volunteers').set({ password_hash: await hashPassword(password), updated_at: now }).where('id', '=', id).execute();
}

/**
 * No row gives 1, a row with an unfinished profile 2, a finished one 3.
 */
export const loginStateOf = (volunteer: Volunteer | undefined): number =>
  !volunteer ? LoginState.noAccount : volunteer.profile_complete ? LoginState.complete : LoginState.noProfile;

/** The volunteer number shown on the certificate, given when the profile is complete. */
export const volunteerCode = (id: number): string => `QH${String(id).padStart(6, '0')}`;
