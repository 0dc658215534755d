import { QR_TYPE, TeamItemRecord, TEAM_MEMBERSHIP, type TeamItemData } from '@qh/wire';
import { makeAutoObservable } from 'mobx';
import { storeInt } from '../../../core/store/LocalStore';
import { GenerateUtils } from '../../../utils/GenerateUtils';

/** Reads the handed-over team record; anything that is not one (missing, not JSON) reads as an empty team. */
function readTeam(jsonData: string | undefined): TeamItemData {
  try {
    const parsed = TeamItemRecord.schema.safeParse(JSON.parse(jsonData ?? ''));
    return parsed.success ? parsed.data : {};
  } catch {
    return {};
  }
}

/** Built once when opened: the code names the showing volunteer as inviter only when a member. */
export class TeamCodeController {
  readonly teamName: string;
  readonly teamHeadPicture: string;
  readonly memberCount: string;
  readonly teamId: string;
  readonly joinTeamStatus: number;
  readonly qrCodeStr: string;

  constructor(params: Readonly<Record<string, string>>) {
    const team = readTeam(params.jsonData);
    this.teamName = team.teamName ?? '';
    this.teamHeadPicture = team.teamHeadPicture ?? '';
    this.memberCount = String(team.memberCount ?? 0);
    this.teamId = team.teamId ?? '';
    this.joinTeamStatus = team.joinTeamStatus ?? TEAM_MEMBERSHIP.member;
    const yqrId = this.joinTeamStatus === TEAM_MEMBERSHIP.none ? '' : String(storeInt('userId') ?? 0);
    this.qrCodeStr = GenerateUtils.generateQrCodeStr({ teamId: this.teamId, yqrId }, QR_TYPE.team);
    makeAutoObservable(this);
  }

  get caption() {
    return `打开App扫一扫加入'${this.teamName}'队伍`;
  }
}
