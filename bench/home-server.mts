// The server side of bench/home.mjs (which starts it; not meant to be run alone): the bench
// server of bench/bench-server.mts with 1 000 000 more circle posts (a quarter without
// pictures, the rest with one to three), 100 000 likes on the newest 40 000 of them and
// 100 000 more headlines and notices. It prints one JSON line {port, token, yjId, posts,
// ownPosts, likes, headlines, seedMs} and runs until its standard input closes, then
// removes its database.
import { api, CIRCLE_LIST_TYPES } from '@qh/wire';
import { sql } from 'kysely';
import { HOUR, MINUTE } from '../server/src/clock';
import { call } from '../server/src/testing/call';
import { benchServer, demoSession, pageFloors, serve } from './bench-server.mts';

const POSTS = Number(process.env.BENCH_POSTS ?? 1_000_000);
const LIKED_POSTS = 40_000;
const HEADLINES = Number(process.env.BENCH_HEADLINES ?? 100_000);
const TEXT = '今晚和队友沿梧桐路巡逻两小时，帮一位迷路的老人找到了家，提醒夜市摊主保管好手机钱包。';

const { app, dir } = await benchServer();
const { db } = app.services;
const n = (value: number) => sql.lit(value);
/** A numbered list of ids as a table (k, id) for a join on `k`. */
const numbered = (ids: number[]) => sql.join(ids.map((id, k) => sql`(${n(k)}, ${n(id)})`));

const volunteers = (await db.selectFrom('volunteers').select('id').orderBy('id').execute()).map((v) => v.id);
const teams = (await db.selectFrom('teams').select('id').orderBy('id').execute()).map((t) => t.id);
const setPageAnswer = pageFloors(app, api.queryCirclePage, 'GET');
const { token, yjId } = await demoSession(app);
const demoId = Number(yjId);
const likers = [volunteers.find((id) => id !== demoId)!, demoId, ...volunteers.filter((id) => id !== demoId).slice(1, 3)];
if (likers.length < 4) throw new Error(`the demo seed has ${volunteers.length} volunteers; the likes need four`);

const now = Date.now();
const started = performance.now();
// Each table in one statement from a counting CTE: a million rows in seconds, where rows sent
// from here would take minutes.
await db.transaction().execute(async (trx) => {
  const { before } = await trx.selectFrom('circle_posts').select((eb) => eb.fn.coalesce(eb.fn.max('id'), eb.lit(0)).as('before')).executeTakeFirstOrThrow();
  // Newest last, two posts a minute (so times repeat and the id orders them), every volunteer
  // an author (the demo volunteer of a seventh or so) for every team in turn.
  await sql`
    with recursive seq(i) as (select 1 union all select i + 1 from seq where i < ${n(POSTS)}),
      authors(k, id) as (values ${numbered(volunteers)}),
      for_teams(k, id) as (values ${numbered(teams)})
    insert into circle_posts (volunteer_id, team_id, title, description, like_count, created_at, updated_at)
    select a.id, t.id, '巡逻动态第' || seq.i || '期', ${TEXT} || seq.i, 0,
      ${n(now)} - (${n(POSTS)} - seq.i) / 2 * ${n(MINUTE)}, ${n(now)} - (${n(POSTS)} - seq.i) / 2 * ${n(MINUTE)}
    from seq join authors a on a.k = seq.i % ${n(volunteers.length)} join for_teams t on t.k = seq.i % ${n(teams.length)}`.execute(trx);
  await sql`
    with positions(position) as (values (0), (1), (2))
    insert into circle_post_pictures (post_id, position, picture)
    select p.id, positions.position, '/uploads/' || printf('%032x', p.id * 4 + positions.position) || '.jpg'
    from circle_posts p join positions on positions.position < p.id % 4
    where p.id > ${n(before)}`.execute(trx);
  // The newest posts have the likes: one to four each, the demo volunteer's on half of them.
  await sql`
    with likers(k, id) as (values ${numbered(likers)})
    insert into circle_likes (post_id, volunteer_id, created_at)
    select p.id, l.id, p.created_at + ${n(HOUR)}
    from circle_posts p join likers l on p.id % 4 <= l.k
    where p.id > ${n(before + Math.max(0, POSTS - LIKED_POSTS))}`.execute(trx);
  await sql`
    update circle_posts set like_count = (select count(*) from circle_likes l where l.post_id = circle_posts.id)
    where id > ${n(before + Math.max(0, POSTS - LIKED_POSTS))}`.execute(trx);
  await sql`
    with recursive seq(i) as (select 1 union all select i + 1 from seq where i < ${n(HEADLINES)})
    insert into headlines (type_code, title, publisher, cover_picture, content, created_at, updated_at)
    select case when seq.i % 2 = 0 then '1' else '2' end, '青禾市义警工作动态第' || seq.i || '期', '青禾市义警协会',
      '/uploads/' || printf('%032x', seq.i) || '.jpg', '<p>' || ${TEXT} || '</p>',
      ${n(now)} - (${n(HEADLINES)} - seq.i) * ${n(10 * MINUTE)}, ${n(now)} - (${n(HEADLINES)} - seq.i) * ${n(10 * MINUTE)}
    from seq`.execute(trx);
});
const seedMs = Math.round(performance.now() - started);

const count = async (query: ReturnType<typeof sql<{ n: number }>>) => Number((await query.execute(db)).rows[0].n);
const page1 = await call(app, api.queryCirclePage, { pageNum: '1', pageSize: '10', yjId, type: CIRCLE_LIST_TYPES.all }, { token });
setPageAnswer(page1.body);
await serve(app, dir, {
  token, yjId, seedMs,
  posts: await count(sql`select count(*) as n from circle_posts`),
  ownPosts: await count(sql`select count(*) as n from circle_posts where volunteer_id = ${demoId}`),
  likes: await count(sql`select count(*) as n from circle_likes`),
  headlines: await count(sql`select count(*) as n from headlines`),
});
