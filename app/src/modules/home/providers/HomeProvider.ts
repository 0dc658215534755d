import { api, type HomeWebData } from '@qh/wire';
import { callApi } from '../../../api/call-api';

export class HomeProvider {
  /** The programme's four counters. */
  static homeNumberData() {
    return callApi(api.homeNumbers, {}, { kind: 'query' });
  }

  /** One page (10) of anti-fraud (0), academy (1) or live-stream (2) articles. */
  static queryYFFAndGmjx(pageNum: number, dataType: number) {
    return callApi(
      api.queryArticlePage,
      { pageNum: String(pageNum), pageSize: '10', dataType: String(dataType) },
      { kind: 'query', pick: (page): HomeWebData[] => page?.list ?? [] },
    );
  }
}
