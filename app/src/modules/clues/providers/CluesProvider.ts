import { api, type CluesItemData } from '@qh/wire';
import { callApi } from '../../../api/call-api';
import { DataCallBack, NETWORK_FAILURE } from '../../../api/DataCallBack';
import { RequestSignature } from '../../../api/RequestSignature';
import { Logger } from '../../../core/log/Logger';
import { clueTimeText } from '../models/clue-time';

const log = new Logger('CluesProvider');

/** The clue calls: the form's two lookup lists, the volunteer's own clues page by page, a new clue. */
export class CluesProvider {
  static queryClueSource() {
    return callApi(api.queryClueSource, {}, { kind: 'query' });
  }

  static queryProblemType() {
    return callApi(api.queryProblemType, {}, { kind: 'query' });
  }

  /**
   * One page (10) of the volunteer's clues, of one team or of all (""). Signed over the
   * moment the request is built, so `time` and `appKey` always match.
   */
  static async loadDataList(createrId: string, teamId: string, pageNum: number) {
    const time = clueTimeText(new Date());
    const r = await callApi(
      api.queryYjClues,
      {
        pageNum,
        pageSize: 10,
        doPage: true,
        createrId,
        startTime: '',
        endTime: '',
        orderField: 'id',
        problemTypeId: '',
        time,
        teamId,
        appKey: RequestSignature.appKey(time),
      },
      { kind: 'query', pick: (page): CluesItemData[] | undefined => page?.list },
    );
    if (r.failure === 'offline' || r.failure === 'unreadable') log.severe(`loadDataList error:${r.message ?? ''}`);
    return r;
  }

  /** Signed over the team's id. Success is the boolean the server answers; an answer without one is unreadable. */
  static async addClue(
    address: string,
    clueSource: string,
    clueSourceId: string,
    creater: string,
    createrId: number,
    descContent: string,
    descPictures: string,
    findTime: string,
    location: string,
    problemType: string,
    problemTypeId: string,
    teamId: string,
  ): Promise<DataCallBack<boolean>> {
    const params = {
      address,
      clueSource,
      clueSourceId,
      creater,
      createrId,
      descContent,
      descPictures,
      findTime,
      location,
      problemType,
      problemTypeId,
      teamId,
      appKey: RequestSignature.appKey(teamId),
    };
    const result = await callApi(api.addClue, params, { kind: 'action' });
    if (!result.success) return result;
    if (typeof result.data !== 'boolean') return new DataCallBack<boolean>(false, undefined, NETWORK_FAILURE, 'unreadable');
    return new DataCallBack(result.data, result.data, result.message, result.data ? undefined : 'refused');
  }
}
