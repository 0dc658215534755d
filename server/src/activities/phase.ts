import { ACTIVITY_PHASE_LABELS, type ActivityPhase } from '@qh/wire';
import { ACTIVITY_STATE_LABELS, type ActivityState } from '@qh/wire/src/console-api';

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

/** The phases' labels: `activityStatus` of an activity in effect. */
export const PHASE_LABELS: Record<Phase, string> = ACTIVITY_PHASE_LABELS;

/** Where an activity stands for staff and volunteers alike: cancelled, else its phase. */
export const stateOf = (activity: ActivityTimes & { cancelled_at: number | null }, now: number): ActivityState =>
  activity.cancelled_at !== null ? 'cancelled' : phaseOf(activity, now);

/** `activityStatus` on the wire, a cancelled activity's included. */
export const STATE_LABELS: Record<ActivityState, string> = ACTIVITY_STATE_LABELS;
