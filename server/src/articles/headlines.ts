import { ARTICLE_STATES } from '@qh/wire/src/console-api';
import { preparedRows, type Db } from '../db/database';
import { type PageWindow, rowsByIds } from './by-ids';

/** A headline or notice as its record shows it; `content` only in the detail, which alone shows it. */
export interface HeadlineRow {
  id: number;
  title: string;
  publisher: string;
  cover_picture: string | null;
  content: string | null;
  read_count: number;
  created_at: number;
  updated_at: number;
}

type HeadlineValues = [
  id: number, title: string, publisher: string, cover_picture: string | null, read_count: number, created_at: number,
  updated_at: number, content?: string,
];

const COLUMNS = ['id', 'title', 'publisher', 'cover_picture', 'read_count', 'created_at', 'updated_at'] as const;

const headlineOf = (values: unknown[]): HeadlineRow => {
  const [id, title, publisher, cover_picture, read_count, created_at, updated_at, content] = values as HeadlineValues;
  return { id, title, publisher, cover_picture, content: content ?? null, read_count, created_at, updated_at };
};

/** One page's ids of a kind, published ones only, newest first, read from the headlines_type_created index alone. */
export const headlineIdsQuery = (db: Db, v: PageWindow & { typeCode: string }) =>
  db.selectFrom('headlines').select('id')
    .where('type_code', '=', v.typeCode)
    .where('state', '=', ARTICLE_STATES.published)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(v.limit)
    .offset(v.offset);

const pageIds = preparedRows(['typeCode', 'limit', 'offset'], headlineIdsQuery);

const listRows = rowsByIds((db, ids) => db.selectFrom('headlines').select(COLUMNS).where('id', 'in', ids));

/** One page of headlines ("1") or notices ("2"). The answer carries no total, so none is counted. */
export async function headlinePage(db: Db, typeCode: string, window: PageWindow): Promise<HeadlineRow[]> {
  const ids = (await pageIds(db, { typeCode, ...window })).map(([id]) => id as number);
  return (await listRows(db, ids)).map(headlineOf);
}

/**
 * Counts one reading and answers the headline as it stands after it: the count is raised
 * by the statement that reads it, so concurrent readers each count once. A draft or a
 * withdrawn headline is none, as if it had never been.
 */
const readOne = preparedRows(['id'], (db, v: { id: number }) =>
  db.updateTable('headlines')
    .set((eb) => ({ read_count: eb('read_count', '+', 1) }))
    .where('id', '=', v.id)
    .where('state', '=', ARTICLE_STATES.published)
    .returning([...COLUMNS, 'content']));

export async function readHeadline(db: Db, id: number): Promise<HeadlineRow | undefined> {
  const [row] = await readOne(db, { id });
  return row && headlineOf(row);
}
