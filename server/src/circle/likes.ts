import { sql } from 'kysely';
import type { Db } from '../db/database';
import { Refusal } from '../http/errors';
import { CIRCLE_MESSAGES as M } from './messages';

/** Whether the post is there for the app: a hidden post is answered as one that does not exist. */
const postShown = async (db: Db, postId: number) =>
  (await db.selectFrom('circle_posts').select('id').where('id', '=', postId).where('hidden_at', 'is', null).executeTakeFirst()) !== undefined;

/**
 * Likes a post; liking it again changes nothing. The like row is inserted only when the
 * post is there and not hidden and the volunteer has none yet, and the count moves in the
 * same transaction only when a row went in: on PostgreSQL a concurrent like by the same volunteer waits on
 * the key and then inserts nothing, and SQLite runs one write transaction at a time, so
 * the count always equals the rows.
 */
export async function likePost(db: Db, postId: number, volunteerId: number, now: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const added = await trx
      .insertInto('circle_likes')
      .columns(['post_id', 'volunteer_id', 'created_at'])
      .expression((eb) => eb
        .selectFrom('circle_posts')
        // Typed, since PostgreSQL reads a bare parameter in a select list as text.
        .select(['circle_posts.id', sql<number>`cast(${volunteerId} as integer)`.as('volunteer_id'), sql<number>`cast(${now} as bigint)`.as('created_at')])
        .where('circle_posts.id', '=', postId)
        .where('circle_posts.hidden_at', 'is', null))
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    if (Number(added.numInsertedOrUpdatedRows ?? 0) === 0) {
      // Liked already, which is fine, or no such post.
      if (!(await postShown(trx, postId))) throw new Refusal(M.notFound);
      return;
    }
    await trx.updateTable('circle_posts').set({ like_count: sql<number>`like_count + 1` }).where('id', '=', postId).execute();
  });
}

/**
 * Takes a like back; taking it back again changes nothing, and a hidden post keeps its likes.
 * The count moves only when this statement removed the row: of concurrent unlikes exactly one
 * deletes it.
 */
export async function unlikePost(db: Db, postId: number, volunteerId: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const removed = await trx
      .deleteFrom('circle_likes')
      .where('post_id', '=', postId)
      .where('volunteer_id', '=', volunteerId)
      .where((eb) => eb.exists(eb.selectFrom('circle_posts').select('circle_posts.id').where('circle_posts.id', '=', postId).where('circle_posts.hidden_at', 'is', null)))
      .executeTakeFirst();
    if (Number(removed.numDeletedRows) === 0) {
      if (!(await postShown(trx, postId))) throw new Refusal(M.notFound);
      return;
    }
    await trx.updateTable('circle_posts').set({ like_count: sql<number>`like_count - 1` }).where('id', '=', postId).execute();
  });
}
