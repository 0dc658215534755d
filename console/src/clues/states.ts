/** A clue's review state as the console names it (the app shows the same words). */
export const CLUE_STATES: Record<number, { label: string; color: string }> = {
  0: { label: '待审核', color: 'processing' },
  1: { label: '审核通过', color: 'success' },
  2: { label: '退回', color: 'error' },
};
