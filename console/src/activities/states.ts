import type { ActivityState } from '@qh/wire';

/** Each state's tag colour. */
export const STATE_COLORS: Record<ActivityState, string> = {
  open: 'success',
  closed: 'warning',
  underway: 'blue',
  ended: 'default',
  cancelled: 'red',
};

