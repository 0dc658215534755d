import type { FastifyBaseLogger } from 'fastify';
import { sql, type Updateable } from 'kysely';
import type { Db } from '../db/database';
import type { Schema, VolunteersTable } from '../db/schema';
import { storedNameIn } from '../uploads/addresses';
import { STORED_NAME } from '../uploads/store';
import { uploadIsNamed } from '../uploads/sweep';
import type { UploadStore } from '../uploads/upload-store';

type Column = { [T in keyof Schema]: readonly [T, keyof Schema[T] & string] }[keyof Schema];

/**
 * Every column of the emptied volunteer row but its id and the day it joined (a figure of
 * the programme, no one's data). Typed over all columns, so a new one is decided here.
 * The number becomes one no phone has, so it may register again; the password hash
 * matches no password; the beans go with the ledger rows (which then name nobody).
 */
const emptiedVolunteer = (id: number, now: number): Required<Omit<Updateable<VolunteersTable>, 'id' | 'created_at'>> => ({
  phone: `deleted:${id}`,
  password_hash: '',
  profile_complete: 0,
  name: null, sex: null, sfzhm: null, sfdy: null, work: null, address: null, ryzs: null, zy: null, zytp: null, tc: null,
  grtx: null, fwyx: null, zxzt: null, yjsc: null, yjcode: null, bz: null, area: null, area_code: null,
  ydsl: 0,
  updated_at: now,
  deleted_at: now,
  disabled_at: null,
});

/** The volunteer's own rows that serve nobody else: removed. */
const OWN_ROWS: readonly Column[] = [['sessions', 'volunteer_id'], ['upload_quotas', 'volunteer_id'], ['reading_starts', 'volunteer_id']];
/** Rows kept for the number, not the account: removed by the number the account had. */
const NUMBER_ROWS: readonly Column[] = [['sms_codes', 'phone'], ['login_attempts', 'phone']];
/**
 * Records kept for the programme whose volunteer column may be empty: they then name
 * nobody. Records whose volunteer is part of their key (past sign-ups, check-ins, team
 * memberships, likes) keep pointing at the emptied row, so the counts kept with them
 * (sign-ups, members, likes) stay their rows' counts without moving.
 */
const NAMING_COLUMNS: readonly Column[] = [
  ['bean_ledger', 'volunteer_id'],
  ['circle_posts', 'volunteer_id'],
  ['clues', 'volunteer_id'],
  ['task_claims', 'volunteer_id'],
  ['exchanges', 'volunteer_id'],
  ['activity_members', 'inviter_id'],
  ['team_members', 'inviter_id'],
  ['uploads', 'uploader_id'],
];

/**
 * Deletes a volunteer's account in one transaction: answers false when there is none (it
 * was deleted already), else the stored names of the pictures that went with it, whose
 * files the caller removes once this has committed.
 *
 * The first statement marks the row, which locks it (PostgreSQL) or takes the write lock
 * (SQLite): of two deletions the second then finds nothing to do. Sign-ups of activities
 * that have not started are withdrawn as a withdrawal would, so their places are free
 * again. A team the volunteer led keeps its members and has no leader. The pictures that
 * go are the volunteer's uploads and the pictures of the emptied row that no other record
 * names.
 */
export async function deleteAccount(db: Db, volunteerId: number, now: number): Promise<string[] | false> {
  return db.transaction().execute(async (trx) => {
    const before = await trx
      .updateTable('volunteers')
      .set({ updated_at: now })
      .where('id', '=', volunteerId)
      .where('deleted_at', 'is', null)
      .returning(['phone', 'grtx', 'ryzs', 'zytp'])
      .executeTakeFirst();
    if (!before) return false;
    await trx.updateTable('volunteers').set(emptiedVolunteer(volunteerId, now)).where('id', '=', volunteerId).execute();

    const remove = ([table, column]: Column, value: number | string) =>
      sql`delete from ${sql.table(table)} where ${sql.ref(column)} = ${value}`.execute(trx);
    for (const own of OWN_ROWS) await remove(own, volunteerId);
    for (const byNumber of NUMBER_ROWS) await remove(byNumber, before.phone);

    const withdrawn = await trx
      .deleteFrom('activity_members')
      .where('volunteer_id', '=', volunteerId)
      .where('activity_id', 'in', (eb) => eb.selectFrom('activities').select('id').where('starts_at', '>', now))
      .returning('activity_id')
      .execute();
    if (withdrawn.length > 0) {
      await trx.updateTable('activities').set({ member_count: sql<number>`member_count - 1` })
        .where('id', 'in', withdrawn.map((w) => w.activity_id)).execute();
    }
    await trx.updateTable('teams').set({ leader_id: null, leader_name: '', leader_phone: '' }).where('leader_id', '=', volunteerId).execute();

    const ownPictures = [before.grtx, before.ryzs, before.zytp].map((p) => (p === null ? null : storedNameIn(p))).filter((n) => n !== null);
    const removed = await trx
      .deleteFrom('uploads')
      .where((eb) => eb.or([
        eb('uploader_id', '=', volunteerId),
        ...(ownPictures.length > 0 ? [eb('name', 'in', ownPictures)] : []),
      ]))
      .where(sql<boolean>`not ${uploadIsNamed()}`)
      .returning('name')
      .execute();
    for (const [table, column] of NAMING_COLUMNS) {
      await sql`update ${sql.table(table)} set ${sql.ref(column)} = null where ${sql.ref(column)} = ${volunteerId}`.execute(trx);
    }
    return removed.map((r) => r.name);
  });
}

/**
 * Deletes the account, then the files of its pictures. A file that cannot be removed now
 * has no row any more: the start-up's clean-up of orphan files takes it later.
 */
export async function deleteAccountAndFiles(db: Db, store: UploadStore, volunteerId: number, now: number, log: FastifyBaseLogger): Promise<void> {
  const names = await deleteAccount(db, volunteerId, now);
  if (names === false) return;
  await Promise.all(names.filter((n) => STORED_NAME.test(n)).map((n) =>
    store.delete(n).catch((err: unknown) => log.warn({ err, name: n }, 'picture of a deleted account not removed'))));
}
