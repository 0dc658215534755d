import { api } from '@qh/wire';
import { Session } from '../core/session/Session';
import { NetworkManager } from './NetworkManager';
import { callApi, setSessionExpiredHandler } from './call-api';
import { NETWORK_FAILURE } from './DataCallBack';

type Reply = { status?: number; body: unknown; type?: string; headers?: Record<string, string> };
let reply: Reply;
let sent: { url: string; init: RequestInit }[] = [];

beforeAll(() => {
  NetworkManager.init({ serverRoot: 'http://server.test/', signSalt: '' }, []);
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return new Response(text, {
      status: reply.status ?? 200,
      headers: { 'content-type': reply.type ?? 'application/json', ...reply.headers },
    });
  }) as unknown as typeof fetch;
});
beforeEach(() => {
  sent = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const status = () => callApi(api.loginStatus, { phone: '13800000001' }, { kind: 'query' });

describe('the standard provider operation', () => {
  it.each<[string, Reply, { success: boolean; data?: unknown; message?: string }]>([
    ['code 200 without data is success with no data', { body: { code: 200 } }, { success: true }],
    ['code 200 with data', { body: { code: 200, data: 3, message: 'ok' } }, { success: true, data: 3 }],
    ['a refusal carries the server message', { body: { code: 500, message: '不行' } }, { success: false, message: '不行' }],
    ['a refusal without message gives the empty text', { body: { code: 500 } }, { success: false, message: '' }],
    ['code as text fails decoding', { body: { code: '200' } }, { success: false, message: NETWORK_FAILURE }],
    ['an array body', { body: [1, 2] }, { success: false, message: NETWORK_FAILURE }],
    ['a data of the wrong type', { body: { code: 200, data: '3' } }, { success: false, message: NETWORK_FAILURE }],
    ['a non-JSON answer', { body: '<html>', type: 'text/html' }, { success: false, message: NETWORK_FAILURE }],
    ['a 500 with a JSON envelope is still a failure', { status: 500, body: { code: 200, data: 3 } }, { success: false, message: NETWORK_FAILURE }],
    ['a 400 envelope', { status: 400, body: { code: 400, message: '参数错误' } }, { success: false, message: NETWORK_FAILURE }],
  ])('%s', async (_, r, expected) => {
    reply = r;
    const result = await status();
    expect({ success: result.success, data: result.data, message: result.message }).toEqual({
      data: undefined,
      message: undefined,
      ...expected,
    });
  });

  it('hands over the message of an action, not of a query', async () => {
    reply = { body: { code: 200, data: 3, message: '查询成功' } };
    expect((await callApi(api.loginStatus, { phone: '1' }, { kind: 'action' })).message).toBe('查询成功');
    expect((await status()).message).toBeUndefined();
  });

  it('sends each endpoint the way the catalogue says', async () => {
    reply = { body: { code: 200, data: 1 } };
    await status();
    await callApi(api.login, { phone: '13800000001', password: 'pw' }, { kind: 'action' });
    expect(sent[0].url).toBe('http://server.test/api/rpgm/app/loginStatus?phone=13800000001');
    expect(sent[0].init.method).toBe('GET');
    expect(sent[1].url).toBe('http://server.test/api/rpgm/app/login');
    expect(sent[1].init.body).toBe('{"phone":"13800000001","password":"pw"}');
    expect((sent[1].init.headers as Record<string, string>)['Content-Type']).toBe('application/json; charset=utf-8');
  });

  it('holds the session a sign-in starts and sends it afterwards', async () => {
    reply = { body: { code: 200, data: 7 }, headers: { 'x-session-token': 'tok-1' } };
    await callApi(api.login, { phone: '1', password: 'p' }, { kind: 'action', startsSession: true });
    expect(Session.token).toBe('tok-1');
    await status();
    expect((sent[1].init.headers as Record<string, string>).Authorization).toBe('Bearer tok-1');
    Session.token = undefined;
  });

  it('reports an ended session to the app with the server message', async () => {
    const expired = jest.fn();
    setSessionExpiredHandler(expired);
    reply = { status: 401, body: { code: 401, message: '登录已失效，请重新登录' } };
    const result = await callApi(api.signOutLogin, { phone: '1' }, { kind: 'action' });
    expect(result).toMatchObject({ success: false, message: '登录已失效，请重新登录' });
    expect(expired).toHaveBeenCalledWith('登录已失效，请重新登录');
  });
});
