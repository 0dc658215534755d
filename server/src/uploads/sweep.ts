import type { FastifyInstance } from 'fastify';
import { type RawBuilder, sql } from 'kysely';
import { DAY, HOUR } from '../clock';
import { type Db, dialectOf } from '../db/database';
import { UPLOADS_PATH } from './addresses';
import { PICTURE_COLUMNS } from './references';
import { PARTIAL_PREFIX, STORED_NAME } from './store';
import type { UploadStore } from './upload-store';

/** An upload no record names is kept this long: the form that shows it is saved after it. */
export const UNREFERENCED_KEPT_MS = DAY;
export const SWEEP_INTERVAL_MS = HOUR;
/** A file without a row is left this long after its last write: it may be an upload under way elsewhere. */
export const UNRECORDED_KEPT_MS = HOUR;

const REFERRING_TABLES = [...new Set(PICTURE_COLUMNS.map(([table]) => table))];

/** True for a row of `uploads` that some picture column names. */
export const uploadIsNamed = (): RawBuilder<boolean> => sql<boolean>`(${sql.join(
  PICTURE_COLUMNS.map(([table, column]) =>
    sql`exists (select 1 from ${sql.table(table)} where ${sql.ref(`${table}.${column}`)} = ${UPLOADS_PATH} || uploads.name)`),
  sql` or `,
)})`;

/**
 * Removes the uploads at least a day old that no picture column names: their rows in one
 * statement, which decides and deletes at once, then their files. On PostgreSQL the
 * statement's transaction first takes SHARE locks on the referring tables, so it waits for
 * a record being saved and holds the next one back until it commits: it never misses a
 * reference saved while it runs. SQLite runs one write at a time anyway.
 */
export async function sweepUploads(db: Db, store: UploadStore, now: number): Promise<string[]> {
  const names = await db.transaction().execute(async (trx) => {
    if (dialectOf(trx) === 'postgres') {
      // Saves queue behind a waiting lock: give up (until the next sweep) rather than stall them behind a long transaction.
      await sql`set local lock_timeout = '5s'`.execute(trx);
      await sql`lock table ${sql.join(REFERRING_TABLES.map((t) => sql.table(t)))} in share mode`.execute(trx);
    }
    const rows = await trx
      .deleteFrom('uploads')
      .where('created_at', '<=', now - UNREFERENCED_KEPT_MS)
      .where(sql<boolean>`not ${uploadIsNamed()}`)
      .returning('name')
      .execute();
    return rows.map((r) => r.name);
  });
  await Promise.all(names.filter((n) => STORED_NAME.test(n)).map((n) => store.delete(n)));
  return names;
}

/**
 * Removes what a crash may have left: files still arriving, and stored pictures without
 * a row (saved but never recorded, or whose sweep stopped between row and file). Other
 * files are not ours to remove. An upload's file exists a moment before its row, and
 * other processes and machines keep uploading while one starts (or seeds, in a
 * transaction not yet committed), so only files an hour past their last write go.
 */
export async function removeOrphanFiles(db: Db, store: UploadStore, now: number): Promise<string[]> {
  const settled: string[] = [];
  for await (const { name, modifiedAt } of store.list()) {
    const ours = name.startsWith(PARTIAL_PREFIX) || STORED_NAME.test(name);
    if (ours && modifiedAt <= now - UNRECORDED_KEPT_MS) settled.push(name);
  }
  // Read after the listing: a file recorded in between is then known to be recorded.
  const recorded = new Set((await db.selectFrom('uploads').select('name').execute()).map((r) => r.name));
  const orphans = settled.filter((name) => !recorded.has(name));
  await Promise.all(orphans.map((name) => store.delete(name)));
  return orphans;
}

/** Sweeps every hour while the server is up; closing the server stops it and waits for a sweep under way. */
export function scheduleUploadSweep(app: FastifyInstance, store: UploadStore): void {
  const { db, clock } = app.services;
  const sweep = async () => {
    try {
      const removed = await sweepUploads(db, store, clock.now());
      if (removed.length > 0) app.log.info({ removed: removed.length }, 'unreferenced uploads removed');
    } catch (err) {
      app.log.error({ err }, 'upload sweep failed');
    }
  };
  let running: Promise<void> | null = null;
  const timer = setInterval(() => {
    running ??= sweep().finally(() => {
      running = null;
    });
  }, SWEEP_INTERVAL_MS);
  timer.unref();
  app.addHook('preClose', async () => {
    clearInterval(timer);
    await running;
  });
}
