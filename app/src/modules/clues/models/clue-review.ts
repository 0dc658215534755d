import { CLUE_REVIEW } from '@qh/wire';
import { colors } from '../../../theme';

/**
 * The review label of a clue and its colour (under white text: the design's #4CAF50, #4680FE and
 * #F44336 darkened to 4.5:1); a state the app does not know shows no label, on blue.
 */
const LABELS: Record<number, readonly [label: string, color: string]> = {
  [CLUE_REVIEW.pending]: ['审核中', '#3A863D'],
  [CLUE_REVIEW.approved]: ['审核通过', colors.primaryText],
  [CLUE_REVIEW.returned]: ['退回', '#E91C0D'],
};

export const reviewLabel = (approvalStatus: number | undefined) => (approvalStatus === undefined ? undefined : LABELS[approvalStatus]) ?? (['', colors.primaryText] as const);
