/*
 * Tests the team detail, its join/quit call and the team-code screen it leads to, with a stub
 * server, mocked navigation and a mocked dialler. The shared `detail`, `joinReply` and `toasts`
 * are reset before each test. A test changes the replies before it opens the controller, because
 * the stub reads them at the moment of the request. For the code screen, the params caught by the
 * navigation mock are fed to the real controller, so the handover itself is tested too.
 */
import { decodeQrPayload } from '@qh/wire';
import { Nav } from '../../../core/nav/Nav';
import { dial } from '../../../core/platform/dial';
import { Registry } from '../../../core/registry/Registry';
import { LocalStore } from '../../../core/store/LocalStore';
import { stubServer, type Reply } from '../../../testing/stub-server';
import { ui } from '../../../ui';
import { HomeController } from '../../home/controllers/HomeController';
import { JoinTeamDetailController } from './JoinTeamDetailController';
import { TeamCodeController } from './TeamCodeController';

jest.mock('../../../core/nav/Nav', () => ({ Nav: { to: jest.fn() } }));
jest.mock('../../../core/platform/dial', () => ({ dial: jest.fn() }));

const server = stubServer();
const DETAIL = 'yjTeam/queryYjTeamDetail';
const JOIN = 'yjTeamMember/joinOrOutTeam';
/**
 * Seen by a non-member (-1), so a test that leaves `detail` alone gets a bar that joins.
 */
const team = {
  teamId: '8', teamName: '梧桐社区平安志愿队', teamPcsName: '梧桐派出所', teamLeader: '王队长', teamLeaderPhone: '13900000011',
  teamIndex: 120, memberCount: 12, joinTeamStatus: -1,
};
let detail: Record<string, unknown>;
let joinReply: Reply;
let toasts: string[];

beforeEach(async () => {
  detail = team;
  joinReply = { body: { code: 200, data: true, message: '操作成功' } };
  toasts = [];
  // Paths other than the two under test, such as the home page's reloads, get an empty success.
  server.reply = (path) => (path === DETAIL ? { body: { code: 200, data: detail } } : path === JOIN ? joinReply : { body: { code: 200, data: {} } });
  jest.spyOn(ui, 'toast').mockImplementation((t) => void toasts.push(t ?? ''));
  // `codeFor` takes the first recorded call, so calls from earlier tests must be gone.
  jest.mocked(Nav.to).mockReset();
  // The id has to be stored before a controller is built, since the constructors read `userId`
  // just once.
  await LocalStore.open();
  LocalStore.write('userId', 15);
});
afterEach(() => jest.restoreAllMocks());

