import { colors } from '../../../theme';

export const STATUS_COLORS = {
  open: '#4CAF50',
  closed: '#F44336',
  ended: '#9E9E9E',
} as const;

/** The colour of an activity's phase label; a phase the app does not know shows on blue. */
export function statusColor(status: string | undefined): string {
  switch (status) {
    case '报名中':
      return STATUS_COLORS.open;
    case '报名截止':
      return STATUS_COLORS.closed;
    case '已结束':
      return STATUS_COLORS.ended;
    default:
      return colors.accent;
  }
}
