/*
 * Tests the person center's controller without a screen: requests go to a stub server, navigation
 * is mocked, and toasts and confirmations are collected in arrays. Each test starts signed in,
 * with phone, id and token in place, and then makes a controller whose two loads have been
 * answered. From there the tests change the stub's reply or the volunteer's answer, call one
 * method and look at the requests, the stored login state and the navigation.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { UserRecord } from '@qh/wire';
import { Nav } from '../../../core/nav/Nav';
import { Session } from '../../../core/session/Session';
import { LocalStore, storeBool } from '../../../core/store/LocalStore';
import { stubServer } from '../../../testing/stub-server';
import { ui, type ConfirmOptions } from '../../../ui';
import { PersonCenterController } from './PersonCenterController';

jest.mock('../../../core/nav/Nav', () => ({ Nav: { to: jest.fn(), offAll: jest.fn() } }));

const server = stubServer();
const USER = { id: 15, name: '林晓峰', grtx: 'http://server.test/uploads/a.jpg', ydsl: 120, yjcode: 'QH0015', sex: '1', phone: '13800000015' };
/**
 * A timer callback runs after the promise callbacks already queued, which gives the loads that
 * `onInit` starts without awaiting the time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Reads the header from the first fetch whose URL contains the path; without such a call the
 * result is undefined.
 */
const authorizationOf = (path: string) => {
  const call = (global.fetch as jest.Mock).mock.calls.find(([url]) => String(url).includes(path)) as [string, RequestInit] | undefined;
  return (call?.[1].headers as Record<string, string> | undefined)?.Authorization;
};