/**
 * `onInit` does not hand back its promise, so a short real wait lets the load finish before a test
 * goes on.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));
async function open(params: Record<string, string>) {
  const c = new JoinTeamDetailController(params);
  c.onInit();
  await settle();
  return c;
}
const sentJoins = () => server.sent.filter((r) => r.path === JOIN).map((r) => r.query);

it('loads the team for the signed-in volunteer; absent figures read "0" and an absent state as a member', async () => {
  detail = { teamId: '8' };
  const c = await open({ teamId: '8' });
  // The stored number 15 goes out as the string "15".
  expect(server.sent[0]).toMatchObject({ path: DETAIL, query: { teamId: '8', yjId: '15' } });
  expect([c.teamName, c.memberCount, c.teamIndex, c.joinTeamStatus, c.buttonText]).toEqual(['', '0', '0', 0, '退出队伍']);
});

describe('the join/quit bar', () => {
  // The columns are the case, the loaded status, the caption, the `outFlag` sent and the status
  // afterwards. For status 3 the caption offers to quit because 3 is not -1, yet the flag is "0"
  // because 3 is not 0 either; the stub accepts the join, so the status becomes 0.
  it.each<[string, number | undefined, string, string, number]>([
    ['a non-member joins', -1, '加入队伍', '0', 0],
    ['a member quits', 0, '退出队伍', '4', -1],
    ['an absent state quits', undefined, '退出队伍', '4', -1],
    // An unknown state offers to quit but asks to join: the server refuses a member's join.
    ['an unknown state asks to join', 3, '退出队伍', '0', 0],
  ])('%s', async (_, status, caption, outFlag, after) => {
    detail = { ...team, joinTeamStatus: status };
    const c = await open({ teamId: '8' });
    expect(c.buttonText).toBe(caption);
    await c.joinTeam();
    // Opened from a list there is no inviter at all.
    expect(sentJoins()).toEqual([{ outFlag, teamId: '8', yjId: '15' }]);
    expect(toasts).toEqual(['操作成功']);
    expect(c.joinTeamStatus).toBe(after);
    expect(c.memberCount).toBe('12'); // not queried again
  });

  it('sends the inviter of a scanned code, also an empty one', async () => {
    await (await open({ teamId: '8', yqrId: '21' })).joinTeam();
    // Only an undefined inviter drops `inviteId` from the request. The empty string must survive,
    // as it is what a non-member's team code carries.
    await (await open({ teamId: '8', yqrId: '' })).joinTeam();
    expect(sentJoins().map((q) => q.inviteId)).toEqual(['21', '']);
  });

  it.each<[string, Reply, string]>([
    ['a refusal', { body: { code: 500, message: '队长不能退出队伍' } }, '队长不能退出队伍'],
    ['no connection', 'offline', '网络异常稍后再试'],
  ])('on %s says why and changes nothing', async (_, reply, message) => {
    // Only the join call gets this reply. The load before it still succeeds, so the -1 checked
    // below comes from the server and not from the initial value, which is 0.
    joinReply = reply;
    const c = await open({ teamId: '8' });
    await c.joinTeam();
    expect(toasts).toEqual([message]);
    expect(c.joinTeamStatus).toBe(-1);
  });

  it('has the home page reload its counters and posts when the shell is open', async () => {
    // The reload happens only if a HomeController is registered, so the test puts one into an open
    // shell scope.
    const shell = Registry.openScope('/main');
    shell.put(HomeController, new HomeController());
    try {
      const c = await open({ teamId: '8' });
      // Forgets the detail request, so that the log checked below begins with the join.
      server.sent = [];
      await c.joinTeam();
      // `joinTeam` starts the two reloads without awaiting them, hence one more wait before the
      // log is read.
      await settle();
      expect(server.sent.map((r) => r.path)).toEqual([JOIN, 'yj/circle/queryPage', 'yj/sy/numbers']);
    } finally {
      // Closed even when an expectation fails; otherwise later tests could find this home
      // controller and send its reloads too.
      Registry.closeScope(shell);
    }
  });
});

it('dials the leader, also an empty number', async () => {
  // The absent number is loaded as "" and passed on to `dial` unchanged.
  detail = { ...team, teamLeaderPhone: undefined };
  (await open({ teamId: '8' })).callPhone();
  expect(dial).toHaveBeenCalledWith('');
});

describe('the team code', () => {
  /** The detail hands its record to the code screen, as the app does. */
  async function codeFor(status: number) {
    detail = { ...team, joinTeamStatus: status };
    (await open({ teamId: '8' })).pushToQrCode();
    // The params hold `jsonData`, the loaded record as JSON, just as the detail passed it to the
    // navigation.
    const [[route, params]] = jest.mocked(Nav.to).mock.calls;
    expect(route).toBe('/main/home/join_team/join_team_detail/team_code');
    return new TeamCodeController(params!);
  }

  // A member (0) puts the stored id 15 into the code as inviter; a non-member (-1) leaves the
  // inviter empty, though the key is still there.
  it.each([
    [0, '15'],
    [-1, ''],
  ])('with membership %i names the inviter %j', async (status, yqrId) => {
    const code = await codeFor(status);
    expect(decodeQrPayload(code.qrCodeStr)).toEqual({ type: '0001', params: { teamId: '8', yqrId } });
    expect(code.qrCodeStr.startsWith('qhws?type=0001&params=')).toBe(true);
    expect([code.teamName, code.memberCount]).toEqual(['梧桐社区平安志愿队', '12']);
    expect(code.caption).toBe("打开App扫一扫加入'梧桐社区平安志愿队'队伍");
  });

  // 'not json' throws in `JSON.parse` and is caught, while '[1]' parses, so there it is the schema
  // check that turns it away. Both end as an empty record with the usual defaults.
  it.each(['', 'not json', '[1]'])('reads %j as an empty team', (jsonData) => {
    const code = new TeamCodeController({ jsonData });
    expect([code.teamName, code.teamId, code.memberCount]).toEqual(['', '', '0']);
  });
});
