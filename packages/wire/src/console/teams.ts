import * as z from '../zod';
import { byId, endpoint, filled, id, pageOf, paging, text, time } from './common';

/** A police station with its take-up as the station board last computed it. */
export const ConsoleStation = z.object({
  id: z.string(),
  code: z.string(),
  name: z.string(),
  /** Volunteers with a complete profile the station aims for. */
  volunteerTarget: z.int(),
  /** Distinct volunteers with a complete profile in its teams. */
  volunteerCount: z.int(),
  /** `volunteerCount` in thousandths of `volunteerTarget`, rounded down: the board's order and figure. */
  takeUpPermille: z.int(),
  teamCount: z.int(),
});
export type ConsoleStationData = z.output<typeof ConsoleStation>;

export const STATION_NAME_MAX = 40;
export const STATION_CODE_MAX = 32;
export const STATION_TARGET_MAX = 1_000_000;
export const StationRequest = z.object({
  code: z.string().check(z.regex(new RegExp(`^[0-9A-Za-z]{1,${STATION_CODE_MAX}}$`))),
  name: filled(STATION_NAME_MAX),
  volunteerTarget: z.int().check(z.gte(1), z.lte(STATION_TARGET_MAX)),
});
export type StationRequestData = z.output<typeof StationRequest>;

/** A team as the console shows it; `picture` is the stored path ("/uploads/<name>"). */
export const ConsoleTeam = z.object({
  id: z.string(),
  name: z.string(),
  stationId: z.nullable(z.string()),
  stationName: z.nullable(z.string()),
  leaderName: z.string(),
  leaderPhone: z.string(),
  /** The leader's account; null once it was deleted. */
  leaderId: z.nullable(z.string()),
  picture: z.nullable(z.string()),
  slogan: z.nullable(z.string()),
  memberCount: z.int(),
  /** "义警指数", as the team board last computed it. */
  teamIndex: z.int(),
  createdAt: time,
});
export type ConsoleTeamData = z.output<typeof ConsoleTeam>;

export const TEAM_NAME_MAX = 40;
export const TEAM_LEADER_NAME_MAX = 20;
export const TEAM_SLOGAN_MAX = 60;
/** A mainland mobile number, as volunteers sign up with. */
export const LEADER_PHONE = /^1\d{10}$/;
/**
 * A new team or a team's new version. The leader is the volunteer signed up with
 * `leaderPhone`, who becomes a member; `leaderName` is how the team shows them.
 */
export const TeamRequest = z.object({
  name: filled(TEAM_NAME_MAX),
  stationId: id,
  leaderName: filled(TEAM_LEADER_NAME_MAX),
  leaderPhone: z.string().check(z.regex(LEADER_PHONE)),
  picture: z.nullable(z.string()),
  slogan: z.nullable(text(TEAM_SLOGAN_MAX)),
});
export type TeamRequestData = z.output<typeof TeamRequest>;

export const TeamQuery = z.object({ stationId: z.optional(id), name: z.optional(text(TEAM_NAME_MAX)), ...paging });

/** A member of a team and whose team code brought them in. */
export const ConsoleTeamMember = z.object({
  volunteerId: z.string(),
  name: z.string(),
  phone: z.string(),
  joinedAt: time,
  inviterName: z.nullable(z.string()),
  inviterPhone: z.nullable(z.string()),
  leader: z.boolean(),
});
export type ConsoleTeamMemberData = z.output<typeof ConsoleTeamMember>;

export const teamApi = {
  stationFigures: endpoint({
    method: 'GET', path: '/console/api/stations/figures', summary: '派出所管理列表（含目标与入驻率）', adminOnly: true,
    request: z.object({ ...paging }), answer: pageOf(ConsoleStation),
  }),
  createStation: endpoint({
    method: 'POST', path: '/console/api/stations', summary: '新建派出所', adminOnly: true, request: StationRequest, answer: ConsoleStation,
  }),
  editStation: endpoint({
    method: 'PUT', path: '/console/api/stations/:id', summary: '修改派出所', adminOnly: true, params: byId,
    request: StationRequest, answer: ConsoleStation,
  }),
  teams: endpoint({
    method: 'GET', path: '/console/api/teams', summary: '队伍列表', request: TeamQuery, answer: pageOf(ConsoleTeam),
  }),
  createTeam: endpoint({
    method: 'POST', path: '/console/api/teams', summary: '新建队伍', request: TeamRequest, answer: ConsoleTeam,
  }),
  editTeam: endpoint({
    method: 'PUT', path: '/console/api/teams/:id', summary: '修改队伍', params: byId, request: TeamRequest, answer: ConsoleTeam,
  }),
  teamMembers: endpoint({
    method: 'GET', path: '/console/api/teams/:id/members', summary: '队伍成员', params: byId,
    request: z.object({ ...paging }), answer: pageOf(ConsoleTeamMember),
  }),
  removeTeamMember: endpoint({
    method: 'DELETE', path: '/console/api/teams/:id/members/:volunteerId', summary: '移出队伍成员（队长除外）',
    params: z.object({ id, volunteerId: id }), request: z.object({}), answer: ConsoleTeam,
  }),
} as const;
