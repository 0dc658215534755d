import * as z from './zod';
import { ActivityItemRecord, ActivityTypeRecord } from './activity';
import { VigilanteCircleItemRecord } from './circle';
import { CLUE_ADDRESS_MAX, CLUE_DESCRIPTION_MAX, ClueProblemTypeItemRecord, ClueSourceItemRecord, CluesItemRecord } from './clue';
import { VigilanteRankItemRecord } from './rank';
import { TeamItemRecord } from './team';
import { HeadLineRecord } from './headline';
import { HomeNumberRecord, HomeWebRecord } from './home';
import { dataResult, listDataResult, pageOf } from './envelope';
import { UploadImageRecord } from './upload';
import { BeanStatementPage } from './bean-statement';
import { ExchangeItemRecord, MallItemRecord } from './mall';
import { TaskItemRecord } from './task';
import { AreaItemRecord, UserRecord } from './user';

/**
 * The endpoint catalogue: every request the app sends, named once for both sides.
 * `travel` says where the parameters go: `query` (URL query; a POST then has no body),
 * `body` (a JSON object), `multipart`, or `none`. `path` is relative to the API base.
 * `open` endpoints are reachable before sign-in; every other one needs a session.
 */
export type Travel = 'query' | 'body' | 'multipart' | 'none';
export interface Endpoint<Req extends z.ZodMiniType = z.ZodMiniType, Ans extends z.ZodMiniType = z.ZodMiniType> {
  method: 'GET' | 'POST';
  path: string;
  travel: Travel;
  request: Req;
  answer: Ans;
  open?: boolean;
}

const endpoint = <Req extends z.ZodMiniType, Ans extends z.ZodMiniType>(e: Endpoint<Req, Ans>) => e;

/** The API base under the server root. */
export const API_BASE_PATH = '/api/rpgm/';

/** The response header that carries a new session token. */
export const SESSION_HEADER = 'x-session-token';

const phone = z.string().check(z.minLength(1), z.maxLength(32));
const password = z.string().check(z.minLength(1), z.maxLength(128));
const code = z.string().check(z.minLength(1), z.maxLength(16));
/** Sign-up and withdrawal; `inviteId` is sent empty when nobody invited. */
const memberRequest = z.object({
  teamId: z.string().check(z.maxLength(32)),
  activityId: z.string().check(z.maxLength(32)),
  yjId: z.string().check(z.maxLength(32)),
  inviteId: z.optional(z.string().check(z.maxLength(32))),
});
/** A page number or size in a query: decimal text, read by the server. */
const queryCount = z.string().check(z.regex(/^\d{1,6}$/));
/** An id in a query; the server says when it names nothing. */
const queryId = z.string().check(z.maxLength(32));
/** "1" asks whether something is still open, "2" does it; the server answers anything else with a refusal. */
const askOrDo = z.string().check(z.maxLength(8));
/** Profile texts: the server checks lengths and the identity-card number itself. */
const field = (max: number) => z.string().check(z.maxLength(max));

