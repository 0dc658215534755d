/*
 * Checks the activity detail controller in both modes: signing up or withdrawing, and checking in
 * from my activities. Each test sets the stubbed detail answer, opens a controller through `open`,
 * waits for its load, and then reads the button, the toasts, the recorded requests or the
 * navigation calls. The signed-in user comes from the local store, which has to be filled before a
 * controller is constructed.
 */
import { Nav } from '../../../core/nav/Nav';
import { dial } from '../../../core/platform/dial';
import { LocalStore } from '../../../core/store/LocalStore';
import { stubServer, type Reply } from '../../../testing/stub-server';
import { colors } from '../../../theme';
import { ui } from '../../../ui';
import { STATUS_COLORS } from '../models/activity-status';
import { ActivityDetailController } from './ActivityDetailController';
import { MyActivityDetailController } from './MyActivityDetailController';

jest.mock('../../../core/nav/Nav', () => ({ Nav: { to: jest.fn() } }));
jest.mock('../../../core/platform/dial', () => ({ dial: jest.fn() }));

const server = stubServer();
const DETAIL = 'yjActivity/queryYjActivityDetail';
/**
 * Sign-up is open and -1 means not signed up, so by default the button offers "我要报名".
 */
const activity = {
  activetyId: '42', activetyTitle: '禾城广场平安守护巡逻', activetyCoverPicture: 'http://server.test/uploads/c.png', teamId: '3',
  teamLeaderPhone: '13900000011', activetyStartTime: '2026-12-20 09:00', activetyEndTime: '2026-12-20 12:00',
  activityJoin: 12, memberLimit: 30, activityStatus: '报名中', joinActivityStatus: -1,
};
let detail: Record<string, unknown>;
let toasts: string[];

beforeEach(async () => {
  detail = activity;
  toasts = [];
  // Reads `detail` at request time, so a test may replace it until it opens the controller. Other
  // paths answer `data: true`, because a sign-up counts as successful only when the server returns
  // a boolean true.
  server.reply = (path) => (path === DETAIL ? { body: { code: 200, data: detail } } : { body: { code: 200, data: true, message: 'ok' } });
  jest.spyOn(ui, 'toast').mockImplementation((t) => void toasts.push(t ?? ''));
  // The mock is shared by the whole file, and one test asserts that no navigation happened.
  jest.mocked(Nav.to).mockReset();
  await LocalStore.open();
  // The controller reads `userId` once, in its constructor; written later, requests would go out
  // with `yjId` "0".
  LocalStore.write('userId', 7);
});
afterEach(() => jest.restoreAllMocks());

/**
 * `onInit` does not hand back the promise of its load, so there is nothing to await but a short
 * real delay.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));
async function open(params: Record<string, string>, Type = ActivityDetailController) {
  const c = new Type(params);
  c.onInit();
  await settle();
  return c;
}
/**
 * Keeps sign-up and withdrawal requests only, leaving out the detail query that each opening
 * sends.
 */
const sentMember = () => server.sent.filter((r) => r.path.startsWith('activityMember/')).map((r) => [r.path, r.query]);

it('loads the activity for the signed-in volunteer and falls back to empty values', async () => {
  detail = {};
  const c = await open({ activityId: '42' });
  expect(server.sent[0]).toMatchObject({ path: DETAIL, query: { activityId: '42', yjId: '7' } });
  // An answer without a join state counts as signed up.
  expect([c.activetyTitle, c.activityJoin, c.memberLimit, c.joinActivityStatus]).toEqual(['', 0, 0, 0]);
});

