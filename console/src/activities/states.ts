import type { ActivityState } from '@qh/wire';

/** Each state's tag colour. */
export const STATE_COLORS: Record<ActivityState, string> = {
  open: 'green',
  closed: 'orange',
  underway: 'blue',
  ended: 'default',
  cancelled: 'red',
};

