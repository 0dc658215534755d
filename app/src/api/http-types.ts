export type Params = Record<string, unknown>;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  params?: Params;
  body?: Params | FormData;
}

export interface HttpResponse {
  status: number;
  headers: Headers;
  /** The decoded body: a JSON value when the answer is JSON, otherwise its text. */
  data: unknown;
  request: HttpRequest;
}

/** A failed request: no connection, a time-out, a non-2xx status (with its response), or an unreadable body. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly request: HttpRequest,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** Sees every request, response and failure; never changes or stops one. */
export interface HttpInterceptor {
  onRequest?(request: HttpRequest): void;
  onResponse?(response: HttpResponse): void;
  onError?(error: HttpError): void;
}