describe('the bottom button', () => {
  // A null text stands for a hidden button. After the deadline only a volunteer who signed up
  // still sees it, to withdraw; in my-activity mode neither the status nor the join state matters.
  it.each<[string, number | undefined, boolean, string | null]>([
    ['报名中', -1, false, '我要报名'],
    ['报名中', 0, false, '取消报名'],
    ['报名截止', 0, false, '取消报名'],
    ['报名截止', -1, false, null],
    ['进行中', 0, false, null],
    ['已结束', -1, false, null],
    ['', undefined, false, null],
    ['进行中', 0, true, '活动打卡'],
    ['已结束', -1, true, '活动打卡'],
  ])('status %s, join state %s, my-activity %s: %s', async (activityStatus, joinActivityStatus, mine, text) => {
    detail = { ...activity, activityStatus, joinActivityStatus };
    // The mode is on for any non-empty value, so the key is left out altogether for the sign-up
    // cases.
    const c = await open({ activityId: '42', ...(mine ? { isMyActivity: 'true' } : {}) });
    expect(c.getJoinState() ? c.getButtonText() : null).toBe(text);
  });

  it('in my-activity mode shows even when the detail failed, and opens the check-in screen', async () => {
    // With the load refused, the fields keep their initial values: the empty `signTime` lets the
    // check-in go ahead, and the title and times are passed on as "".
    server.reply = () => ({ body: { code: 500, message: '活动不存在' } });
    const c = await open({ activityId: '42' }, MyActivityDetailController);
    expect(c.getJoinState()).toBe(true);
    await c.onBtnClickListener();
    expect(Nav.to).toHaveBeenCalledWith('/main/mine/my-activity/my_activity_detail/my_activity_check_in', { activityId: '42', activityTitle: '', startTime: '', endTime: '' });
    expect(toasts).toEqual([]);
  });

  it('in my-activity mode refuses a second check-in', async () => {
    // Any non-empty sign time makes the button show a toast and return before it navigates.
    detail = { ...activity, signTime: '2026-12-20 09:03' };
    const c = await open({ activityId: '42', isMyActivity: 'true' });
    await c.onBtnClickListener();
    expect(toasts).toEqual(['您已完成活动打卡']);
    expect(Nav.to).not.toHaveBeenCalled();
  });
});

describe('signing up and withdrawing', () => {
  it('flips the button on each success, sends the inviter of a scanned code, and keeps the head count', async () => {
    // `yqrId` goes out as `inviteId`. The controller does not read the `teamId` param; the "3"
    // sent below comes from the loaded activity.
    const c = await open({ activityId: '42', yqrId: '9', teamId: '3' });
    await c.onBtnClickListener();
    expect([c.getButtonText(), c.activityJoin]).toEqual(['取消报名', 12]);
    // The first press moved the join state from -1 to 0, so this one withdraws and writes -1
    // again.
    await c.onBtnClickListener();
    expect(c.getButtonText()).toBe('我要报名');
    expect(c.joinActivityStatus).toBe(-1);
    expect(toasts).toEqual(['报名成功', '取消报名成功']);
    const member = { teamId: '3', activityId: '42', yjId: '7', inviteId: '9' };
    expect(sentMember()).toEqual([['activityMember/joinActivity', member], ['activityMember/outActivity', member]]);
  });

  it('sends "inviteId" without a value when opened from the list', async () => {
    const c = await open({ activityId: '42' });
    await c.onBtnClickListener();
    expect(sentMember()).toEqual([['activityMember/joinActivity', { teamId: '3', activityId: '42', yjId: '7', inviteId: '' }]]);
  });

  it.each<[string, Reply, string]>([
    ['a refusal shows the server message', { body: { code: 500, message: '报名人数已满' } }, '报名人数已满'],
    ['an answer of false shows its message', { body: { code: 200, data: false, message: '报名已截止' } }, '报名已截止'],
    ['a network failure', 'offline', '网络异常稍后再试'],
  ])('%s and keeps the join state', async (_, reply, toast) => {
    const c = await open({ activityId: '42' });
    // Swapped only after opening, so the detail has loaded normally and just the sign-up gets this
    // reply.
    server.reply = () => reply;
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await c.onBtnClickListener();
    expect(toasts).toEqual([toast]);
    expect(c.getButtonText()).toBe('我要报名');
  });
});

it('dials the team leader and opens the activity code with its numbers as texts', async () => {
  const c = await open({ activityId: '42' });
  c.callPhone();
  expect(dial).toHaveBeenCalledWith('13900000011');
  // Route parameters are strings, hence "12", "30" and "-1" for the head count, the limit and the
  // join state.
  c.navToActivityCode();
  expect(Nav.to).toHaveBeenCalledWith('/main/activities/activity_detail/activity_qrcode', {
    id: '42', title: '禾城广场平安守护巡逻', url: 'http://server.test/uploads/c.png', count: '12', total: '30', teamId: '3', joinActivityStatus: '-1',
  });
});

// Three phases have a colour of their own; under way, not started and an empty status share the
// default.
it.each([
  ['报名中', STATUS_COLORS.open],
  ['报名截止', STATUS_COLORS.closed],
  ['已结束', STATUS_COLORS.ended],
  ['进行中', colors.primaryText],
  ['未开始', colors.primaryText],
  ['', colors.primaryText],
])('labels status "%s" in %s', async (activityStatus, colour) => {
  detail = { ...activity, activityStatus };
  expect((await open({ activityId: '42' })).getLabelColor()).toBe(colour);
});
