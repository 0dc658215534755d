import type { Db } from '../db/database';
import { countPosts } from '../home/counters';

/**
 * What must hold of the circle once writes have stopped: each post's like count equals its
 * like rows, and the kept post count equals the posts not hidden. Answers one line per thing that
 * breaks it (none when all is well).
 */
export async function circleInvariants(db: Db): Promise<string[]> {
  const broken = await db
    .selectFrom('circle_posts')
    .leftJoin('circle_likes', 'circle_likes.post_id', 'circle_posts.id')
    .select(['circle_posts.id', 'circle_posts.like_count', (eb) => eb.fn.count<number | string>('circle_likes.volunteer_id').as('likes')])
    .groupBy(['circle_posts.id', 'circle_posts.like_count'])
    .having((eb) => eb(eb.fn.count('circle_likes.volunteer_id'), '<>', eb.ref('circle_posts.like_count')))
    .orderBy('circle_posts.id')
    .execute();
  const problems = broken.map((p) => `circle post ${p.id}: like count ${p.like_count}, ${Number(p.likes)} like rows`);
  const posts = await db.selectFrom('circle_posts').select((eb) => eb.fn.countAll<number | string>().as('n')).where('hidden_at', 'is', null).executeTakeFirstOrThrow();
  const kept = await countPosts(db);
  if (kept !== Number(posts.n)) problems.push(`circle: post count ${kept}, ${Number(posts.n)} posts`);
  return problems;
}
