import { TeamItemRecord, TEAM_MEMBERSHIP, TEAM_MEMBER_FLAGS, type TeamItemData } from '@qh/wire';
import { makeAutoObservable } from 'mobx';
import { Nav } from '../../../core/nav/Nav';
import { dial } from '../../../core/platform/dial';
import { Registry, type Lifecycle } from '../../../core/registry/Registry';
import { storeInt } from '../../../core/store/LocalStore';
import { ui } from '../../../ui';
import { HomeController } from '../../home/controllers/HomeController';
import { offersQuit, outFlagFor } from '../models/team-membership';
import { TeamProvider } from '../providers/TeamProvider';

/**
 * One team and the volunteer's join/quit bar. Opened from a list row, or from a scanned team
 * code, which names the inviter (`yqrId`). Loaded once: a join or quit flips the bar only, the
 * member count stays as loaded.
 */
export class JoinTeamDetailController implements Lifecycle {
  readonly teamId: string;
  /** Absent unless opened from a scanned code; "" when the code's volunteer was no member. */
  readonly inviterId: string | undefined;
  readonly userId: number;

  teamName = '';
  teamPcsName = '';
  teamSlogan = '';
  teamHeadPicture = '';
  memberCount = '0';
  teamIndex = '0';
  teamLeader = '';
  teamLeaderPhone = '';
  /** Until the detail has answered the bar offers to quit, as for a member. */
  joinTeamStatus: number = TEAM_MEMBERSHIP.member;
  /** The whole record as loaded, handed to the team-code screen ("" before the answer). */
  teamJson = '';

  constructor(params: Readonly<Record<string, string>>) {
    this.teamId = params.teamId ?? '';
    this.inviterId = params.yqrId;
    this.userId = storeInt('userId') ?? 0;
    makeAutoObservable(this, { teamId: false, inviterId: false, userId: false }, { autoBind: true });
  }

  onInit() {
    void this.queryDetailData(this.teamId, this.userId);
  }

  get buttonText() {
    return offersQuit(this.joinTeamStatus) ? '退出队伍' : '加入队伍';
  }

  /** A failed load leaves the initial values and says nothing. */
  async queryDetailData(teamId: string, userId: number) {
    const result = await TeamProvider.queryTeamDetail(teamId, userId);
    if (result.success) this.fill(result.data ?? {});
  }

  private fill(t: TeamItemData) {
    this.teamName = t.teamName ?? '';
    this.teamPcsName = t.teamPcsName ?? '';
    this.teamSlogan = t.teamSlogan ?? '';
    this.teamHeadPicture = t.teamHeadPicture ?? '';
    this.memberCount = String(t.memberCount ?? 0);
    this.teamIndex = String(t.teamIndex ?? 0);
    this.teamLeader = t.teamLeader ?? '';
    this.teamLeaderPhone = t.teamLeaderPhone ?? '';
    this.joinTeamStatus = t.joinTeamStatus ?? TEAM_MEMBERSHIP.member;
    this.teamJson = JSON.stringify(TeamItemRecord.toJson(t));
  }

  /** Runs at once, without a confirmation; the server decides and its words are shown. */
  async joinTeam(_context?: unknown) {
    const outFlag = outFlagFor(this.joinTeamStatus);
    const result = await TeamProvider.joinTeam(outFlag, this.teamId, this.userId, this.inviterId);
    ui.toast(result.message ?? '');
    if (!result.success) return;
    this.setStatus(outFlag === TEAM_MEMBER_FLAGS.leave ? TEAM_MEMBERSHIP.none : TEAM_MEMBERSHIP.member);
    // Opened by its address (or from a scanned code after a reload) there is no home page below.
    if (Registry.isRegistered(HomeController)) {
      const home = Registry.find(HomeController);
      void home.loadVigilanteCircleData();
      void home.loadNumberData();
    }
  }

  private setStatus(status: number) {
    this.joinTeamStatus = status;
  }

  callPhone() {
    dial(this.teamLeaderPhone);
  }

  pushToQrCode() {
    console.log(`*********************${this.teamJson}`);
    void Nav.to('/main/home/join_team/join_team_detail/team_code', { jsonData: this.teamJson });
  }
}
