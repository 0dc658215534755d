import type { ActivityState } from '@qh/wire/src/console-api';

/** Each state's tag colour. */
export const STATE_COLORS: Record<ActivityState, string> = {
  open: 'success',
  closed: 'warning',
  underway: 'blue',
  ended: 'default',
  cancelled: 'red',
};

