/*
 * Drives the home controller with a stubbed server, a real local store and mocked navigation and
 * camera permission. Replies are looked up by path, so a test can change one answer between two
 * calls and see what the controller keeps. Most tests create the controller through a helper that
 * runs onInit and waits; the check-in state is asked for separately, since that belongs to
 * onReady.
 */
import { Nav } from '../../../core/nav/Nav';
import { LocalStore } from '../../../core/store/LocalStore';
import { stubServer, type Reply } from '../../../testing/stub-server';
import { ui } from '../../../ui';
import { askForCamera } from '../../scanning_code/controllers/camera-access';
import { cameraPermission, openAppSettings } from './camera-permission';
import { HomeController, REFRESH_DELAY_MS } from './HomeController';

jest.mock('../../../core/nav/Nav', () => ({ Nav: { to: jest.fn() } }));
jest.mock('./camera-permission', () => ({ cameraPermission: jest.fn(), openAppSettings: jest.fn() }));
jest.mock('../../scanning_code/controllers/camera-access', () => ({ askForCamera: jest.fn() }));

const server = stubServer();
const NUMBERS = 'yj/sy/numbers';
const NOTICES = 'yjHeadLine/queryYjNotices';
const CIRCLE = 'yj/circle/queryPage';
const CHECKIN = 'yj/checkin';
let replies: Record<string, Reply>;
let toasts: string[];

beforeEach(async () => {
  replies = {};
  toasts = [];
  // A path without its own reply succeeds with an empty list, so each test sets only the answers
  // it is about.
  server.reply = (path) => replies[path] ?? { body: { code: 200, data: { list: [] } } };
  jest.spyOn(ui, 'toast').mockImplementation((t) => void toasts.push(t ?? ''));
  jest.spyOn(ui, 'showLoading').mockImplementation(() => undefined);
  jest.spyOn(ui, 'hideLoading').mockImplementation(() => undefined);
  jest.mocked(Nav.to).mockReset();
  await LocalStore.open();
  // The controller reads the user id once, while it is being constructed, so it has to be stored
  // before that. Otherwise requests would carry -1 instead of 7.
  LocalStore.write('userId', 7);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Puts the real clock back even when the refresh test fails halfway; settle would hang on a fake
  // one.
  jest.useRealTimers();
});

const settle = () => new Promise((r) => setTimeout(r, 10));
async function created() {
  const c = new HomeController();
  // onReady is left out on purpose of the count: no check-in or activity type request is sent
  // here.
  c.onInit();
  await settle();
  return c;
}
const sentTo = (path: string) => server.sent.filter((r) => r.path === path);

