import type { TeamItemData } from '@qh/wire';
import { Nav } from '../../../core/nav/Nav';

/** A team's detail, opened from a list row (the join-team list and my teams): no inviter. */
export function openTeamDetail(team: TeamItemData) {
  void Nav.to('/main/home/join_team/join_team_detail', { teamId: team.teamId ?? '' });
}
