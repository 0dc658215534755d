import { ARTICLE_DATA_TYPES, HEADLINE_TYPES } from '@qh/wire';
import { ARTICLE_STATES, type ArticleKind, type ArticleRequestData, type ConsoleArticleData, type ConsoleArticleRowData } from '@qh/wire/src/console-api';
import { sql } from 'kysely';
import { sanitiseArticleHtml } from '../articles/sanitise';
import { formatTime } from '../clock';
import type { Db } from '../db/database';
import { columnContains } from '../db/like';
import { UPLOADS_PATH } from '../uploads/addresses';
import { STORED_NAME } from '../uploads/store';
import { CONSOLE_MESSAGES as M } from './messages';
import { checkedPicture } from './pictures';
import { ConsoleProblem } from './problem';

/** Where each kind is kept: headlines and notices in one table, the articles and streams in another. */
type Place = { table: 'headlines'; typeCode: string } | { table: 'articles'; dataType: number };
const PLACES: Record<ArticleKind, Place> = {
  headline: { table: 'headlines', typeCode: HEADLINE_TYPES.headline },
  notice: { table: 'headlines', typeCode: HEADLINE_TYPES.notice },
  antiFraud: { table: 'articles', dataType: ARTICLE_DATA_TYPES.antiFraud },
  academy: { table: 'articles', dataType: ARTICLE_DATA_TYPES.academy },
  live: { table: 'articles', dataType: ARTICLE_DATA_TYPES.liveStream },
};

const headlinesOf = (db: Db, typeCode: string) => db.selectFrom('headlines').where('type_code', '=', typeCode);
const articlesOf = (db: Db, dataType: number) => db.selectFrom('articles').where('data_type', '=', dataType);

const HEADLINE_COLUMNS = ['id', 'title', 'publisher', 'cover_picture', 'state', 'read_count', 'created_at', 'updated_at'] as const;
const ARTICLE_COLUMNS = ['id', 'title', 'author_name', 'description', 'cover_picture', 'live_url', 'state', 'created_at', 'updated_at'] as const;

interface Common {
  id: number;
  title: string;
  cover_picture: string | null;
  state: number;
  created_at: number;
  updated_at: number;
}
type HeadlineRow = Common & { publisher: string; read_count: number };
type ArticleRow = Common & { author_name: string; description: string | null; live_url: string | null };

function rowJson(kind: ArticleKind, row: HeadlineRow | ArticleRow): ConsoleArticleRowData {
  const headline = 'publisher' in row;
  return {
    id: String(row.id),
    kind,
    title: row.title,
    author: headline ? row.publisher : row.author_name,
    description: headline ? null : row.description,
    cover: row.cover_picture,
    liveUrl: headline || kind !== 'live' ? null : row.live_url,
    state: row.state as ConsoleArticleRowData['state'],
    readCount: headline ? row.read_count : null,
    createdAt: formatTime(row.created_at),
    updatedAt: formatTime(row.updated_at),
  };
}

/** One page of a kind, newest first (as the app lists them), drafts and withdrawn ones too; `title` narrows by a part of the title. */
export async function consoleArticlePage(db: Db, kind: ArticleKind, title: string | undefined, page: number, pageSize: number) {
  const place = PLACES[kind];
  const search = title?.trim() || null;
  const window = { limit: pageSize, offset: (page - 1) * pageSize };
  if (place.table === 'headlines') {
    const found = headlinesOf(db, place.typeCode).$if(search !== null, (q) => q.where(columnContains('title', search!)));
    const [{ total }] = await found.select((eb) => eb.fn.countAll<number>().as('total')).execute();
    const rows = await found.select(HEADLINE_COLUMNS).orderBy('created_at', 'desc').orderBy('id', 'desc').limit(window.limit).offset(window.offset).execute();
    return { total: Number(total), list: rows.map((row) => rowJson(kind, row)) };
  }
  const found = articlesOf(db, place.dataType).$if(search !== null, (q) => q.where(columnContains('title', search!)));
  const [{ total }] = await found.select((eb) => eb.fn.countAll<number>().as('total')).execute();
  const rows = await found.select(ARTICLE_COLUMNS).orderBy('created_at', 'desc').orderBy('id', 'desc').limit(window.limit).offset(window.offset).execute();
  return { total: Number(total), list: rows.map((row) => rowJson(kind, row)) };
}

/** One article of a kind with its body, or 404. */
export async function consoleArticle(db: Db, kind: ArticleKind, id: number): Promise<ConsoleArticleData> {
  const place = PLACES[kind];
  const found = place.table === 'headlines'
    ? await headlinesOf(db, place.typeCode).select([...HEADLINE_COLUMNS, 'content as body']).where('id', '=', id).executeTakeFirst()
    : await articlesOf(db, place.dataType).select([...ARTICLE_COLUMNS, 'body']).where('id', '=', id).executeTakeFirst();
  if (!found) throw new ConsoleProblem(404, M.articleNotFound);
  return { ...rowJson(kind, found), body: found.body };
}

/** A live stream's address: an absolute http(s) one, as the URL parser writes it. */
function liveAddress(sent: string | null): string {
  try {
    const url = new URL(sent?.trim() ?? '');
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.href;
  } catch {
    // Not an address at all.
  }
  throw new ConsoleProblem(400, M.liveUrlInvalid);
}

