import { ARTICLE_DATA_TYPES } from '@qh/wire';
import { ARTICLE_STATES } from '@qh/wire/src/console-api';
import type { Selectable } from 'kysely';
import { preparedRows, type Db } from '../db/database';
import type { ArticlesTable } from '../db/schema';
import { type PageWindow, rowsByIds } from './by-ids';

/** A published article, academy lesson or live stream, with every column its record shows. */
export type ArticleRow = Omit<Selectable<ArticlesTable>, 'state'>;

type ArticleValues = [
  id: number, data_type: number, title: string, author_name: string, dept_code: string | null, dept_name: string | null,
  description: string | null, cover_picture: string | null, body: string, live_url: string | null, created_at: number, updated_at: number,
];

const articleOf = (values: unknown[]): ArticleRow => {
  const [id, data_type, title, author_name, dept_code, dept_name, description, cover_picture, body, live_url, created_at, updated_at] =
    values as ArticleValues;
  return { id, data_type, title, author_name, dept_code, dept_name, description, cover_picture, body, live_url, created_at, updated_at };
};

const COLUMNS = [
  'id', 'data_type', 'title', 'author_name', 'dept_code', 'dept_name', 'description', 'cover_picture', 'body', 'live_url',
  'created_at', 'updated_at',
] as const;

/** One page's ids of a data type, published ones only, newest first, read from the articles_type_created index alone. */
export const articleIdsQuery = (db: Db, v: PageWindow & { dataType: number }) =>
  db.selectFrom('articles').select('id')
    .where('data_type', '=', v.dataType)
    .where('state', '=', ARTICLE_STATES.published)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(v.limit)
    .offset(v.offset);

const pageIds = preparedRows(['dataType', 'limit', 'offset'], articleIdsQuery);

const rowsOf = rowsByIds((db, ids) => db.selectFrom('articles').select(COLUMNS).where('id', 'in', ids));

/** One page of articles of a data type (0, 1, 2). The answer carries no total, so none is counted. */
export async function articlePage(db: Db, dataType: number, window: PageWindow): Promise<ArticleRow[]> {
  const ids = (await pageIds(db, { dataType, ...window })).map(([id]) => id as number);
  return (await rowsOf(db, ids)).map(articleOf);
}

const liveOne = preparedRows(['id'], (db, v: { id: number }) =>
  db.selectFrom('articles').select(COLUMNS).where('id', '=', v.id).where('data_type', '=', ARTICLE_DATA_TYPES.liveStream)
    .where('state', '=', ARTICLE_STATES.published));

/** A published live stream by id; anything else is none. */
export async function findLiveStream(db: Db, id: number): Promise<ArticleRow | undefined> {
  const [row] = await liveOne(db, { id });
  return row && articleOf(row);
}
