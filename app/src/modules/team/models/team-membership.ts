import { TEAM_MEMBER_FLAGS, TEAM_MEMBERSHIP } from '@qh/wire';

/** The action a team's membership state offers: only a plain non-member joins, anything else quits. */
export const offersQuit = (joinTeamStatus: number) => joinTeamStatus !== TEAM_MEMBERSHIP.none;

/**
 * The `outFlag` of the join/quit bar. An unknown state reads as a quit on the bar but sends
 * a join: the server then answers with its own refusal, so nothing is left by mistake.
 */
export const outFlagFor = (joinTeamStatus: number) =>
  joinTeamStatus === TEAM_MEMBERSHIP.member ? TEAM_MEMBER_FLAGS.leave : TEAM_MEMBER_FLAGS.join;
