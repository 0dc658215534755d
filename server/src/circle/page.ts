import { type Db, preparedRows } from '../db/database';
import { inIdOrder, preparedForIds } from '../db/prepared-for-ids';

/** The most posts one page may ask for. */
export const MAX_PAGE_SIZE = 100;

export interface CirclePageQuery {
  /** Only this volunteer's posts; every post when absent. */
  authorId?: number;
  /** From 1. */
  pageNum: number;
  pageSize: number;
}

interface IdsFilter {
  authorId?: number;
  limit: number;
  offset: number;
}

/** The ids of one page of shown posts, newest first, read from the (volunteer_id,) created_at, id index of shown posts alone. */
const idsQuery = (db: Db, { authorId, limit, offset }: IdsFilter) =>
  db
    .selectFrom('circle_posts')
    .select('circle_posts.id')
    .where('circle_posts.hidden_at', 'is', null)
    .$if(authorId !== undefined, (q) => q.where('circle_posts.volunteer_id', '=', authorId!))
    .orderBy('circle_posts.created_at', 'desc')
    .orderBy('circle_posts.id', 'desc')
    .limit(limit)
    .offset(offset);

type Window = { limit: number; offset: number };
const everyPostIds = preparedRows(['limit', 'offset'], (db, v: Window) => idsQuery(db, v));
const authorPostIds = preparedRows(['authorId', 'limit', 'offset'], (db, v: Window & { authorId: number }) => idsQuery(db, v));

const filterOf = ({ authorId, pageNum, pageSize }: CirclePageQuery): IdsFilter => ({ authorId, limit: pageSize, offset: (pageNum - 1) * pageSize });

/** The query of one page's ids, as `circlePage` runs it. */
export const pageIdsQuery = (db: Db, query: CirclePageQuery) => idsQuery(db, filterOf(query));

/** A post as the asking volunteer sees it; the author's columns are null once the account is gone. */
export interface PostRow {
  id: number;
  title: string;
  description: string;
  team_id: number;
  team_name: string;
  volunteer_id: number | null;
  author_name: string | null;
  author_picture: string | null;
  like_count: number;
  created_at: number;
  updated_at: number;
  liked: boolean;
}

/** The posts of some ids with their team, author and whether `volunteerId` likes them (one key lookup each). */
const postRowsQuery = (db: Db, volunteerId: number, ids: number[]) =>
  db
    .selectFrom('circle_posts')
    .innerJoin('teams', 'teams.id', 'circle_posts.team_id')
    .leftJoin('volunteers', 'volunteers.id', 'circle_posts.volunteer_id')
    .select((eb) => [
      'circle_posts.id', 'circle_posts.title', 'circle_posts.description', 'circle_posts.team_id', 'teams.name as team_name',
      'circle_posts.volunteer_id', 'volunteers.name as author_name', 'volunteers.grtx as author_picture',
      'circle_posts.like_count', 'circle_posts.created_at', 'circle_posts.updated_at',
      eb.exists(eb.selectFrom('circle_likes').select('circle_likes.post_id')
        .where('circle_likes.volunteer_id', '=', volunteerId)
        .whereRef('circle_likes.post_id', '=', 'circle_posts.id')).as('liked'),
    ])
    .where('circle_posts.id', 'in', ids)
    // A post hidden since its page's ids were read is left out too.
    .where('circle_posts.hidden_at', 'is', null);

/** The pictures of some posts, each post's in their order. */
const picturesQuery = (db: Db, ids: number[]) =>
  db
    .selectFrom('circle_post_pictures')
    .select(['circle_post_pictures.post_id', 'circle_post_pictures.picture'])
    .where('circle_post_pictures.post_id', 'in', ids)
    .orderBy('circle_post_pictures.post_id')
    .orderBy('circle_post_pictures.position');

type PostValues = [
  id: number, title: string, description: string, team_id: number, team_name: string, volunteer_id: number | null,
  author_name: string | null, author_picture: string | null, like_count: number, created_at: number, updated_at: number, liked: unknown,
];

// One literal of fixed shape: cheaper to make and to read than an object built column by column.
const postOf = (values: unknown[]): PostRow => {
  const [id, title, description, team_id, team_name, volunteer_id, author_name, author_picture, like_count, created_at, updated_at, liked] =
    values as PostValues;
  // SQLite answers 1 or 0, PostgreSQL a boolean.
  return { id, title, description, team_id, team_name, volunteer_id, author_name, author_picture, like_count, created_at, updated_at, liked: Boolean(liked) };
};

const postRows = preparedForIds(['volunteerId'], (db, v: { volunteerId: number }, ids) => postRowsQuery(db, v.volunteerId, ids));
const pictureRows = preparedForIds([], (db, _v, ids) => picturesQuery(db, ids));

/** A post on a page with its stored pictures ("/uploads/<name>") in their order. */
export interface PagePost {
  post: PostRow;
  pictures: string[];
}

/** Posts by key with their pictures, in the order of `ids`; an id whose post has gone or been hidden since is left out. */
async function postsOf(db: Db, volunteerId: number, ids: number[]): Promise<PagePost[]> {
  const [rows, pictures] = await Promise.all([postRows(db, ids, { volunteerId }), pictureRows(db, ids)]);
  const posts = inIdOrder(ids, rows.map((row): PagePost => ({ post: postOf(row), pictures: [] })), (p) => p.post.id);
  const byId = new Map(posts.map((p) => [p.post.id, p.pictures]));
  for (const [postId, picture] of pictures as [number, string][]) byId.get(postId)?.push(picture);
  return posts;
}

async function pageIds(db: Db, { authorId, limit, offset }: IdsFilter): Promise<number[]> {
  const rows = authorId === undefined ? await everyPostIds(db, { limit, offset }) : await authorPostIds(db, { authorId, limit, offset });
  return rows.map(([id]) => id as number);
}

/**
 * One page of posts as `volunteerId` sees them: the page's ids from the index, then the
 * posts by key and their pictures in one query each, so a late page costs about what the
 * first does. The answer carries no total, so none is counted.
 */
export async function circlePage(db: Db, volunteerId: number, query: CirclePageQuery): Promise<PagePost[]> {
  return postsOf(db, volunteerId, await pageIds(db, filterOf(query)));
}