describe('loading the page', () => {
  it('shows a counter the server left out as 0 and the others as sent', async () => {
    replies[NUMBERS] = { body: { code: 200, data: { yjNumber: 6, hdNumber: 29, yjqNumber: 25 } } };
    const c = await created();
    expect([c.volunteerCount, c.teamCount, c.activityCount, c.circlePostCount]).toEqual([6, 0, 29, 25]);
  });

  it('keeps counters and lists as they were when their queries fail', async () => {
    replies[NUMBERS] = { body: { code: 200, data: { yjNumber: 6 } } };
    replies[NOTICES] = { body: { code: 200, data: { list: [{ headlineId: '1', headlineTitle: '通知' }] } } };
    const c = await created();
    replies[NUMBERS] = { body: { code: 500, message: '服务繁忙' } };
    // The counters fail by a refusal and the notices by a lost connection; both must keep the old
    // values without a toast.
    replies[NOTICES] = 'offline';
    await c.loadNumberData();
    await c.loadNoticeData();
    expect(c.volunteerCount).toBe(6);
    expect(c.notices.map((n) => n.headlineTitle)).toEqual(['通知']);
    expect(toasts).toEqual([]);
  });

  it('asks for every volunteer’s newest posts and decodes each post’s pictures, a bad one giving none', async () => {
    // Post b has no picture text and post c has text that is not JSON. Both end with an empty
    // list, and neither costs post a its two pictures.
    replies[CIRCLE] = {
      body: { code: 200, data: { list: [{ id: 'a', tpText: '["http://x/1.png","http://x/2.png"]' }, { id: 'b' }, { id: 'c', tpText: 'not json' }] } },
    };
    const c = await created();
    expect(sentTo(CIRCLE)[0].query).toMatchObject({ pageNum: '1', yjId: '7', type: '0' });
    expect(c.circlePosts.map((p) => p.pictures)).toEqual([['http://x/1.png', 'http://x/2.png'], [], []]);
  });

  it('reloads counters, posts, headlines and notices a second after the pull, but not the check-in state', async () => {
    const c = await created();
    // Forgets the requests of the first load, so what follows counts only those of the refresh.
    server.sent = [];
    // Fake timers start only after creation, whose own wait needs the real clock. At 999 ms
    // nothing may have been sent; one more millisecond fires the reload.
    jest.useFakeTimers();
    const done = c.onRefresh();
    jest.advanceTimersByTime(REFRESH_DELAY_MS - 1);
    expect(server.sent).toEqual([]);
    jest.advanceTimersByTime(1);
    await done;
    // The refresh promise resolves as soon as the requests are started, so the real clock must
    // return before settle can wait for them.
    jest.useRealTimers();
    await settle();
    // Headlines and notices share one path, which is why it appears twice; the type codes in the
    // bodies tell them apart. Sorting keeps the order of sending out of the check.
    expect(server.sent.map((r) => r.path).sort()).toEqual([NOTICES, NOTICES, NUMBERS, CIRCLE].sort());
    expect(sentTo(NOTICES).map((r) => r.body)).toEqual(expect.arrayContaining([expect.objectContaining({ articleTypeCode: '1' }), expect.objectContaining({ articleTypeCode: '2' })]));
  });
});

describe('the daily check-in', () => {
  // Asking and checking in use the same path: isCheck "1" only asks, "2" checks in. A success to
  // the question means the check-in is still open.
  const open: Reply = { body: { code: 200, data: '今日尚未签到', message: '今日尚未签到' } };
  const refused: Reply = { body: { code: 500, message: '今日已签到' } };

  async function ready(stateReply: Reply) {
    replies[CHECKIN] = stateReply;
    const c = await created();
    // Awaited directly because onReady starts the same query without handing back its promise.
    await c.getSignInState();
    return c;
  }

  it('reads "已签到" until the server says the check-in is open, and whenever asking fails', async () => {
    expect(new HomeController().checkedIn).toBe(true);
    expect((await ready(open)).checkedIn).toBe(false);
    expect((await ready(refused)).checkedIn).toBe(true);
    expect((await ready('offline')).checkedIn).toBe(true);
    // Three queries for four controllers: the first one was only constructed, which sends nothing.
    expect(sentTo(CHECKIN).map((r) => r.query)).toEqual(Array(3).fill({ yjId: '7', isCheck: '1' }));
  });

  it.each<[string, Reply, string[], boolean]>([
    ['shows the server’s message', { body: { code: 200, data: '签到成功，获得5个义豆', message: '签到成功，获得5个义豆' } }, ['签到成功，获得5个义豆'], true],
    ['says "签到成功" when the server has no message', { body: { code: 200, data: 'ok' } }, ['签到成功'], true],
    ['shows nothing on a refusal and lets the volunteer tap again', refused, [], false],
    ['shows nothing without a network', 'offline', [], false],
  ])('checks in: %s', async (_, answer, shown, done) => {
    const c = await ready(open);
    // Replaced only after the state was read as open; with a refusal in place earlier, doCheckIn
    // would stop before sending anything.
    replies[CHECKIN] = answer;
    await c.doCheckIn();
    expect(sentTo(CHECKIN).at(-1)?.query).toEqual({ yjId: '7', isCheck: '2' });
    expect(toasts).toEqual(shown);
    expect(c.checkedIn).toBe(done);
    // The loading sign has to go on failures too, so this is checked in every case.
    expect(ui.hideLoading).toHaveBeenCalled();
  });

  it('only says "今日已签到" once checked in', async () => {
    const c = await ready(refused);
    const before = server.sent.length;
    await c.doCheckIn();
    expect(toasts).toEqual(['今日已签到']);
    expect(server.sent.length).toBe(before);
  });
});