/** The body as stored: sanitised, and with something left to read (text or a picture). */
function storedBody(sent: string): string {
  const body = sanitiseArticleHtml(sent);
  if (!/<img\s/.test(body) && !body.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ').trim()) throw new ConsoleProblem(400, M.articleBodyEmpty);
  return body;
}

/** What a request sets, once its cover is a stored upload, its body sanitised and a stream's address sound. */
async function valuesOf(db: Db, kind: ArticleKind, input: ArticleRequestData) {
  const live = kind === 'live';
  return {
    title: input.title.trim(),
    author: input.author.trim(),
    description: input.description?.trim() || null,
    cover: await checkedPicture(db, input.cover),
    body: live ? '' : storedBody(input.body),
    liveUrl: live ? liveAddress(input.liveUrl) : null,
  };
}

/** The uploads a stored body shows, each once. */
const bodyPictures = (body: string) => {
  const names = [...body.matchAll(/<img [^>]*?src="([^"]*)"/g)].map(([, src]) => src.startsWith(UPLOADS_PATH) ? src.slice(UPLOADS_PATH.length) : '');
  return [...new Set(names.filter((name) => STORED_NAME.test(name)))].map((name) => UPLOADS_PATH + name);
};

/** Keeps the body's uploads as references of this article (its last version's only), so the upload sweep leaves them. */
async function keepBodyPictures(db: Db, table: Place['table'], id: number, body: string): Promise<void> {
  await db.deleteFrom('article_body_pictures').where('source_table', '=', table).where('source_id', '=', id).execute();
  const pictures = bodyPictures(body);
  if (pictures.length) {
    await db.insertInto('article_body_pictures').values(pictures.map((picture) => ({ source_table: table, source_id: id, picture }))).execute();
  }
}

/** A new draft of a kind; answers its id. */
export async function createArticle(db: Db, kind: ArticleKind, input: ArticleRequestData, now: number): Promise<number> {
  const place = PLACES[kind];
  const v = await valuesOf(db, kind, input);
  const times = { state: ARTICLE_STATES.draft, created_at: now, updated_at: now };
  const inserted = place.table === 'headlines'
    ? await db.insertInto('headlines')
      .values({ type_code: place.typeCode, title: v.title, publisher: v.author, cover_picture: v.cover, content: v.body, ...times })
      .returning('id').executeTakeFirstOrThrow()
    : await db.insertInto('articles')
      .values({
        data_type: place.dataType, title: v.title, author_name: v.author, dept_code: null, dept_name: null, description: v.description,
        cover_picture: v.cover, body: v.body, live_url: v.liveUrl, ...times,
      })
      .returning('id').executeTakeFirstOrThrow();
  await keepBodyPictures(db, place.table, inserted.id, v.body);
  return inserted.id;
}

/** A new version of an article that exists (the caller has found it); its state and times of publication stay. */
export async function editArticle(db: Db, kind: ArticleKind, id: number, input: ArticleRequestData, now: number): Promise<void> {
  const place = PLACES[kind];
  const v = await valuesOf(db, kind, input);
  if (place.table === 'headlines') {
    await db.updateTable('headlines')
      .set({ title: v.title, publisher: v.author, cover_picture: v.cover, content: v.body, updated_at: now })
      .where('id', '=', id).where('type_code', '=', place.typeCode).execute();
  } else {
    await db.updateTable('articles')
      .set({ title: v.title, author_name: v.author, description: v.description, cover_picture: v.cover, body: v.body, live_url: v.liveUrl, updated_at: now })
      .where('id', '=', id).where('data_type', '=', place.dataType).execute();
  }
  await keepBodyPictures(db, place.table, id, v.body);
}

/**
 * Publishes (from a draft or withdrawn) or withdraws (a published one), decided by the
 * update's own condition on the committed state: of two at once, the second finds it done
 * and changes nothing. A draft's first publication is the time the app shows and orders by.
 * Answers whether it changed.
 */
export async function moveArticle(db: Db, kind: ArticleKind, id: number, to: 'publish' | 'withdraw', now: number): Promise<boolean> {
  const place = PLACES[kind];
  const { draft, published, withdrawn } = ARTICLE_STATES;
  const firstTime = (column: 'created_at' | 'updated_at') => sql<number>`case when state = ${draft} then ${now} else ${sql.ref(column)} end`;
  const set = to === 'publish'
    ? { state: published, created_at: firstTime('created_at'), updated_at: firstTime('updated_at') }
    : { state: withdrawn };
  const result = place.table === 'headlines'
    ? await db.updateTable('headlines').set(set).where('id', '=', id).where('type_code', '=', place.typeCode)
      .where('state', to === 'publish' ? '<>' : '=', published).executeTakeFirst()
    : await db.updateTable('articles').set(set).where('id', '=', id).where('data_type', '=', place.dataType)
      .where('state', to === 'publish' ? '<>' : '=', published).executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** The body as the server would store it, for the editor's preview. */
export const previewBody = (body: string) => ({ html: sanitiseArticleHtml(body) });
