import { ACTIVITY_PHASE_LABELS } from '@qh/wire';
import { colors } from '../../../theme';

/** Under white text: the design's green, red and grey (#4CAF50, #F44336, #9E9E9E) darkened to 4.5:1. */
export const STATUS_COLORS = {
  open: '#3A863D',
  closed: '#E91C0D',
  ended: '#767676',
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
      return colors.primaryText;
  }
}
