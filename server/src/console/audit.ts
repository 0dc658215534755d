/*
 * Keeps the console's change log: one function adds a row, the other reads a page of rows back.
 * Values before and after a change go in as JSON text and come out parsed, with null kept as a
 * database null both ways. The writer takes a transaction rather than a plain database handle, so
 * the caller decides what commits together.
 */
import type { AuditEntryData } from '@qh/wire/src/console-api';
import type { Transaction } from 'kysely';
import { formatTime } from '../clock';
import type { Db } from '../db/database';
import type { Schema } from '../db/schema';
import type { Staff } from './staff';

export interface AuditChange {
  action: string;
  targetType: string;
  targetId: string | number;
  before: unknown;
  after: unknown;
}

/** Records one change, in the change's own transaction: no change without its row, no row without its change. */
export async function writeAudit(trx: Transaction<Schema>, staff: Staff, change: AuditChange, now: number): Promise<void> {
  // The staff name is copied into the row as "name (username)", and the page reads that copy, so a
  // later rename leaves old entries as written.
  await trx
    .insertInto('audit_log')
    .values({
      staff_id: staff.id,
      staff_name: `${staff.name} (${staff.username})`,
      action: change.action,
      target_type: change.targetType,
      target_id: String(change.targetId),
      before_json: change.before === null ? null : JSON.stringify(change.before),
      after_json: change.after === null ? null : JSON.stringify(change.after),
      at: now,
    })
    .execute();
}

/** One page of the log, newest first. */
export async function auditPage(db: Db, page: number, pageSize: number): Promise<{ total: number; list: AuditEntryData[] }> {
  const [{ total }] = await db.selectFrom('audit_log').select((eb) => eb.fn.countAll<number>().as('total')).execute();
  // Pages count from 1: page 3 of size 20 skips 40 rows. Ordering by id gives entries with the
  // same time a fixed order.
  const rows = await db
    .selectFrom('audit_log')
    .selectAll()
    .orderBy('id', 'desc')
    .limit(pageSize)
    .offset((page - 1) * pageSize)
    .execute();
  return {
    total: Number(total),
    list: rows.map((row) => ({
      id: String(row.id),
      at: formatTime(row.at),
      staff: row.staff_name,
      action: row.action,
      target: `${row.target_type}:${row.target_id}`,
      before: row.before_json === null ? null : JSON.parse(row.before_json),
      after: row.after_json === null ? null : JSON.parse(row.after_json),
    })),
  };
}