let toasts: string[];
let confirmed: ConfirmOptions[];
/** What the volunteer answers the confirmation with. */
let answer: boolean;
beforeEach(async () => {
  toasts = [];
  confirmed = [];
  answer = true;
  // A missing text is recorded as '', so the array still shows that a toast was raised.
  jest.spyOn(ui, 'toast').mockImplementation((t) => void toasts.push(t ?? ''));
  jest.spyOn(ui, 'confirm').mockImplementation(async (o) => {
    confirmed.push(o);
    // Stands in for both uses of the confirmation: `loginOut` goes by the returned answer, while
    // `deleteUser` does its work in `onOk`, which has to finish before the promise resolves.
    if (answer && o.onOk) await o.onOk();
    return answer;
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Nav's mocks are made once for the whole module, so their recorded calls would otherwise leak
  // into the next test.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await LocalStore.open();
  // These must be written before a controller is made, because it reads the phone once, in a field
  // initialiser.
  LocalStore.write('login', true);
  LocalStore.write('phone', USER.phone);
  LocalStore.write('userId', USER.id);
  Session.hold('token-15');
});
afterEach(() => jest.restoreAllMocks());

/** A controller made as the registry makes it, with its loads answered by `reply`. */
async function created(reply: typeof server.reply = (path) => ({ body: { code: 200, data: path === 'app/queryUser' ? USER : 37 } })) {
  server.reply = reply;
  const c = new PersonCenterController();
  // The constructor loads nothing, so the test calls the lifecycle hook itself.
  c.onInit();
  await settle();
  return c;
}

describe('the figures', () => {
  it('loads the record by the stored phone and the service time by the stored id, and hands the record on whole', async () => {
    const c = await created();
    // The order is fixed although the loads run side by side, because `onInit` starts the record
    // first. The `appKey` is checked by form alone: 64 lowercase hex digits.
    expect(server.sent.map((r) => [r.path, r.query])).toEqual([
      ['app/queryUser', { phone: USER.phone, appKey: expect.stringMatching(/^[0-9a-f]{64}$/) }],
      ['app/queryYjTimeSum', { yjId: '15' }],
    ]);
    expect([c.name, c.headPicture, c.beanCount, c.serviceTime]).toEqual([USER.name, USER.grtx, 120, 37]);
    // Decoding the text again must give the full record, since the profile form and the
    // certificate work from this text and not from the single fields.
    expect(UserRecord.fromJson(JSON.parse(c.userJson))).toEqual(USER);
  });

  it('asks for the time of volunteer "0" without a stored id; a record without beans shows 0', async () => {
    // Clearing the storage and opening the store again drops the id 15 written before the test, so
    // `storeInt` finds nothing and the fallback 0 is sent as '0'.
    await AsyncStorage.clear();
    await LocalStore.open();
    const c = await created((path) => ({ body: { code: 200, data: path === 'app/queryUser' ? { name: '周晓雨' } : 0 } }));
    expect(server.sent[1].query).toEqual({ yjId: '0' });
    expect([c.name, c.beanCount]).toEqual(['周晓雨', 0]);
  });

  // The first load succeeds, so there are figures to lose; the setters run only after a successful
  // answer, which leaves 120 beans and a time of 37 in place.
  it('keeps what it shows when a load fails, silently', async () => {
    const c = await created();
    server.reply = () => ({ status: 500, body: { code: 500, message: '服务繁忙' } });
    await c.queryUser(USER.phone);
    await c.queryYjTimeSum(15);
    expect([c.name, c.beanCount, c.serviceTime]).toEqual([USER.name, 120, 37]);
    expect(toasts).toEqual([]);
  });
});

// Codes 0 to 6 are positions in the menu's route list, so reordering that list changes what each
// row opens. 101 and 102 lie outside it and are tested before the lookup.
describe('pushView', () => {
  // RECORD stands for the record text of the loaded volunteer.
  it.each<[number, string, Record<string, string> | null]>([
    [0, '/main/person-center/vigilante_certificate', { json: 'RECORD' }],
    [1, '/main/mine/wall-of-fame', null],
    [2, '/main/mine/my-activity', null],
    [3, '/main/mine/my-team', null],
    [4, '/main/mine/my-task', null],
    [5, '/main/person-center/mall', null],
    [6, '/main/person-center/mall/purchase_history', null],
    [101, '/user_setting', { json: 'RECORD' }],
    [102, '/main/mine/vigilante_beans', { beans: '120' }],
  ])('code %i opens %s', async (code, target, params) => {
    const c = await created();
    c.pushView(code);
    // The table is built before any controller exists, so the marker is replaced by the actual
    // record text here.
    const expected = params?.json === 'RECORD' ? { json: c.userJson } : params;
    // Comparing the full list of calls also catches a second navigation or an unexpected parameter
    // object.
    expect((Nav.to as jest.Mock).mock.calls).toEqual([expected ? [target, expected] : [target]]);
  });

  // 7 is the first index past the seven rows, 100 and 103 lie on either side of the two special
  // codes, and -1 has no array element; each lookup gives undefined.
  it.each([7, 100, -1, 103])('code %i does nothing', async (code) => {
    (await created()).pushView(code);
    expect(Nav.to).not.toHaveBeenCalled();
  });
});

describe('signing out', () => {
  it('ends the session on the server with the token it still holds, then signs out on the device', async () => {
    const c = await created();
    server.reply = () => ({ body: { code: 200, message: '退出成功', data: '退出成功' } });
    await c.loginOut();
    expect(confirmed.map((o) => [o.title, o.message])).toEqual([['退出登录', '是否退出登录?']]);
    expect(server.sent.at(-1)).toMatchObject({ path: 'app/signOutLogin', body: { phone: USER.phone } });
    // The request leaves before the device drops its token. In the reverse order the server would
    // get a sign-out without the session it is meant to end.
    expect(authorizationOf('app/signOutLogin')).toBe('Bearer token-15');
    expect(Session.token).toBeUndefined();
    expect(storeBool('login')).toBe(false);
    // Signing out clears the login flag and the token, but the stored id stays.
    expect(LocalStore.read('userId')).toBe(15);
    expect(Nav.offAll).toHaveBeenCalledWith('/login');
  });

  // The sign-out call is not awaited, so its failure cannot hold up the steps on the device.
  it('signs out on the device while the server cannot be reached', async () => {
    const c = await created();
    server.reply = () => 'offline';
    await c.loginOut();
    expect(storeBool('login')).toBe(false);
    expect(Nav.offAll).toHaveBeenCalledWith('/login');
  });

  // A refused confirmation returns before the request, so neither the server nor the device
  // changes.
  it('does nothing when cancelled', async () => {
    const c = await created();
    answer = false;
    await c.loginOut();
    expect(server.sent.map((r) => r.path)).not.toContain('app/signOutLogin');
    expect([storeBool('login'), Session.token]).toEqual([true, 'token-15']);
  });
});

describe('deleting the account', () => {
  // Deletion goes straight to the local sign-out and bypasses `loginOut`, so one confirmation is
  // asked and no second request follows.
  it('deletes the stored id, shows the message and signs out on the device without a sign-out call', async () => {
    const c = await created();
    server.reply = () => ({ body: { code: 200, message: '注销成功', data: true } });
    await c.deleteUser();
    expect(confirmed.map((o) => [o.title, o.message])).toEqual([['注销账号', '是否确定注销账号?']]);
    expect(server.sent.at(-1)).toMatchObject({ path: 'yjUsers/delateYjUser', query: { usersId: '15' } });
    expect(server.sent.map((r) => r.path)).not.toContain('app/signOutLogin');
    expect(toasts).toEqual(['注销成功']);
    expect([storeBool('login'), Session.token]).toEqual([false, undefined]);
    expect(Nav.offAll).toHaveBeenCalledWith('/login');
  });

  // The refusal arrives with HTTP status 200 and code 500 in the body, so success has to be judged
  // by the body. `as const` keeps 'offline' a literal type, as the stub's reply expects.
  it.each([
    ['refused', { status: 200, body: { code: 500, message: '账号不存在' } }, '账号不存在'],
    ['offline', 'offline' as const, '网络异常稍后再试'],
  ])('a %s deletion says why and stays signed in', async (_kind, reply, message) => {
    const c = await created();
    // Set after the first loads, so just the deletion meets the failure.
    server.reply = () => reply;
    await c.deleteUser();
    expect(toasts).toEqual([message]);
    expect([storeBool('login'), Session.token]).toEqual([true, 'token-15']);
    expect(Nav.offAll).not.toHaveBeenCalled();
  });
});
