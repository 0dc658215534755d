import { defineRecord, int, text } from './record';

/** One team as the asking volunteer sees it. */
export const TeamItemRecord = defineRecord({
  teamId: text(),
  teamHeadPicture: text(),
  teamName: text(),
  teamPcsCode: text(),
  teamSlogan: text(),
  teamPcsName: text(),
  teamLeader: text(),
  teamLeaderPhone: text(),
  /** "义警指数". */
  teamIndex: int(),
  memberCount: int(),
  /** The asking volunteer: −1 not a member, 0 a member. */
  joinTeamStatus: int(),
});
export type TeamItemData = ReturnType<typeof TeamItemRecord.fromJson>;

/** `joinTeamStatus` of a team. */
export const TEAM_MEMBERSHIP = { none: -1, member: 0 } as const;

/** `outFlag` of "yjTeamMember/joinOrOutTeam". */
export const TEAM_MEMBER_FLAGS = { join: '0', leave: '4' } as const;
