import { CLUE_REVIEW } from '@qh/wire';
import type { Db } from '../db/database';

/** What a review decides: a clue under review is approved or returned. */
export type ClueVerdict = typeof CLUE_REVIEW.approved | typeof CLUE_REVIEW.returned;

/** Who decided, when staff did, and what they noted. */
export interface Reviewer {
  name: string;
  remark: string | null;
}

/**
 * Decides a clue under review, once: one conditional update, so of two reviewers deciding
 * at once only the first moves it, and a decided clue stays as it was decided (a returned
 * clue is reported anew rather than reopened). Answers whether it moved.
 */
export async function reviewClue(db: Db, clueId: number, verdict: ClueVerdict, now: number, reviewer?: Reviewer): Promise<boolean> {
  const moved = await db
    .updateTable('clues')
    .set({
      approval_status: verdict,
      updated_at: now,
      reviewed_at: now,
      ...(reviewer ? { reviewed_by: reviewer.name, review_remark: reviewer.remark } : {}),
    })
    .where('id', '=', clueId)
    .where('approval_status', '=', CLUE_REVIEW.pending)
    .executeTakeFirst();
  return Number(moved.numUpdatedRows) === 1;
}
