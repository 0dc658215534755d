import { api, type VigilanteRankItemData } from '@qh/wire';
import { callApi } from '../../../api/call-api';
import { Logger } from '../../../core/log/Logger';
import type { RankEndpoint } from '../models/rank-boards';

const ENDPOINTS = {
  'yj/phb/queryGrList': api.queryGrList,
  'yj/phb/queryDwList': api.queryDwList,
  'yj/phb/queryPcsList': api.queryPcsList,
} as const;

const log = new Logger('VigilanteRankProvider');

export class VigilanteRankProvider {
  /** One page (10) of a board, already ordered by the server; an answer without a list is an empty page. */
  static async loadDataList(endpoint: RankEndpoint, pageNum: number) {
    const r = await callApi(
      ENDPOINTS[endpoint],
      { pageNum: String(pageNum), pageSize: '10' },
      { kind: 'query', pick: (page): VigilanteRankItemData[] => page?.list ?? [] },
    );
    if (r.failure === 'offline' || r.failure === 'unreadable') log.severe(`loadDataList error:${r.message ?? ''}`);
    return r;
  }
}
