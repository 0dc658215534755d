import { type RawBuilder, sql } from 'kysely';

/** A LIKE pattern that finds `text` anywhere, its own `%`, `_` and `\` matching literally. */
export const containsPattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * `column` holds `text`, ignoring the case of ASCII letters on both dialects (SQLite's
 * LIKE ignores it, PostgreSQL's does not; lowering both sides makes them agree).
 */
export const columnContains = (column: string, text: string): RawBuilder<boolean> =>
  sql<boolean>`lower(${sql.ref(column)}) like lower(${containsPattern(text)}) escape '\\'`;
