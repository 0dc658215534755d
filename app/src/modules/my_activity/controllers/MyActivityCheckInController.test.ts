/*
 * Tests the check-in controller without a screen: the location service, navigation and dialogs are
 * mocked, while requests run as far as a stub server that records them. The `open` helper does
 * what a screen would, constructing the controller and calling onInit, and remembers it so that
 * afterEach can close it. Toasts are collected in a list, which lets a test also prove that
 * nothing was shown.
 */
import { Nav } from '../../../core/nav/Nav';
import { LocalStore } from '../../../core/store/LocalStore';
import { stubServer } from '../../../testing/stub-server';
import { ui } from '../../../ui';
import { DataCallBack } from '../../../api/DataCallBack';
import { LocationService, type LocationServiceData } from '../../../utils/LocationService';
import { formatClock, MyActivityCheckInController } from './MyActivityCheckInController';

jest.mock('../../../core/nav/Nav', () => ({ Nav: { back: jest.fn() } }));
jest.mock('../../../utils/LocationService', () => ({ LocationService: { startLocation: jest.fn() } }));

const server = stubServer();
const located = jest.mocked(LocationService.startLocation);
const here = new DataCallBack(true, { address: '禾城广场', latitude: 30.2741, longitude: 120.1551 });
const PARAMS = { activityId: '7', activityTitle: '巡逻', startTime: '2026-12-19 09:00', endTime: '2026-12-19 18:00' };

let toasts: string[];
let opened: MyActivityCheckInController[];
const open = async (params: Record<string, string> = PARAMS) => {
  const c = new MyActivityCheckInController(params);
  opened.push(c);
  c.onInit();
  // onInit does not wait for the location. Its callback was queued before this await, so one turn
  // of the microtask queue is enough for the place to be set when `open` returns.
  await Promise.resolve();
  return c;
};

beforeEach(() => {
  toasts = [];
  opened = [];
  // The controller reads the id while it is constructed, so it has to be stored before `open`
  // runs.
  LocalStore.write('userId', 15);
  located.mockReset().mockResolvedValue(here);
  jest.mocked(Nav.back).mockReset();
  jest.spyOn(ui, 'toast').mockImplementation((t) => void toasts.push(t ?? ''));
  jest.spyOn(ui, 'showLoading').mockImplementation(() => {});
  jest.spyOn(ui, 'hideLoading').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Closing clears the one-second interval, which would otherwise outlive its test.
  opened.forEach((c) => c.onClose());
  jest.useRealTimers();
});

describe('the clock', () => {
  test.each([
    [new Date(2026, 0, 1, 9, 5, 5), '09:05:05'],
    [new Date(2026, 0, 1, 0, 0, 0), '00:00:00'],
    [new Date(2026, 0, 1, 23, 59, 59), '23:59:59'],
  ])('%s reads %s', (t, text) => expect(formatClock(t)).toBe(text));

  test('ticks every second while open and stops when the screen closes', async () => {
    // The fake timers also replace Date, so advancing by 1000 ms moves the time that the clock
    // reads as well: 09:05:05 becomes 09:05:06.
    jest.useFakeTimers({ now: new Date(2026, 0, 1, 9, 5, 5) });
    const c = new MyActivityCheckInController(PARAMS);
    c.onInit();
    expect(c.clock).toBe('09:05:05');
    jest.advanceTimersByTime(1000);
    expect(c.clock).toBe('09:05:06');
    c.onClose();
    jest.advanceTimersByTime(5000);
    expect(c.clock).toBe('09:05:06');
    // An unchanged clock could also come from a tick that did nothing; a count of zero shows that
    // the interval is really gone.
    expect(jest.getTimerCount()).toBe(0);
  });
});

test('opening reads the parameters and the place; a missing parameter is empty', async () => {
  const c = await open();
  expect([c.activityId, c.activityTitle, c.startTime, c.endTime]).toEqual(['7', '巡逻', '2026-12-19 09:00', '2026-12-19 18:00']);
  expect([c.address, c.latitude, c.longitude]).toEqual(['禾城广场', '30.2741', '120.1551']);
  // With no parameters the fields become empty strings, not undefined, and the title is still
  // there since it does not come from the route.
  const bare = await open({});
  expect([bare.activityId, bare.activityTitle, bare.startTime, bare.endTime, bare.title]).toEqual(['', '', '', '', '活动打卡']);
});

describe('checking in', () => {
  test('sends the place as it is and closes on success with the server’s wording', async () => {
    server.reply = () => ({ body: { code: 200, data: true, message: '签到成功' } });
    const c = await open();
    await c.checkBtnClick();
    // The stored number 15 and the coordinates arrive as text in the query, and the sign request
    // is the only one sent.
    expect(server.sent).toEqual([
      { path: 'activitySign/sign', query: { activityId: '7', yjId: '15', address: '禾城广场', latitude: '30.2741', longitude: '120.1551' }, body: undefined },
    ]);
    expect(toasts).toEqual(['签到成功']);
    expect(Nav.back).toHaveBeenCalledTimes(1);
  });

  // Three kinds of failure take the same path: an error code, a code 200 whose data is false, and
  // no connection. Only the first two carry the server's own message.
  test.each([
    ['a refusal', { body: { code: 500, message: '您距离活动地点约900米，超出500米签到范围' } } as const, '您距离活动地点约900米，超出500米签到范围'],
    ['a false answer', { body: { code: 200, data: false, message: '活动已结束，无法打卡' } } as const, '活动已结束，无法打卡'],
    ['no network', 'offline' as const, '网络异常稍后再试'],
  ])('%s is shown and the screen stays', async (_what, reply, toast) => {
    server.reply = () => reply;
    const c = await open();
    await c.checkBtnClick();
    expect(toasts).toEqual([toast]);
    expect(Nav.back).not.toHaveBeenCalled();
  });

  test('without a place the request still goes, with empty place values, and the failure shows nothing', async () => {
    // The failed result has a message of its own, so the empty toast list below shows that it is
    // withheld and not merely absent.
    located.mockResolvedValue(new DataCallBack<LocationServiceData>(false, undefined, '定位服务被禁用'));
    const c = await open();
    expect(toasts).toEqual([]);
    await c.checkBtnClick();
    // Only the place is compared here; the ids are covered by the full query above.
    expect(server.sent[0].query).toMatchObject({ address: '', latitude: '', longitude: '' });
  });
});

test('a failed refresh keeps the place and closes the loading dialog', async () => {
  const c = await open();
  // Replaced after `open` has already stored a place, so only the refresh meets the failure and
  // there is something to keep.
  located.mockResolvedValue(new DataCallBack<LocationServiceData>(false, undefined, '位置权限被拒绝'));
  await c.refreshLocation();
  expect(ui.showLoading).toHaveBeenCalledWith('定位中');
  expect(ui.hideLoading).toHaveBeenCalled();
  expect([c.address, c.latitude, c.longitude]).toEqual(['禾城广场', '30.2741', '120.1551']);
  expect(toasts).toEqual([]);
});
