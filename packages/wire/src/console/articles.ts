import * as z from '../zod';
import { endpoint, filled, id, none, pageOf, paging, text, time } from './common';

/**
 * What the console writes for the app's reading lists: headlines and notices, anti-fraud
 * and academy articles, and live streams. Each kind is shown apart; ids are per kind.
 */
export const ARTICLE_KINDS = ['headline', 'notice', 'antiFraud', 'academy', 'live'] as const;
export type ArticleKind = (typeof ARTICLE_KINDS)[number];
/** A draft is not yet shown; a published one is; a withdrawn one is shown no more (and may be published again). */
export const ARTICLE_STATES = { draft: 0, published: 1, withdrawn: 2 } as const;
const articleState = z.union([z.literal(0), z.literal(1), z.literal(2)]);
const kind = z.enum(ARTICLE_KINDS);

const articleFields = {
  id: z.string(),
  kind,
  title: z.string(),
  /** The publisher of a headline or notice, the author of an article or stream. */
  author: z.string(),
  /** The summary under an article's title; headlines and notices have none. */
  description: z.nullable(z.string()),
  /** The stored cover path ("/uploads/<name>"), or null. */
  cover: z.nullable(z.string()),
  /** A live stream's http(s) address; null for any other kind. */
  liveUrl: z.nullable(z.string()),
  state: articleState,
  /** A headline's or notice's views; null for the other kinds, which count none. */
  readCount: z.nullable(z.int()),
  /** When it was published (when it was written, for a draft): the time the app shows. */
  createdAt: time,
  updatedAt: time,
};
/** A row of a list: everything but the body. */
export const ConsoleArticleRow = z.object(articleFields);
export type ConsoleArticleRowData = z.output<typeof ConsoleArticleRow>;
/** One article with its body, sanitised as stored; empty for a live stream. */
export const ConsoleArticle = z.object({ ...articleFields, body: z.string() });
export type ConsoleArticleData = z.output<typeof ConsoleArticle>;

export const ARTICLE_TITLE_MAX = 100;
export const ARTICLE_AUTHOR_MAX = 60;
export const ARTICLE_DESCRIPTION_MAX = 300;
export const ARTICLE_BODY_MAX = 200_000;
export const ARTICLE_LIVE_URL_MAX = 500;

const articleRequestFields = {
  title: filled(ARTICLE_TITLE_MAX),
  author: filled(ARTICLE_AUTHOR_MAX),
  /** Kept for the article kinds only. */
  description: z.nullable(text(ARTICLE_DESCRIPTION_MAX)),
  cover: z.nullable(text(300)),
  /** HTML; the server keeps what its sanitiser leaves of it. Ignored for a live stream. */
  body: text(ARTICLE_BODY_MAX),
  /** Required for a live stream, ignored otherwise. */
  liveUrl: z.nullable(text(ARTICLE_LIVE_URL_MAX)),
};
/** An article's new version. */
export const ArticleRequest = z.object(articleRequestFields);
export type ArticleRequestData = z.output<typeof ArticleRequest>;
/** A new article, a draft of its kind. */
export const NewArticleRequest = z.object({ kind, ...articleRequestFields });
export type NewArticleRequestData = z.output<typeof NewArticleRequest>;

const ofKind = z.object({ kind, id });

export const articleApi = {
  articles: endpoint({
    method: 'GET', path: '/console/api/articles', summary: '文章列表（按类别，最新在前，可按标题搜索）', adminOnly: true,
    request: z.object({ kind, title: z.optional(text(ARTICLE_TITLE_MAX)), ...paging }), answer: pageOf(ConsoleArticleRow),
  }),
  article: endpoint({
    method: 'GET', path: '/console/api/articles/:kind/:id', summary: '文章详情', adminOnly: true, params: ofKind,
    request: none, answer: ConsoleArticle,
  }),
  createArticle: endpoint({
    method: 'POST', path: '/console/api/articles', summary: '新建文章（草稿）', adminOnly: true, request: NewArticleRequest, answer: ConsoleArticle,
  }),
  editArticle: endpoint({
    method: 'PUT', path: '/console/api/articles/:kind/:id', summary: '修改文章', adminOnly: true, params: ofKind,
    request: ArticleRequest, answer: ConsoleArticle,
  }),
  publishArticle: endpoint({
    method: 'POST', path: '/console/api/articles/:kind/:id/publish', summary: '发布文章', adminOnly: true, params: ofKind,
    request: none, answer: ConsoleArticle,
  }),
  withdrawArticle: endpoint({
    method: 'POST', path: '/console/api/articles/:kind/:id/withdraw', summary: '撤回文章', adminOnly: true, params: ofKind,
    request: none, answer: ConsoleArticle,
  }),
  previewArticle: endpoint({
    method: 'POST', path: '/console/api/article-preview', summary: '正文预览：答复服务器清理后的 HTML', adminOnly: true,
    request: z.object({ body: text(ARTICLE_BODY_MAX) }), answer: z.object({ html: z.string() }),
  }),
} as const;
