import { ACTIVITY_PHASE_LABELS, type ActivityPhase } from '@qh/wire';

/** Where an activity stands at a moment, decided by its times alone. */
export type Phase = ActivityPhase;

export interface ActivityTimes {
  starts_at: number;
  ends_at: number;
  join_deadline: number;
}

/**
 * Sign-up is open from publication until the deadline or the start, whichever comes
 * first; each boundary belongs to the later phase (at the start itself it is under way).
 */
export function phaseOf(activity: ActivityTimes, now: number): Phase {
  if (now >= activity.ends_at) return 'ended';
  if (now >= activity.starts_at) return 'underway';
  if (now >= activity.join_deadline) return 'closed';
  return 'open';
}

/** `activityStatus` on the wire. */
export const PHASE_LABELS: Record<Phase, string> = ACTIVITY_PHASE_LABELS;
