import { api, type ActivityItemData } from '@qh/wire';
import { callApi } from '../../../api/call-api';
import { DataCallBack, NETWORK_FAILURE } from '../../../api/DataCallBack';

/** Boolean actions: the success flag is the boolean the server answers; an answer without one is unreadable. */
async function booleanAction(call: Promise<DataCallBack<boolean>>): Promise<DataCallBack<boolean>> {
  const result = await call;
  if (!result.success) return result;
  if (typeof result.data !== 'boolean') return new DataCallBack<boolean>(false, undefined, NETWORK_FAILURE);
  return new DataCallBack(result.data, result.data, result.message);
}

export class ActivityProvider {
  static queryActivityType() {
    return callApi(api.queryActivityType, {}, { kind: 'query' });
  }

  /** One page of activities (page size 10); an empty code or title asks for all. */
  static loadDataList(activetyTypeCode: string, activetyTitle: string, pageNum: number) {
    return callApi(
      api.queryYjActivitys,
      { activetyTypeCode, activetyTitle, pageNum, pageSize: 10, doPage: true },
      { kind: 'query', pick: (page): ActivityItemData[] | undefined => page?.list },
    );
  }

  static queryActivityDetail(activityId: string, yjId: number) {
    return callApi(api.queryYjActivityDetail, { activityId, yjId: String(yjId) }, { kind: 'query' });
  }

  /** Sign-up or withdrawal; `inviteId` is sent empty when nobody invited. */
  static joinOrOutActivity(isJoin: boolean, teamId: string, activityId: string, yjId: number, inviteId: string) {
    const params = { teamId, activityId, yjId: String(yjId), inviteId };
    return booleanAction(callApi(isJoin ? api.joinActivity : api.outActivity, params, { kind: 'action' }));
  }

  /** A check-in or a check-out: the server decides which, and whether time and place allow it. */
  static activitySign(activityId: string, yjId: number, address: string, latitude: string, longitude: string) {
    return booleanAction(callApi(api.activitySign, { activityId, yjId: String(yjId), address, latitude, longitude }, { kind: 'action' }));
  }

  /** The volunteer's activities by phase: 1 not started, 2 under way, 3 ended. */
  static queryMyActivity(yjId: number, activityStatus: 1 | 2 | 3) {
    return callApi(api.getYjActivitys, { yjId: String(yjId), activityStatus: String(activityStatus) as '1' | '2' | '3' }, { kind: 'action' });
  }
}
