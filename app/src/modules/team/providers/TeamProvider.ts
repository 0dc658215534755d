import { api, type TeamItemData } from '@qh/wire';
import { callApi } from '../../../api/call-api';

/** The four team calls: the list by name, one team, the volunteer's teams, joining and leaving. */
export class TeamProvider {
  /** One page (10) of teams whose name holds `teamName` ("" for all); an answer without a list is an empty page. */
  static loadDataList(teamName: string, pageNum: number) {
    return callApi(
      api.queryYjTeams,
      { pageNum, pageSize: 10, doPage: true, teamName },
      { kind: 'query', pick: (page): TeamItemData[] | undefined => page?.list },
    );
  }

  /** One team, with the asking volunteer's membership in `joinTeamStatus`. */
  static queryTeamDetail(teamId: string, yjId: number) {
    return callApi(api.queryYjTeamDetail, { teamId, yjId: String(yjId) }, { kind: 'query' });
  }

  static getMemberTeam(yjId: number) {
    return callApi(api.getMemberTeam, { yjId: String(yjId) }, { kind: 'action' });
  }

  /**
   * `outFlag` "0" joins, "4" leaves; `inviteId` is whose team code was scanned and is left
   * out when there is none.
   */
  static joinTeam(outFlag: '0' | '4', teamId: string, yjId: number, inviteId?: string) {
    const params = { outFlag, teamId, yjId: String(yjId), ...(inviteId === undefined ? {} : { inviteId }) };
    return callApi(api.joinOrOutTeam, params, { kind: 'action' });
  }
}
