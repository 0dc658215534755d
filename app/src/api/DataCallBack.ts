/**
 * Why a result failed, so a caller can decide by the kind rather than by a text:
 * `refused`: the server answered an envelope with a code other than 200 (the message is its text);
 * `signedOut`: the session is gone (HTTP 401) and the device has signed out locally;
 * `offline`: no answer came back (no connection, a time-out);
 * `unreadable`: an answer came back that the app cannot read (the detail is logged).
 */
export type Failure = 'refused' | 'signedOut' | 'offline' | 'unreadable';

/** What every provider operation completes with; made only by providers. `failure` is absent on success. */
export class DataCallBack<T> {
  constructor(
    readonly success: boolean,
    readonly data?: T,
    readonly message?: string,
    readonly failure?: Failure,
  ) {}
}

export const NETWORK_FAILURE = '网络异常稍后再试';
export const UNREADABLE_ANSWER = '服务器返回了无法识别的数据';