export const api = {
  login: endpoint({
    method: 'POST', path: 'app/login', travel: 'body', open: true,
    request: z.object({ phone, password }),
    answer: dataResult(z.int()),
  }),
  loginStatus: endpoint({
    method: 'GET', path: 'app/loginStatus', travel: 'query', open: true,
    request: z.object({ phone }),
    answer: dataResult(z.int()),
  }),
  signOutLogin: endpoint({
    method: 'POST', path: 'app/signOutLogin', travel: 'body',
    request: z.object({ phone }),
    answer: dataResult(z.string()),
  }),
  sendVerificationCode: endpoint({
    method: 'GET', path: 'app/sendVerificationCode', travel: 'query', open: true,
    request: z.object({ phone }),
    answer: dataResult(z.boolean()),
  }),
  insertUsers: endpoint({
    method: 'POST', path: 'app/insertUsers', travel: 'body', open: true,
    request: z.object({ phone, password, code }),
    answer: dataResult(z.boolean()),
  }),
  changePasswordByPhone: endpoint({
    method: 'POST', path: 'app/changePasswordByPhone', travel: 'body', open: true,
    request: z.object({ phone, code, newPassword: password }),
    answer: dataResult(z.boolean()),
  }),
  /** Signed: `appKey` is the signature of `phone`. */
  queryUser: endpoint({
    method: 'GET', path: 'app/queryUser', travel: 'query',
    request: z.object({ phone, appKey: z.string().check(z.regex(/^[0-9a-f]{64}$/)) }),
    answer: dataResult(UserRecord.schema),
  }),
  updateUsers: endpoint({
    method: 'POST', path: 'app/updateUsers', travel: 'body',
    request: z.object({
      name: field(20), sex: field(1), phone, sfzhm: field(18), address: field(50), sfdy: field(1), work: field(100),
      zy: field(200), tc: field(140), fwyx: field(200), grtx: field(500), area: field(50), areaCode: field(32), ryzs: field(500),
    }),
    answer: dataResult(z.string()),
  }),
  getChildrenDictByCondiction: endpoint({
    method: 'POST', path: 'feign/getChildrenDictByCondiction', travel: 'query', open: true,
    request: z.object({ areaCode: z.optional(z.string()), areaName: z.string().check(z.minLength(1), z.maxLength(50)), id: z.optional(z.string()) }),
    answer: listDataResult(AreaItemRecord.schema),
  }),
  /** Multipart with one file part "fj". */
  uploadAttach: endpoint({
    method: 'POST', path: 'fj/uploadAttach', travel: 'multipart',
    request: z.object({}),
    answer: dataResult(UploadImageRecord.schema),
  }),
  changePassword: endpoint({
    method: 'POST', path: 'app/changePassword', travel: 'body',
    request: z.object({ phone: z.string().check(z.maxLength(32)), password, newPassword: password }),
    answer: dataResult(z.boolean()),
  }),
  /** Today's check-in: `isCheck` "1" asks whether it is still open, "2" checks in. */
  checkin: endpoint({
    method: 'GET', path: 'yj/checkin', travel: 'query',
    request: z.object({ yjId: queryId, isCheck: askOrDo }),
    answer: dataResult(z.string()),
  }),
  homeNumbers: endpoint({
    method: 'GET', path: 'yj/sy/numbers', travel: 'none',
    request: z.object({}),
    answer: dataResult(HomeNumberRecord.schema),
  }),
  /** Headlines ("1") or notices ("2"); the app sends `doPage` as the text "true". */
  queryYjNotices: endpoint({
    method: 'POST', path: 'yjHeadLine/queryYjNotices', travel: 'body',
    request: z.object({
      articleTypeCode: z.string().check(z.maxLength(8)),
      pageNum: z.int().check(z.gte(1), z.lte(100_000)),
      pageSize: z.int().check(z.gte(1), z.lte(100)),
      doPage: z.optional(z.union([z.string().check(z.maxLength(8)), z.boolean()])),
    }),
    answer: dataResult(pageOf(HeadLineRecord.schema)),
  }),
  /** `headLineId` is spelled with a capital L. */
  queryYjHeadLine: endpoint({
    method: 'GET', path: 'yjHeadLine/queryYjHeadLine', travel: 'query',
    request: z.object({ headLineId: queryId }),
    answer: dataResult(HeadLineRecord.schema),
  }),
  /** The reading award: `isAward` "1" asks whether it is open (and starts the reading), "2" claims it. */
  yjYdAward: endpoint({
    method: 'GET', path: 'yjYd/award', travel: 'query',
    request: z.object({ yjId: queryId, isAward: askOrDo, flag: z.string().check(z.maxLength(8)), id: queryId }),
    answer: dataResult(z.string()),
  }),
  /** Anti-fraud (0), academy (1) and live-stream (2) articles. */
  queryArticlePage: endpoint({
    method: 'GET', path: 'yj/article/queryPage', travel: 'query',
    request: z.object({ pageNum: queryCount, pageSize: queryCount, dataType: z.string().check(z.maxLength(8)) }),
    answer: dataResult(pageOf(HomeWebRecord.schema)),
  }),
  /** `type` "0" every post, "1" the session's own. */
  queryCirclePage: endpoint({
    method: 'GET', path: 'yj/circle/queryPage', travel: 'query',
    request: z.object({ pageNum: queryCount, pageSize: queryCount, yjId: queryId, type: z.string().check(z.maxLength(8)) }),
    answer: dataResult(pageOf(VigilanteCircleItemRecord.schema)),
  }),
  /** `dzState` 1 likes, 0 takes the like back; `data` is the server's words for the user. */
  circleLike: endpoint({
    method: 'POST', path: 'yj/fabulous/dzOrqx', travel: 'query',
    request: z.object({ dzState: z.string().check(z.maxLength(8)), yjId: queryId, yjqId: queryId }),
    answer: dataResult(z.string()),
  }),
  /** A post on behalf of one of the volunteer's teams; `tpText` is the JSON text of its picture addresses. */
  circleSave: endpoint({
    method: 'POST', path: 'yj/circle/save', travel: 'query',
    request: z.object({
      description: z.string().check(z.maxLength(2000)),
      yjId: queryId,
      teamName: z.string().check(z.maxLength(100)),
      teamId: queryId,
      tpText: z.string().check(z.maxLength(8000)),
    }),
    answer: dataResult(z.string()),
  }),
  /** Teams by part of their name ("" for all). */
  queryYjTeams: endpoint({
    method: 'POST', path: 'yjTeam/queryYjTeams', travel: 'body',
    request: z.object({
      teamName: z.string().check(z.maxLength(100)),
      pageNum: z.int().check(z.gte(1), z.lte(100_000)),
      pageSize: z.int().check(z.gte(1), z.lte(100)),
      doPage: z.optional(z.boolean()),
    }),
    answer: dataResult(pageOf(TeamItemRecord.schema)),
  }),
  queryYjTeamDetail: endpoint({
    method: 'GET', path: 'yjTeam/queryYjTeamDetail', travel: 'query',
    request: z.object({ teamId: queryId, yjId: queryId }),
    answer: dataResult(TeamItemRecord.schema),
  }),
  /** The session's volunteer's teams. */
  getMemberTeam: endpoint({
    method: 'GET', path: 'yjTeamMember/getMemberTeam', travel: 'query',
    request: z.object({ yjId: queryId }),
    answer: listDataResult(TeamItemRecord.schema),
  }),
  /** `outFlag` "0" joins, "4" leaves; `inviteId` names whose team code was scanned, if any. */
  joinOrOutTeam: endpoint({
    method: 'GET', path: 'yjTeamMember/joinOrOutTeam', travel: 'query',
    request: z.object({ outFlag: z.string().check(z.maxLength(8)), teamId: queryId, yjId: queryId, inviteId: z.optional(queryId) }),
    answer: dataResult(z.boolean()),
  }),
  /** The volunteer board, by beans held. */
  queryGrList: endpoint({
    method: 'GET', path: 'yj/phb/queryGrList', travel: 'query',
    request: z.object({ pageNum: queryCount, pageSize: queryCount }),
    answer: dataResult(pageOf(VigilanteRankItemRecord.schema)),
  }),
  /** The team board, by team index. */
  queryDwList: endpoint({
    method: 'GET', path: 'yj/phb/queryDwList', travel: 'query',
    request: z.object({ pageNum: queryCount, pageSize: queryCount }),
    answer: dataResult(pageOf(VigilanteRankItemRecord.schema)),
  }),
  /** The station board, by take-up rate. */
  queryPcsList: endpoint({
    method: 'GET', path: 'yj/phb/queryPcsList', travel: 'query',
    request: z.object({ pageNum: queryCount, pageSize: queryCount }),
    answer: dataResult(pageOf(VigilanteRankItemRecord.schema)),
  }),
  /** The only path that begins with "/": the app sends it with two slashes after the base. */
  queryActivityType: endpoint({
    method: 'GET', path: '/yjActivityType/queryActivityType', travel: 'none',
    request: z.object({}),
    answer: listDataResult(ActivityTypeRecord.schema),
  }),
  queryYjActivitys: endpoint({
    method: 'POST', path: 'yjActivity/queryYjActivitys', travel: 'body',
    request: z.object({
      activetyTypeCode: z.string().check(z.maxLength(32)),
      activetyTitle: z.string().check(z.maxLength(100)),
      pageNum: z.int().check(z.gte(1), z.lte(100_000)),
      pageSize: z.int().check(z.gte(1), z.lte(100)),
      doPage: z.boolean(),
    }),
    answer: dataResult(pageOf(ActivityItemRecord.schema)),
  }),
  queryYjActivityDetail: endpoint({
    method: 'GET', path: 'yjActivity/queryYjActivityDetail', travel: 'query',
    request: z.object({ activityId: z.string().check(z.maxLength(32)), yjId: z.string().check(z.maxLength(32)) }),
    answer: dataResult(ActivityItemRecord.schema),
  }),
  joinActivity: endpoint({
    method: 'POST', path: 'activityMember/joinActivity', travel: 'query',
    request: memberRequest,
    answer: dataResult(z.boolean()),
  }),
  outActivity: endpoint({
    method: 'POST', path: 'activityMember/outActivity', travel: 'query',
    request: memberRequest,
    answer: dataResult(z.boolean()),
  }),
  /** `activityStatus`: 1 not started, 2 under way, 3 ended. */
  getYjActivitys: endpoint({
    method: 'POST', path: 'activityMember/getYjActivitys', travel: 'query',
    request: z.object({ yjId: z.string().check(z.maxLength(32)), activityStatus: z.enum(['1', '2', '3']) }),
    answer: listDataResult(ActivityItemRecord.schema),
  }),
  /** A check-in when none is open, else a check-out; the server judges time and place. */
  activitySign: endpoint({
    method: 'POST', path: 'activitySign/sign', travel: 'query',
    request: z.object({
      activityId: z.string().check(z.maxLength(32)),
      yjId: z.string().check(z.maxLength(32)),
      address: z.string().check(z.maxLength(200)),
      latitude: z.string().check(z.maxLength(32)),
      longitude: z.string().check(z.maxLength(32)),
    }),
    answer: dataResult(z.boolean()),
  }),
  queryClueSource: endpoint({
    method: 'GET', path: 'yjClueSource/queryClueSource', travel: 'none',
    request: z.object({}),
    answer: listDataResult(ClueSourceItemRecord.schema),
  }),
  queryProblemType: endpoint({
    method: 'GET', path: 'yjProblemType/queryProblemType', travel: 'none',
    request: z.object({}),
    answer: listDataResult(ClueProblemTypeItemRecord.schema),
  }),
  /** The session's volunteer's own clues, newest first; signed over `time`, the moment it was built. */
  queryYjClues: endpoint({
    method: 'POST', path: 'yjClue/queryYjClues', travel: 'body',
    request: z.object({
      pageNum: z.int().check(z.gte(1), z.lte(100_000)),
      pageSize: z.int().check(z.gte(1), z.lte(100)),
      doPage: z.optional(z.boolean()),
      createrId: z.string().check(z.maxLength(32)),
      startTime: z.optional(z.string().check(z.maxLength(32))),
      endTime: z.optional(z.string().check(z.maxLength(32))),
      orderField: z.optional(z.string().check(z.maxLength(32))),
      problemTypeId: z.optional(z.string().check(z.maxLength(32))),
      time: z.string().check(z.maxLength(32)),
      teamId: z.string().check(z.maxLength(32)),
      appKey: z.string().check(z.maxLength(64)),
    }),
    answer: dataResult(pageOf(CluesItemRecord.schema)),
  }),
  /**
   * A clue reported on behalf of one of the volunteer's teams; signed over `teamId`. The
   * texts' bounds here are in UTF-16 units, room for the form's limits in characters
   * (one may take two units), which the server counts and refuses in words.
   */
  addClue: endpoint({
    method: 'POST', path: 'yjClue/addClue', travel: 'body',
    request: z.object({
      address: z.string().check(z.maxLength(2 * CLUE_ADDRESS_MAX)),
      clueSource: z.string().check(z.maxLength(100)),
      clueSourceId: z.string().check(z.maxLength(32)),
      creater: z.string().check(z.maxLength(100)),
      createrId: z.int(),
      descContent: z.string().check(z.maxLength(2 * CLUE_DESCRIPTION_MAX)),
      descPictures: z.string().check(z.maxLength(8000)),
      findTime: z.string().check(z.maxLength(32)),
      location: z.string().check(z.maxLength(400)),
      problemType: z.string().check(z.maxLength(100)),
      problemTypeId: z.string().check(z.maxLength(32)),
      teamId: z.string().check(z.maxLength(32)),
      appKey: z.string().check(z.maxLength(64)),
    }),
    answer: dataResult(z.boolean()),
  }),
  /** The session's volunteer's completed service time, in whole hours. */
  queryYjTimeSum: endpoint({
    method: 'GET', path: 'app/queryYjTimeSum', travel: 'query',
    request: z.object({ yjId: queryId }),
    answer: dataResult(z.int()),
  }),
  /** Deletes the session's own account (the path is spelled so). */
  deleteUser: endpoint({
    method: 'POST', path: 'yjUsers/delateYjUser', travel: 'query',
    request: z.object({ usersId: queryId }),
    answer: dataResult(z.boolean()),
  }),
  /** Tasks the volunteer has not completed (open or claimed). */
  queryTasksOpen: endpoint({
    method: 'GET', path: 'yj/task/app/queryPageNo', travel: 'query',
    request: z.object({ yjId: queryId, pageNum: queryCount, pageSize: queryCount }),
    answer: dataResult(pageOf(TaskItemRecord.schema)),
  }),
  /** Tasks the volunteer has completed. */
  queryTasksDone: endpoint({
    method: 'GET', path: 'yj/task/app/queryPageYes', travel: 'query',
    request: z.object({ yjId: queryId, pageNum: queryCount, pageSize: queryCount }),
    answer: dataResult(pageOf(TaskItemRecord.schema)),
  }),
  /** `taskAccomplish` "1" claims, "2" completes; `data` is the server's words for the user either way. */
  updateTaskState: endpoint({
    method: 'POST', path: 'yj/task/app/updateApplq', travel: 'query',
    request: z.object({ taskAccomplish: askOrDo, taskId: queryId, yjId: queryId }),
    answer: dataResult(z.string()),
  }),
  queryGoods: endpoint({
    method: 'GET', path: 'yj/commodity/release/queryPage', travel: 'query',
    request: z.object({ spName: z.string().check(z.maxLength(100)), smState: z.optional(z.string().check(z.maxLength(8))), pageNum: queryCount, pageSize: queryCount }),
    answer: dataResult(pageOf(MallItemRecord.schema)),
  }),
  queryGoodsDetail: endpoint({
    method: 'POST', path: 'yj/commodity/release/detail', travel: 'query',
    request: z.object({ id: queryId, yjId: z.optional(queryId) }),
    answer: dataResult(MallItemRecord.schema),
  }),
  /** Price and name are the server's own; code 100 carries the reason of a refusal in `data`. */
  saveExchange: endpoint({
    method: 'POST', path: 'yj/exchange/save', travel: 'query',
    request: z.object({ spfbId: queryId, yjId: queryId, dhNumber: queryCount, spName: z.string().check(z.maxLength(100)), ydsl: z.string().check(z.maxLength(16)) }),
    answer: dataResult(z.string()),
  }),
  /** The session's own exchanges, newest first. */
  queryExchanges: endpoint({
    method: 'GET', path: 'yj/exchange/queryPage', travel: 'query',
    request: z.object({ yjId: z.optional(queryId), pageNum: queryCount, pageSize: queryCount }),
    answer: dataResult(pageOf(ExchangeItemRecord.schema)),
  }),
  confirmExchange: endpoint({
    method: 'POST', path: 'yj/exchange/update', travel: 'query',
    request: z.object({ dhId: queryId, yjId: queryId }),
    answer: dataResult(z.string()),
  }),
  /** The session's bean statement, newest first, with everything ever credited. */
  queryBeanStatement: endpoint({
    method: 'GET', path: 'yjYd/queryPage', travel: 'query',
    request: z.object({ pageNum: queryCount, pageSize: queryCount }),
    answer: dataResult(BeanStatementPage),
  }),
} as const;

export type Api = typeof api;
export type ApiName = keyof Api;
export type RequestOf<E extends Endpoint> = z.input<E['request']>;
export type AnswerOf<E extends Endpoint> = z.output<E['answer']>;
