import * as z from './zod';
import { ActivityItemRecord, ActivityTypeRecord } from './activity';
import { dataResult, listDataResult, pageOf } from './envelope';
import { UploadImageRecord } from './upload';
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
} as const;

export type Api = typeof api;
export type ApiName = keyof Api;
export type RequestOf<E extends Endpoint> = z.input<E['request']>;
export type AnswerOf<E extends Endpoint> = z.output<E['answer']>;
