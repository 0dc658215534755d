import { SUCCESS } from '@qh/wire';

/** The envelopes as the server writes them. */
export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data?: T;
}

/** A business refusal: HTTP 200 with this `code`; the app shows `message`. */
export const REFUSAL_CODE = 500;

export const ok = <T>(data: T, message = '操作成功'): Envelope<T> => ({ code: SUCCESS, message, data });
export const refusal = (message: string): Envelope<never> => ({ code: REFUSAL_CODE, message });

/** The texts of the transport-level envelopes (HTTP status ≠ 200). */
export const MESSAGES = {
  badRequest: '参数错误',
  unauthorized: '登录已失效，请重新登录',
  forbidden: '无权操作其他用户的数据',
  notFound: '接口不存在',
  tooLarge: '请求内容过大',
  timeout: '请求超时，请重试',
  unsupportedMediaType: '不支持的请求格式',
  tooManyRequests: '请求过于频繁，请稍后再试',
  serverError: '服务器繁忙，请稍后再试',
} as const;

/** A transport-level answer: the HTTP status and the same number as `code`. */
export const problem = (status: number, message: string): Envelope<never> => ({ code: status, message });
