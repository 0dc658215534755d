import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { MINUTE } from '../clock';
import type { Db } from '../db/database';

/**
 * At most `limit` requests per client address in each window of `windowMs`: enough to
 * keep an open endpoint from being used as a free database probe.
 */
export interface WindowLimit {
  /** Names the limit's rows: each endpoint counts on its own. */
  name: string;
  limit: number;
  windowMs: number;
}

/** How often windows that are over are removed; until then an over window only waits to be reopened. */
export const RATE_LIMIT_PRUNE_MS = 5 * MINUTE;

/**
 * Counts one request from `address` and tells whether it is within `limit`, by one
 * conditional upsert of the address's row, so every process and machine on the database
 * counts into the same window: on PostgreSQL a concurrent request waits for the row lock
 * and then re-checks the condition on the committed count; SQLite runs one write at a
 * time. A refused request is not counted. A window opens with its address's first request.
 */
export async function allowRequest(db: Db, { name, limit, windowMs }: WindowLimit, address: string, now: number): Promise<boolean> {
  const over = sql<boolean>`rate_limits.window_ends <= ${now}`;
  const counted = await db
    .insertInto('rate_limits')
    .values({ name, client_address: address, hits: 1, window_ends: now + windowMs })
    .onConflict((oc) =>
      oc
        .columns(['name', 'client_address'])
        .doUpdateSet({
          hits: sql<number>`case when ${over} then 1 else rate_limits.hits + 1 end`,
          window_ends: sql<number>`case when ${over} then ${now + windowMs} else rate_limits.window_ends end`,
        })
        .where(sql<boolean>`${over} or rate_limits.hits < ${limit}`),
    )
    .returning('hits')
    .executeTakeFirst();
  return counted !== undefined;
}

/**
 * Removes the windows that are over. Safe in every process at once: a window reopened
 * meanwhile ends later, and PostgreSQL re-checks the condition on a row it waited for.
 */
export async function pruneRateLimits(db: Db, now: number): Promise<number> {
  const { numDeletedRows } = await db.deleteFrom('rate_limits').where('window_ends', '<=', now).executeTakeFirst();
  return Number(numDeletedRows);
}

/** Prunes every few minutes while the server is up, so the table holds only the clients of recent windows. */
export function scheduleRateLimitPrune(app: FastifyInstance): void {
  const { db, clock } = app.services;
  let running: Promise<void> | null = null;
  const timer = setInterval(() => {
    running ??= pruneRateLimits(db, clock.now())
      .then(() => undefined, (err: unknown) => app.log.error({ err }, 'rate limit prune failed'))
      .finally(() => {
        running = null;
      });
  }, RATE_LIMIT_PRUNE_MS);
  timer.unref();
  app.addHook('preClose', async () => {
    clearInterval(timer);
    await running;
  });
}
