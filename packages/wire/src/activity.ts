import { defineRecord, int, text } from './record';

/**
 * One activity with the asking volunteer's relation to it. The server's keys spell
 * "activety" in most places and "activity" in a few: they are kept exactly so.
 */
export const ActivityItemRecord = defineRecord({
  activetyId: text(),
  teamLeader: text(),
  teamLeaderPhone: text(),
  activetyCoverPicture: text(),
  activetyTitle: text(),
  activetyType: text(),
  activetyTypeCode: text(),
  activetyStartTime: text(),
  activetyInitiator: text(),
  activetyDesc: text(),
  joinEndDate: text(),
  activetyAddress: text(),
  activetyEndTime: text(),
  teamId: text(),
  effectFlag: int(),
  memberLimit: int(),
  activityJoin: int(),
  activityStatus: text(),
  joinActivityStatus: int(),
  signTime: text(),
  sign: text(),
});
export type ActivityItemData = ReturnType<typeof ActivityItemRecord.fromJson>;

export const ActivityTypeRecord = defineRecord({ id: text(), activityType: text() });
export type ActivityType = ReturnType<typeof ActivityTypeRecord.fromJson>;

/** `activityStatus`: the phase of an activity, decided by the server from its times. */
export const ACTIVITY_PHASE_LABELS = { open: '报名中', closed: '报名截止', underway: '进行中', ended: '已结束' } as const;
export type ActivityPhase = keyof typeof ACTIVITY_PHASE_LABELS;
