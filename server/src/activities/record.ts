import { ActivityItemRecord } from '@qh/wire';
import { formatMinute } from '../clock';
import { pictureAddress } from '../uploads/addresses';
import type { ActivityRow } from './activities';
import { STATE_LABELS, stateOf } from './phase';
import { type Relation, signLabel, signTime } from './relation';

/** `effectFlag`: 0 once staff cancelled the activity. */
const IN_EFFECT = 1;
const CANCELLED = 0;

/**
 * The `ActivityItemData` JSON of an activity as the asking volunteer sees it at `now`: every
 * key in the record's order, absent as null, as `toJson` writes it, but as one literal of
 * fixed shape, which is quicker to build and to serialise than an object made key by key.
 */
export function activityJson(row: ActivityRow, relation: Relation, now: number, origin: string): ReturnType<typeof ActivityItemRecord.toJson> {
  return {
    activetyId: String(row.id),
    teamLeader: row.leader_name,
    teamLeaderPhone: row.leader_phone,
    activetyCoverPicture: pictureAddress(row.cover_picture, origin) ?? null,
    activetyTitle: row.title,
    activetyType: row.type_name,
    activetyTypeCode: row.type_code,
    activetyStartTime: formatMinute(row.starts_at),
    activetyInitiator: row.initiator,
    activetyDesc: row.description,
    joinEndDate: formatMinute(row.join_deadline),
    activetyAddress: row.address,
    activetyEndTime: formatMinute(row.ends_at),
    teamId: String(row.team_id),
    effectFlag: row.cancelled_at === null ? IN_EFFECT : CANCELLED,
    memberLimit: row.member_limit,
    activityJoin: row.member_count,
    activityStatus: STATE_LABELS[stateOf(row, now)],
    joinActivityStatus: relation.joined ? 0 : -1,
    signTime: signTime(relation) ?? null,
    sign: signLabel(relation),
  };
}
