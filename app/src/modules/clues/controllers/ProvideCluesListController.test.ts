/*
 * Drives ProvideCluesListController against a stubbed server with toasts, the team picker and
 * navigation replaced, so each test sees only requests, messages and visible state. A shared setup
 * fills `replies` by path and stores a user id; `list()` then builds a controller and lets its
 * team query finish. Rows are not loaded by `onInit`, so tests that need them call `onRefresh`
 * themselves.
 */
import { RequestSignature } from '../../../api/RequestSignature';
import { Nav } from '../../../core/nav/Nav';
import { LocalStore } from '../../../core/store/LocalStore';
import { stubServer, type Reply } from '../../../testing/stub-server';
import { ui } from '../../../ui';
import { ProvideCluesListController } from './ProvideCluesListController';

const server = stubServer();
const TEAMS = 'yjTeamMember/getMemberTeam';
const CLUES = 'yjClue/queryYjClues';
let replies: Record<string, Reply>;
let toasts: string[];
let to: jest.SpyInstance;

beforeEach(async () => {
  // `getFirstPicUrl` logs text that is no picture list; muted so the last test's bad inputs do not
  // fill the output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  toasts = [];
  replies = {
    [TEAMS]: { body: { code: 200, data: [{ teamId: '11', teamName: '梧桐队' }, { teamId: '12' }] } },
    [CLUES]: { body: { code: 200, data: { list: [{ id: '1', approvalStatus: 0 }] } } },
  };
  // Looked up when a request arrives, so a test can still swap an entry of `replies` after this
  // setup.
  server.reply = (path) => replies[path];
  jest.spyOn(ui, 'toast').mockImplementation((t) => void toasts.push(t ?? ''));
  to = jest.spyOn(Nav, 'to').mockResolvedValue(undefined);
  await LocalStore.open();
  // Must be stored before a controller is built: `yjId` is read once, in a field initialiser, and
  // would otherwise be 0.
  LocalStore.write('userId', 7);
});
afterEach(() => jest.restoreAllMocks());

async function list() {
  const c = new ProvideCluesListController();
  c.onInit();
  // `onInit` does not return the team query's promise; one turn of the timer queue lets the
  // stubbed answer reach `teams`.
  await new Promise((r) => setTimeout(r, 0));
  return c;
}
const pages = () => server.sent.filter((r) => r.path === CLUES).map((r) => r.body as Record<string, unknown>);

it('lists all teams first, signs each page over its own time stamp, and filters by the team picked', async () => {
  const c = await list();
  expect(server.sent[0]).toMatchObject({ path: TEAMS, query: { yjId: '7' } });
  // Team 12 has no name and is kept as "", so picker rows stay in step with `teams`.
  expect([c.teamName, c.teamNames]).toEqual(['全部队伍', ['全部队伍', '梧桐队', '']]);

  await c.onRefresh();
  const [first] = pages();
  expect(Object.keys(first)).toEqual(['pageNum', 'pageSize', 'doPage', 'createrId', 'startTime', 'endTime', 'orderField', 'problemTypeId', 'time', 'teamId', 'appKey']);
  expect(first).toMatchObject({ pageNum: 1, pageSize: 10, doPage: true, createrId: '7', startTime: '', endTime: '', orderField: 'id', problemTypeId: '', teamId: '' });
  expect(first.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  // Recomputed from the time that was sent, not from the clock, so the check holds whenever the
  // test runs.
  expect(first.appKey).toBe(RequestSignature.appKey(first.time as string));

  // Row 1 is the first real team, `teams[1]` with id "11"; row 0 is the leading entry for all
  // teams, with id "".
  const pick = jest.spyOn(ui, 'pickOne').mockResolvedValueOnce(1).mockResolvedValueOnce(0);
  await c.onSelectTeamClickListener();
  expect(pick).toHaveBeenCalledWith({ title: '所属队伍', options: ['全部队伍', '梧桐队', ''] });
  expect([c.teamName, pages().at(-1)?.teamId]).toEqual(['梧桐队', '11']);
  await c.onSelectTeamClickListener();
  expect([c.teamName, pages().at(-1)?.teamId]).toEqual(['全部队伍', '']);
  // Three refreshes each answered with clue "1" leave one row: a refresh replaces the rows and
  // does not append.
  expect(c.page.items.map((i) => i.id)).toEqual(['1']);

  c.onClickAddCluesListener();
  expect(to).toHaveBeenCalledWith('/main/home/provide_clues_list/provide_clues');
  expect(toasts).toEqual([]);
});

it.each<[string, Reply, string[]]>([
  ['in no team', { body: { code: 200, data: [] } }, []],
  ['whose teams cannot be asked for', { body: { code: 500, message: '服务繁忙' } }, ['服务繁忙']],
])('a volunteer %s keeps "全部队伍" and is told to join a team first', async (_, teams, first) => {
  // Set before `list()`, which already sends the team query.
  replies[TEAMS] = teams;
  const c = await list();
  c.onClickAddCluesListener();
  expect(c.teamName).toBe('全部队伍');
  // An empty answer leaves one entry in `teams`, a failed one leaves none; neither passes the
  // `length > 1` check.
  expect(toasts).toEqual([...first, '请先加入队伍']);
  expect(to).not.toHaveBeenCalled();
});

it('labels each row by its review state and shows its first picture', async () => {
  replies[CLUES] = { body: { code: 200, data: { list: [{ approvalStatus: 0 }, { approvalStatus: 1 }, { approvalStatus: 2 }, { approvalStatus: 7 }, {}] } } };
  const c = await list();
  await c.onRefresh();
  expect([0, 1, 2, 3, 4].map((i) => [c.getApprovalStatus(i), c.getApprovalStatusColor(i)])).toEqual([
    ['审核中', '#3A863D'],
    ['审核通过', '#276BFF'],
    ['退回', '#E91C0D'],
    ['', '#276BFF'],
    ['', '#276BFF'],
  ]);
  // Passed without its receiver, which works because the controller is made with `autoBind`. The
  // first two inputs return early; "[]", the bare address, the object and `[3]` all end in the
  // catch branch.
  expect([undefined, '', '[]', '["http://x/1.jpg","http://x/2.jpg"]', 'http://x/1.jpg', '{"a":1}', '[3]'].map(c.getFirstPicUrl)).toEqual([
    '', '', '', 'http://x/1.jpg', '', '', '',
  ]);
});
