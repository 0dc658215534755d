import { ACTIVITY_PHASE_LABELS } from '@qh/wire';
import { colors } from '../../../theme';

export const STATUS_COLORS = {
  open: '#4CAF50',
  closed: '#F44336',
  ended: '#9E9E9E',
} as const;

/** The colour of an activity's phase label; a phase the app does not know shows on blue. */
export function statusColor(status: string | undefined): string {
  switch (status) {
    case ACTIVITY_PHASE_LABELS.open:
      return STATUS_COLORS.open;
    case ACTIVITY_PHASE_LABELS.closed:
      return STATUS_COLORS.closed;
    case ACTIVITY_PHASE_LABELS.ended:
      return STATUS_COLORS.ended;
    default:
      return colors.accent;
  }
}
