/*
 * Exercises `callApi` from request to `DataCallBack` against a stubbed server: what is sent, how
 * answers and failures are classified, what reaches the console and when the session is touched. A
 * test sets `server.reply`, makes a call, and then inspects the result, the recorded `fetch` calls
 * and two mocks, `expired` and `log`. Both mocks are renewed before each test, because the expiry
 * handler and the console are shared state that would otherwise carry calls over.
 */
import { api } from '@qh/wire';
import { Session } from '../core/session/Session';
import { stubServer, type Reply } from '../testing/stub-server';
import { callApi, setSessionExpiredHandler } from './call-api';
import { NETWORK_FAILURE, UNREADABLE_ANSWER, type Failure } from './DataCallBack';

const server = stubServer();
let expired: jest.Mock;
let log: jest.SpyInstance;
beforeEach(() => {
  expired = jest.fn();
  setSessionExpiredHandler(expired);
  // Silences the console and records what `callApi` writes there, which several tests assert on.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The plain query most tests use; its endpoint path, `app/loginStatus`, is the prefix of the log
 * lines expected below.
 */
const status = () => callApi(api.loginStatus, { phone: '13800000001' }, { kind: 'query' });
/** What the stubbed `fetch` was called with, in order. */
const fetched = () => (global.fetch as jest.Mock).mock.calls as [string, RequestInit][];

describe('the standard provider operation', () => {
  // A content type without "json" makes the client leave the body as text, so decoding meets a
  // string instead of an envelope.
  const html = { 'content-type': 'text/html' };
  it.each<[string, Reply, { success: boolean; data?: unknown; message?: string; failure?: Failure }]>([
    ['code 200 without data is success with no data', { body: { code: 200 } }, { success: true }],
    ['code 200 with data', { body: { code: 200, data: 3, message: 'ok' } }, { success: true, data: 3 }],
    ['a refusal carries the server message', { body: { code: 500, message: '不行' } }, { success: false, message: '不行', failure: 'refused' }],
    ['a refusal without message gives the empty text', { body: { code: 500 } }, { success: false, message: '', failure: 'refused' }],
    ['a 400 envelope is refused with its message', { status: 400, body: { code: 400, message: '参数错误' } }, { success: false, message: '参数错误', failure: 'refused' }],
    ['a rate limit is refused with its message', { status: 429, body: { code: 429, message: '请求过于频繁，请稍后再试' } }, { success: false, message: '请求过于频繁，请稍后再试', failure: 'refused' }],
    ['a 500 envelope is refused with its message', { status: 500, body: { code: 500, message: '服务器繁忙，请稍后再试' } }, { success: false, message: '服务器繁忙，请稍后再试', failure: 'refused' }],
    ['an ended session signs out', { status: 401, body: { code: 401, message: '登录已失效，请重新登录' } }, { success: false, message: '登录已失效，请重新登录', failure: 'signedOut' }],
    ['an ended session without envelope still signs out', { status: 401, body: '', headers: html }, { success: false, message: '', failure: 'signedOut' }],
    ['no connection', 'offline', { success: false, message: NETWORK_FAILURE, failure: 'offline' }],
    ['code as text fails decoding', { body: { code: '200' } }, { success: false, message: UNREADABLE_ANSWER, failure: 'unreadable' }],
    ['an array body', { body: [1, 2] }, { success: false, message: UNREADABLE_ANSWER, failure: 'unreadable' }],
    ['a data of the wrong type', { body: { code: 200, data: '3' } }, { success: false, message: UNREADABLE_ANSWER, failure: 'unreadable' }],
    ['a non-JSON answer', { body: '<html>', headers: html }, { success: false, message: UNREADABLE_ANSWER, failure: 'unreadable' }],
    ['a 502 page from a proxy', { status: 502, body: '<html>Bad Gateway</html>', headers: html }, { success: false, message: UNREADABLE_ANSWER, failure: 'unreadable' }],
    ['a 500 whose envelope claims success', { status: 500, body: { code: 200, data: 3 } }, { success: false, message: UNREADABLE_ANSWER, failure: 'unreadable' }],
    ['a 503 envelope without message', { status: 503, body: { code: 503 } }, { success: false, message: UNREADABLE_ANSWER, failure: 'unreadable' }],
  ])('%s', async (_, reply, expected) => {
    server.reply = () => reply;
    const result = await status();
    // A row states just the fields it sets, the rest defaulting to undefined. The row with data 3
    // therefore expects no message although the server sent 'ok': a query drops it.
    expect({ success: result.success, data: result.data, message: result.message, failure: result.failure }).toEqual({
      data: undefined,
      message: undefined,
      failure: undefined,
      ...expected,
    });
    // Only an ended session signs the device out; only an unreadable answer is worth a log line of detail.
    expect(expired.mock.calls).toEqual(expected.failure === 'signedOut' ? [[expected.message]] : []);
    const lines = log.mock.calls.map(([line]) => String(line));
    // A lost connection is logged as well, but as `app/loginStatus: HttpError: ...`, so matching
    // the longer prefix tells the two kinds of line apart.
    expect(lines.some((l) => l.startsWith('app/loginStatus: unreadable answer: '))).toBe(expected.failure === 'unreadable');
  });

  it('logs what could not be read', async () => {
    server.reply = () => ({ body: { code: 200, data: '3' } });
    await status();
    // The text after the prefix is the schema issue's path and message, and `data` is the path of
    // the wrongly typed field.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^app\/loginStatus: unreadable answer: data: .+/));
    server.reply = () => ({ status: 502, body: 'Bad Gateway', headers: { 'content-type': 'text/plain' } });
    await status();
    // A 502 reaches `failedRequest` with its response. The text body is no envelope, so the detail
    // reads `HTTP 502: not an envelope: "Bad Gateway"`. The last call is checked because the spy
    // still holds the line from the first half.
    expect(log).toHaveBeenLastCalledWith(expect.stringMatching(/^app\/loginStatus: unreadable answer: HTTP 502: .*Bad Gateway/));
  });

  it('a time-out is offline, and a quiet caller leaves the console alone', async () => {
    // Fake timers let the client's 15-second time-out elapse without waiting; they must be on
    // before the call sets its timer.
    jest.useFakeTimers();
    try {
      // This `fetch` never answers and settles only when its signal aborts, so nothing but the
      // client's own timer can end the request.
      global.fetch = jest.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      ) as unknown as typeof fetch;
      const pending = callApi(api.loginStatus, { phone: '1' }, { kind: 'query', quiet: true });
      // 15 000 ms is the connect time-out `NetworkManager.init` sets. The async variant also lets
      // pending promise callbacks run, so the abort can travel through to the result.
      await jest.advanceTimersByTimeAsync(15_000);
      // `exchange` turns the abort into an `HttpError` without a response, which counts as
      // offline, not as unreadable.
      expect(await pending).toMatchObject({ success: false, message: NETWORK_FAILURE, failure: 'offline' });
      expect(log).not.toHaveBeenCalled();
    } finally {
      // Restored even when an assertion fails, or later tests would wait on a clock that doesn't
      // move.
      jest.useRealTimers();
    }
  });

  it('a fault in handling a good answer is unreadable, never a rejection', async () => {
    server.reply = () => ({ body: { code: 200, data: 3 } });
    // `pick` runs inside the `try` of `callApi`, after decoding succeeded. Its error isn't an
    // `HttpError`, so `failedRequest` reports it as unreadable and logs the error's text.
    const pick = () => {
      throw new Error('no such field');
    };
    await expect(callApi(api.loginStatus, { phone: '1' }, { kind: 'query', pick })).resolves.toMatchObject({ failure: 'unreadable' });
    expect(log).toHaveBeenCalledWith('app/loginStatus: unreadable answer: Error: no such field');
  });

  it('hands over the message of an action, not of a query', async () => {
    server.reply = () => ({ body: { code: 200, data: 3, message: '查询成功' } });
    // The same answer is asked for twice, so the `kind` alone decides whether the message comes
    // through.
    expect((await callApi(api.loginStatus, { phone: '1' }, { kind: 'action' })).message).toBe('查询成功');
    expect((await status()).message).toBeUndefined();
  });

  it('takes the user text from where the row says, on success and on refusal', async () => {
    // Stands for an endpoint whose user text is in `data`: data 3 gives '第3条', and missing data
    // gives undefined.
    const inData = { kind: 'action', message: (a: { data?: number; message?: string }) => (a.data === undefined ? undefined : `第${a.data}条`) } as const;
    server.reply = () => ({ body: { code: 200, data: 3, message: '查询成功' } });
    expect(await callApi(api.loginStatus, { phone: '1' }, inData)).toMatchObject({ success: true, data: 3, message: '第3条' });
    server.reply = () => ({ body: { code: 100, data: 4, message: '不行' } });
    expect(await callApi(api.loginStatus, { phone: '1' }, inData)).toMatchObject({ success: false, message: '第4条', failure: 'refused' });
    server.reply = () => ({ body: { code: 100, message: '不行' } });
    // With a `message` option the server's own message is no fallback: undefined becomes the empty
    // text, and '不行' is not shown.
    expect(await callApi(api.loginStatus, { phone: '1' }, inData)).toMatchObject({ success: false, message: '', failure: 'refused' });
  });

  it('sends each endpoint the way the catalogue says', async () => {
    server.reply = () => ({ body: { code: 200, data: 1 } });
    await status();
    await callApi(api.login, { phone: '13800000001', password: 'pw' }, { kind: 'action' });
    // Calls are recorded in order, so the first pair is the status query, with its parameters in
    // the URL, and the second the login, with them in a JSON body.
    const [[url0, init0], [url1, init1]] = fetched();
    expect(url0).toBe('http://server.test/api/rpgm/app/loginStatus?phone=13800000001');
    expect(init0.method).toBe('GET');
    expect(url1).toBe('http://server.test/api/rpgm/app/login');
    expect(init1.body).toBe('{"phone":"13800000001","password":"pw"}');
    expect((init1.headers as Record<string, string>)['Content-Type']).toBe('application/json; charset=utf-8');
  });

  it('holds the session a sign-in starts and sends it afterwards', async () => {
    server.reply = () => ({ body: { code: 200, data: 7 }, headers: { 'x-session-token': 'tok-1' } });
    // `startsSession` is what makes `callApi` read the token header; it does so after the success
    // code was checked.
    await callApi(api.login, { phone: '1', password: 'p' }, { kind: 'action', startsSession: true });
    expect(Session.token).toBe('tok-1');
    await status();
    // Index 1 is the second request. Its Authorization header is computed when it is sent, so it
    // already carries the token just held.
    expect((fetched()[1][1].headers as Record<string, string>).Authorization).toBe('Bearer tok-1');
    // `Session` outlives the test, and a token left in it would be sent by later requests.
    Session.token = undefined;
  });
});
