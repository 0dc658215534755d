import { api, type VigilanteCircleItemData } from '@qh/wire';
import { callApi } from '../../../api/call-api';
import { storeInt } from '../../../core/store/LocalStore';

export class VigilanteCircleProvider {
  /** One page (10) of posts: `type` 0 every post, 1 the volunteer's own. */
  static loadVigilanteCircleDataList(pageNum: number, yjId: number, type: number) {
    return callApi(
      api.queryCirclePage,
      { pageNum: String(pageNum), pageSize: '10', yjId: String(yjId), type: String(type) },
      { kind: 'query', pick: (page): VigilanteCircleItemData[] => page?.list ?? [] },
    );
  }

  /** `dzState` 1 likes the post, 0 takes the like back; `data` is the server's words for the user. */
  static vigilanteCircleZan(dzState: 0 | 1, yjqId: string) {
    const yjId = storeInt('userId') ?? -1;
    return callApi(api.circleLike, { dzState: String(dzState), yjId: String(yjId), yjqId }, { kind: 'action' });
  }

  /** A post on behalf of one of the volunteer's teams; `tpText` is the JSON text of the picture addresses. */
  static vigilanteCircleSave(description: string, yjId: number, teamId: string, teamName: string, tpText: string) {
    return callApi(api.circleSave, { description, yjId: String(yjId), teamName, teamId, tpText }, { kind: 'action' });
  }
}
