import path from 'node:path';
import Database from 'better-sqlite3';
import type { RunningServer } from './server';

/** Reads what the server stored, from its SQLite file, without writing. */
export function storedRows<T>(server: RunningServer, read: (db: Database.Database) => T): T {
  const db = new Database(path.join(server.dataDir, 'qinghe.sqlite'), { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** The tasks the server would let anyone claim now: inside their window, with a place left. */
export function claimableTaskIds(server: RunningServer): Set<string> {
  const now = Date.now();
  const rows = storedRows(server, (db) =>
    db.prepare('SELECT id FROM tasks WHERE starts_at <= ? AND ? < ends_at AND (place_limit IS NULL OR places_taken < place_limit)').all(now, now) as { id: number }[]);
  return new Set(rows.map((r) => String(r.id)));
}
