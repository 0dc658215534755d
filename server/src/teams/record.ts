import { TEAM_MEMBERSHIP, type TeamItemRecord } from '@qh/wire';
import { pictureAddress } from '../uploads/addresses';
import type { TeamRow } from './teams';

/**
 * The `TeamItemData` JSON of a team as the asking volunteer sees it: every key in the
 * record's order, absent as null, as one literal of fixed shape (quicker to build and to
 * serialise).
 */
export const teamJson = (row: TeamRow, origin: string): ReturnType<typeof TeamItemRecord.toJson> => ({
  teamId: String(row.id),
  teamHeadPicture: pictureAddress(row.picture, origin) ?? null,
  teamName: row.name,
  teamPcsCode: row.station_code,
  teamSlogan: row.slogan,
  teamPcsName: row.station_name,
  teamLeader: row.leader_name,
  teamLeaderPhone: row.leader_phone,
  teamIndex: row.team_index,
  memberCount: row.member_count,
  joinTeamStatus: row.joined ? TEAM_MEMBERSHIP.member : TEAM_MEMBERSHIP.none,
});
