/*
 * Exercises the publishing form from loading the teams to saving a post, with the server stubbed
 * and the toast, picker and back navigation replaced by spies. `form` yields a controller whose
 * teams are already loaded; a test then picks a team through the mocked `ui.pickOne` and calls
 * `commitData`. What was sent is read back from `server.sent`, and `replies` can be altered before
 * a call to make it fail.
 */
import { Nav } from '../../../core/nav/Nav';
import { Registry } from '../../../core/registry/Registry';
import { LocalStore } from '../../../core/store/LocalStore';
import { stubServer, type Reply } from '../../../testing/stub-server';
import { ui } from '../../../ui';
import { SelectPicturesController } from '../../../ui/select-pictures/SelectPicturesController';
import { HomeController } from './HomeController';
import { VigilanteCircleSubController } from './VigilanteCircleSubController';
import { VigilanteShowController } from './VigilanteShowController';

const server = stubServer();
const TEAMS = 'yjTeamMember/getMemberTeam';
const SAVE = 'yj/circle/save';
let replies: Record<string, Reply>;
let toasts: string[];
let back: jest.SpyInstance;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  toasts = [];
  // The third team has no name on purpose, to show that it still takes up a row in the picker.
  replies = {
    [TEAMS]: { body: { code: 200, data: [{ teamId: '11', teamName: '梧桐队' }, { teamId: '12', teamName: '银杏队' }, { teamId: '13' }] } },
    [SAVE]: { body: { code: 200, data: '新增成功' } },
  };
  server.reply = (path) => replies[path] ?? { body: { code: 200, data: { list: [] } } };
  jest.spyOn(ui, 'toast').mockImplementation((t) => void toasts.push(t ?? ''));
  back = jest.spyOn(Nav, 'back').mockImplementation(() => {});
  await LocalStore.open();
  LocalStore.write('userId', 7);
});
afterEach(() => jest.restoreAllMocks());

async function form(pictureUrls: string[] = []) {
  const pictures = new SelectPicturesController();
  pictures.showUploaded(pictureUrls);
  const c = new VigilanteShowController(pictures);
  // Awaited directly, because `onInit` starts the same query without handing back its promise.
  await c.queryTeams(7);
  return c;
}
const saved = () => server.sent.filter((r) => r.path === SAVE).map((r) => r.query);

it('offers the volunteer’s teams and posts on behalf of the one picked, even without text or pictures', async () => {
  const c = await form();
  expect(server.sent[0]).toMatchObject({ path: TEAMS, query: { yjId: '7' } });
  // The nameless team becomes "" instead of being dropped, so a row number still points at the
  // same place in `teams`.
  expect(c.teamNames).toEqual(['梧桐队', '银杏队', '']);
  // Row 1 is the second team, hence id "12" in the saved post.
  const pick = jest.spyOn(ui, 'pickOne').mockResolvedValue(1);
  await c.selectTeam();
  expect(pick).toHaveBeenCalledWith({ title: '来源', options: ['梧桐队', '银杏队', ''] });
  await c.commitData();
  expect(saved()).toEqual([{ description: '', yjId: '7', teamId: '12', teamName: '银杏队', tpText: '[]' }]);
  expect(toasts).toEqual(['新增义警圈成功']);
  expect(back).toHaveBeenCalledTimes(1);
});

it('sends the text and the uploaded addresses in order, then has the home page and the circle tabs reload', async () => {
  const scope = Registry.openScope('/main');
  scope.put(HomeController, new HomeController());
  // Only tab 1 is registered, so `commitData` skips tab 0. The tag serves twice: the controller
  // derives its list type from it, and the registry finds the controller by it.
  scope.put(VigilanteCircleSubController, new VigilanteCircleSubController('VigilanteCircleSubView1'), 'VigilanteCircleSubView1');
  try {
    const c = await form(['http://x/1.png', 'http://x/2.png']);
    jest.spyOn(ui, 'pickOne').mockResolvedValue(0);
    await c.selectTeam();
    c.setDescription('巡逻归来');
    await c.commitData();
    expect(saved()).toEqual([{ description: '巡逻归来', yjId: '7', teamId: '11', teamName: '梧桐队', tpText: '["http://x/1.png","http://x/2.png"]' }]);
    // `commitData` resolves without waiting for the reloads it starts, so they get a moment to be
    // sent.
    await new Promise((r) => setTimeout(r, 10));
    // The home page's posts and counters, then the open "我的秀" tab's first page.
    const after = server.sent.slice(server.sent.findIndex((r) => r.path === SAVE) + 1);
    // The query type tells the two page requests apart: "0" is the home page's, "1" the tab's.
    expect(after.map((r) => [r.path, r.query.type])).toEqual([['yj/circle/queryPage', '0'], ['yj/sy/numbers', undefined], ['yj/circle/queryPage', '1']]);
  } finally {
    Registry.closeScope(scope);
  }
});

it('stops without a team, and keeps the form when the server refuses', async () => {
  const c = await form(['http://x/1.png']);
  c.setDescription('内容');
  // With no team picked, `commitData` returns after the toast, before any request.
  await c.commitData();
  expect(saved()).toEqual([]);
  jest.spyOn(ui, 'pickOne').mockResolvedValue(0);
  await c.selectTeam();
  replies[SAVE] = { body: { code: 400, message: '只能以所在队伍的名义发布' } };
  await c.commitData();
  expect(toasts).toEqual(['请先选择队伍', '只能以所在队伍的名义发布']);
  // Leaving the screen follows a successful save only, so after a refusal the text, team and
  // pictures are still there for another try.
  expect(back).not.toHaveBeenCalled();
  expect([c.description, c.teamName, c.pictures.urls]).toEqual(['内容', '梧桐队', ['http://x/1.png']]);
});

it('has no teams to offer when the query fails, and says why', async () => {
  // Must be set before `form()`, which already runs the team query.
  replies[TEAMS] = { body: { code: 500, message: '服务繁忙' } };
  const c = await form();
  expect([c.teamNames, toasts]).toEqual([[], ['服务繁忙']]);
});
