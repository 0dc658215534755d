import { CLUE_REVIEW } from '@qh/wire';
import { colors } from '../../../theme';

/** The review label of a clue and its colour; a state the app does not know shows no label, on blue. */
const LABELS: Record<number, readonly [label: string, color: string]> = {
  [CLUE_REVIEW.pending]: ['审核中', '#4CAF50'],
  [CLUE_REVIEW.approved]: ['审核通过', colors.accent],
  [CLUE_REVIEW.returned]: ['退回', '#F44336'],
};

export const reviewLabel = (approvalStatus: number | undefined) => (approvalStatus === undefined ? undefined : LABELS[approvalStatus]) ?? (['', colors.accent] as const);
