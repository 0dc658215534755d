import { sql } from 'kysely';
import type { Db } from '../db/database';
import { Refusal } from '../http/errors';
import { addOwnPictures, pictureNamesOf } from '../uploads/picture-list';
import { CIRCLE_MESSAGES as M } from './messages';

/** The app's text field stops at 140 characters; counted as it counts them, by code point. */
export const MAX_POST_TEXT = 140;
export const MAX_POST_PICTURES = 9;
/** The app sends no title, and none is shown: a published post is titled after the form. */
export const POST_TITLE = '义警秀';

export interface PostDraft {
  volunteerId: number;
  /** Null when the app's id is not one. */
  teamId: number | null;
  description: string;
  /** Stored names of the volunteer's uploads, in their order, each once. */
  pictures: string[];
}

/** Checks what can be checked without the database: the text's length, the pictures, not empty. */
export function draftOf(volunteerId: number, teamId: number | null, description: string, tpText: string): PostDraft {
  const text = description.trim();
  if ([...text].length > MAX_POST_TEXT) throw new Refusal(M.tooLong);
  const pictures = pictureNamesOf(tpText, MAX_POST_PICTURES, M);
  if (text === '' && pictures.length === 0) throw new Refusal(M.emptyPost);
  return { volunteerId, teamId, description: text, pictures };
}

/**
 * Publishes a post for its team, with its pictures, in one transaction. The post row goes
 * in only when the author is a member of the team at that moment (its team, and so the
 * name the circle shows, is the team's own row); the picture rows only for uploads of the
 * author, in the same statement that finds them, so a picture that is not theirs (or that
 * an upload sweep has just removed) leaves fewer rows and undoes the whole post. Answers
 * the post's id.
 */
export async function savePost(db: Db, draft: PostDraft, now: number): Promise<number> {
  const { volunteerId, teamId, description, pictures } = draft;
  if (teamId === null) throw new Refusal(M.notMember);
  return db.transaction().execute(async (trx) => {
    const post = await trx
      .insertInto('circle_posts')
      .columns(['volunteer_id', 'team_id', 'title', 'description', 'created_at', 'updated_at'])
      .expression((eb) => eb
        .selectFrom('team_members')
        // Typed, since PostgreSQL reads a bare parameter in a select list as text.
        .select([
          sql<number>`cast(${volunteerId} as integer)`.as('volunteer_id'), 'team_members.team_id',
          sql<string>`cast(${POST_TITLE} as text)`.as('title'), sql<string>`cast(${description} as text)`.as('description'),
          sql<number>`cast(${now} as bigint)`.as('created_at'), sql<number>`cast(${now} as bigint)`.as('updated_at'),
        ])
        .where('team_members.team_id', '=', teamId)
        .where('team_members.volunteer_id', '=', volunteerId))
      .returning('id')
      .executeTakeFirst();
    if (!post) throw new Refusal(M.notMember);
    if (!(await addOwnPictures(trx, 'circle_post_pictures', 'post_id', post.id, volunteerId, pictures))) throw new Refusal(M.notOwnPicture);
    return post.id;
  });
}
