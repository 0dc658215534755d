/*
 * Builds the headline list and detail requests as `callApi` queries.
 */
import { api, type HeadLineData } from '@qh/wire';
import { callApi } from '../../../api/call-api';

export class HeadLineProvider {
  /** One page (10) of headlines ("1") or notices ("2"). */
  static loadDataList(pageNum: number, articleTypeCode: string) {
    // A page that is missing or has no list is picked as [], so list code needs no null check.
    return callApi(
      api.queryYjNotices,
      { doPage: 'true', pageNum, pageSize: 10, articleTypeCode },
      { kind: 'query', pick: (page): HeadLineData[] => page?.list ?? [] },
    );
  }

  static queryHeadLineDetail(headlineId: string) {
    return callApi(api.queryYjHeadLine, { headLineId: headlineId }, { kind: 'query' });
  }
}
