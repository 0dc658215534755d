import type { TeamItemData } from '@qh/wire';
import { makeAutoObservable } from 'mobx';
import { storeInt } from '../../../core/store/LocalStore';
import { ui } from '../../../ui';
import { TeamProvider } from '../providers/TeamProvider';
import { openTeamDetail } from './open-team-detail';

/** The volunteer's teams, all at once; loaded at first display and on every pull, never by itself. */
export class MyTeamController {
  teams: TeamItemData[] = [];
  readonly userId = storeInt('userId') ?? 0;

  constructor() {
    makeAutoObservable(this, { userId: false }, { autoBind: true });
  }

  /** A failure says why and keeps the cards shown before. */
  async onRefresh() {
    const result = await TeamProvider.getMemberTeam(this.userId);
    if (result.success) this.setTeams(result.data ?? []);
    else ui.toast(result.message ?? '');
  }

  private setTeams(teams: TeamItemData[]) {
    this.teams = teams;
  }

  pushView(team: TeamItemData) {
    openTeamDetail(team);
  }
}
