import type { ConsoleStaffData, StaffEditData } from '@qh/wire/src/console-api';
import { sql } from 'kysely';
import { hashPassword } from '../accounts/passwords';
import { formatTime } from '../clock';
import { type Db, dialectOf } from '../db/database';
import { columnContains } from '../db/like';
import { randomPassword } from '../seed/index';
import { CONSOLE_MESSAGES as M } from './messages';
import { ConsoleProblem } from './problem';
import type { Staff } from './staff';

/** Generated passwords: as long as the console-admin command's. */
const PASSWORD_LENGTH = 16;

const columns = [
  'staff.id', 'staff.username', 'staff.name', 'staff.role', 'staff.station_id', 'police_stations.name as station_name',
  'staff.disabled_at', 'staff.created_at', 'staff.last_signed_in_at',
] as const;

const accounts = (db: Db) =>
  db.selectFrom('staff').leftJoin('police_stations', 'police_stations.id', 'staff.station_id').select(columns);

type Row = { id: number; username: string; name: string; role: 'admin' | 'officer'; station_id: number | null; station_name: string | null;
  disabled_at: number | null; created_at: number; last_signed_in_at: number | null };

const staffJson = (row: Row): ConsoleStaffData => ({
  id: String(row.id),
  username: row.username,
  name: row.name,
  role: row.role,
  stationId: row.station_id === null ? null : String(row.station_id),
  stationName: row.station_name,
  disabled: row.disabled_at !== null,
  createdAt: formatTime(row.created_at),
  lastSignedInAt: row.last_signed_in_at === null ? null : formatTime(row.last_signed_in_at),
});

/** `q` is in the username or the name; no `q`, every account. */
const matches = (q: string | undefined) =>
  q ? sql<boolean>`(${columnContains('staff.username', q)} or ${columnContains('staff.name', q)})` : sql<boolean>`1 = 1`;

/** One page of the accounts, newest first; `q` is part of the username or the name. */
export async function staffPage(db: Db, q: string | undefined, page: number, pageSize: number) {
  const [{ total }] = await db.selectFrom('staff').where(matches(q)).select((eb) => eb.fn.countAll<number>().as('total')).execute();
  const rows = await accounts(db).where(matches(q)).orderBy('staff.id', 'desc').limit(pageSize).offset((page - 1) * pageSize).execute();
  return { total: Number(total), list: rows.map(staffJson) };
}

export async function staffAccount(db: Db, id: number): Promise<ConsoleStaffData> {
  const row = await accounts(db).where('staff.id', '=', id).executeTakeFirst();
  if (!row) throw new ConsoleProblem(404, M.staffNotFound);
  return staffJson(row);
}

/** The station column of a role: an officer's existing station, an administrator's none. */
export async function stationOfRole(db: Db, { role, stationId }: Pick<StaffEditData, 'role' | 'stationId'>): Promise<number | null> {
  if (role === 'admin') {
    if (stationId !== null) throw new ConsoleProblem(400, M.adminWithoutStation);
    return null;
  }
  if (stationId === null) throw new ConsoleProblem(400, M.officerNeedsStation);
  const station = await db.selectFrom('police_stations').select('id').where('id', '=', Number(stationId)).executeTakeFirst();
  if (!station) throw new ConsoleProblem(400, M.noSuchStation);
  return station.id;
}

/** A username another account holds: the unique index refused the write (PostgreSQL 23505, SQLite's unique constraint). */
export function isUsernameTaken(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** A new password for an account: the clear text goes back to the caller once, only its hash is kept. */
export async function newPassword(): Promise<{ password: string; passwordHash: string }> {
  const password = randomPassword(PASSWORD_LENGTH);
  return { password, passwordHash: await hashPassword(password) };
}

/**
 * Takes the administrators' rows in id order (PostgreSQL; SQLite writes one transaction at a
 * time), so two changes that could each leave no enabled administrator run one after the
 * other and the second sees the first.
 */
async function lockAdministrators(trx: Db): Promise<void> {
  if (dialectOf(trx) === 'postgres') {
    await trx.selectFrom('staff').select('id').where('role', '=', 'admin').orderBy('id').forUpdate().execute();
  }
}

/** Another enabled administrator than account `id` exists. */
const anotherAdministrator = (id: number) =>
  sql<boolean>`exists (select 1 from staff as other where other.role = 'admin' and other.disabled_at is null and other.id <> ${id})`;

/** Why a guarded change of account `id` moved nothing: no such account, or it would leave no enabled administrator. */
async function refusal(db: Db, id: number): Promise<never> {
  const row = await db.selectFrom('staff').select('id').where('id', '=', id).executeTakeFirst();
  throw new ConsoleProblem(row ? 409 : 404, row ? M.lastAdmin : M.staffNotFound);
}

/**
 * Sets an account's name, role and station in one conditional update: an administrator
 * stays one unless another enabled administrator remains, and nobody changes their own role.
 */
export async function editStaffAccount(trx: Db, me: Staff, id: number, input: StaffEditData): Promise<void> {
  const stationId = await stationOfRole(trx, input);
  if (id === me.id && input.role !== me.role) throw new ConsoleProblem(409, M.notYourself);
  await lockAdministrators(trx);
  const moved = await trx
    .updateTable('staff')
    .set({ name: input.name.trim(), role: input.role, station_id: stationId })
    .where('id', '=', id)
    .$if(input.role !== 'admin', (q) => q.where((eb) => eb.or([eb('role', '<>', 'admin'), eb('disabled_at', 'is not', null), anotherAdministrator(id)])))
    .executeTakeFirst();
  if (Number(moved.numUpdatedRows) !== 1) await refusal(trx, id);
}

/**
 * Disables (at `now`) or enables an account by one conditional update, ending its sessions
 * with a disabling; an administrator is disabled only while another enabled one remains,
 * and never by themself.
 */
export async function setStaffDisabled(trx: Db, me: Staff, id: number, disabledAt: number | null): Promise<void> {
  if (disabledAt !== null && id === me.id) throw new ConsoleProblem(409, M.notYourself);
  await lockAdministrators(trx);
  const moved = await trx
    .updateTable('staff')
    .set({ disabled_at: disabledAt })
    .where('id', '=', id)
    .where('disabled_at', disabledAt === null ? 'is not' : 'is', null)
    .$if(disabledAt !== null, (q) => q.where((eb) => eb.or([eb('role', '<>', 'admin'), anotherAdministrator(id)])))
    .executeTakeFirst();
  if (Number(moved.numUpdatedRows) === 1) {
    if (disabledAt !== null) await trx.deleteFrom('staff_sessions').where('staff_id', '=', id).execute();
    return;
  }
  const row = await trx.selectFrom('staff').select(['disabled_at']).where('id', '=', id).executeTakeFirst();
  if (!row) throw new ConsoleProblem(404, M.staffNotFound);
  if ((row.disabled_at !== null) === (disabledAt !== null)) throw new ConsoleProblem(409, disabledAt !== null ? M.staffAlreadyDisabled : M.staffNotDisabled);
  throw new ConsoleProblem(409, M.lastAdmin);
}

/** Replaces an account's password hash and ends its sessions. */
export async function resetStaffPassword(trx: Db, id: number, passwordHash: string): Promise<void> {
  const moved = await trx.updateTable('staff').set({ password_hash: passwordHash }).where('id', '=', id).executeTakeFirst();
  if (Number(moved.numUpdatedRows) !== 1) throw new ConsoleProblem(404, M.staffNotFound);
  await trx.deleteFrom('staff_sessions').where('staff_id', '=', id).execute();
}
