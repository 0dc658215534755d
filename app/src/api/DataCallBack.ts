/** What every provider operation completes with; made only by providers. */
export class DataCallBack<T> {
  constructor(
    readonly success: boolean,
    readonly data?: T,
    readonly message?: string,
  ) {}
}

export const NETWORK_FAILURE = '网络异常稍后再试';