describe('the module grid', () => {
  it('has its eight entries in order and leads each to its screen', () => {
    const c = new HomeController();
    expect(c.modules.map((m) => [m.title, m.code])).toEqual([
      ['加队伍', 0], ['做活动', 1], ['宣传教育', 2], ['报线索', 3], ['义警榜', 5], ['做任务', 6], ['义防范', 7], ['扫一扫', 8],
    ]);
    // Codes 4 and 9 have no route and must open nothing, so nine calls give seven routes. Code 8
    // is left out because it goes through the camera permission first.
    for (const code of [0, 1, 2, 3, 4, 5, 6, 7, 9]) c.pushToModules(code);
    expect(jest.mocked(Nav.to).mock.calls).toEqual([
      ['/main/home/join_team'],
      ['/main/activities', { type: 'home' }],
      ['/main/home/citizen_police_academy'],
      ['/main/home/provide_clues_list'],
      ['/main/home/vigilante_rank'],
      ['/main/mine/my-task'],
      ['/main/home/anti_fraud'],
    ]);
  });

  // The columns are the permission found, the answers to each request in turn, whether the scanner
  // opens and whether the settings open.
  it.each<[string, 'granted' | 'blocked' | 'askable', ('granted' | 'denied')[], boolean, boolean]>([
    ['granted: opens the scanner', 'granted', [], true, false],
    ['refused for good: opens the settings instead', 'blocked', [], false, true],
    ['not asked yet, allowed: opens the scanner', 'askable', ['granted'], true, false],
    ['not asked yet, refused: asks once more but opens nothing, whatever the answer', 'askable', ['denied', 'granted'], false, false],
  ])('扫一扫 with the camera %s', async (_, permission, answers, scanner, settings) => {
    jest.mocked(cameraPermission).mockResolvedValue({ permission, status: permission });
    const ask = jest.mocked(askForCamera).mockReset();
    // The queued answers also set how often the camera may be asked for. With "denied" then
    // "granted" that is twice, and the late yes still opens no scanner.
    for (const a of answers) ask.mockResolvedValueOnce(a);
    jest.mocked(openAppSettings).mockReset().mockResolvedValue();
    new HomeController().pushToModules(8);
    await settle();
    expect(ask).toHaveBeenCalledTimes(answers.length);
    expect(jest.mocked(Nav.to).mock.calls).toEqual(scanner ? [['/scanning-code']] : []);
    expect(openAppSettings).toHaveBeenCalledTimes(settings ? 1 : 0);
  });
});

describe('the carousels', () => {
  it('open the item of the current page as a notice ("3") or headline ("4"); an empty one opens nothing', async () => {
    const c = await created();
    // The default reply left the notices empty, so page 0 has no item and the tap is ignored.
    c.openCurrentNotice();
    expect(Nav.to).not.toHaveBeenCalled();
    replies[NOTICES] = { body: { code: 200, data: { list: [{ headlineId: 'n1' }, { headlineId: 'n2' }] } } };
    await c.loadNoticeData();
    await c.loadHeadLineData();
    // Both carousels hold n1 and n2, as they load from the same path. Only the notices move to
    // page 1, so the notice opens n2 while the headline, still on page 0, opens n1.
    c.setNoticePage(1);
    c.openCurrentNotice();
    c.openCurrentHeadline();
    expect(jest.mocked(Nav.to).mock.calls).toEqual([
      ['/main/home/head_line/head_line_detail', { headlineId: 'n2', type: '3' }],
      ['/main/home/head_line/head_line_detail', { headlineId: 'n1', type: '4' }],
    ]);
  });
});
