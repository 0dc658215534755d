/*
 * Drives one circle tab's list controller against a stubbed server: loading pages, keeping posts
 * after a failure, and liking a post. `replies` maps a path to its answer and is read at request
 * time, so tests change it between calls. The user id is stored before a controller is built,
 * because the controller reads it once, on construction.
 */
import { Registry } from '../../../core/registry/Registry';
import { LocalStore } from '../../../core/store/LocalStore';
import { stubServer, type Reply } from '../../../testing/stub-server';
import { ui } from '../../../ui';
import { HomeController } from './HomeController';
import { VigilanteCircleSubController } from './VigilanteCircleSubController';

const server = stubServer();
const PAGE = 'yj/circle/queryPage';
const LIKE = 'yj/fabulous/dzOrqx';
let replies: Record<string, Reply>;
let toasts: string[];

beforeEach(async () => {
  replies = {};
  toasts = [];
  // A path without an entry gets a successful empty page.
  server.reply = (path) => replies[path] ?? { body: { code: 200, data: { list: [] } } };
  jest.spyOn(ui, 'toast').mockImplementation((t) => void toasts.push(t ?? ''));
  await LocalStore.open();
  LocalStore.write('userId', 7);
});
afterEach(() => jest.restoreAllMocks());

const posts = (list: object[]): Reply => ({ body: { code: 200, data: { list } } });

it.each([
  ['VigilanteCircleSubView0', '0'],
  ['VigilanteCircleSubView1', '1'],
])('%s asks for list type %s with the volunteer’s id', async (tag, type) => {
  // The list type is what remains of the tag without its prefix: "VigilanteCircleSubView1" gives
  // 1, sent as "1".
  await new VigilanteCircleSubController(tag).onRefresh();
  expect(server.sent[0]).toMatchObject({ path: PAGE, query: { pageNum: '1', pageSize: '10', yjId: '7', type } });
});

it('says why a page failed and keeps the posts shown', async () => {
  const c = new VigilanteCircleSubController('VigilanteCircleSubView0');
  replies[PAGE] = posts([{ id: 'a', tpText: '["http://x/1.png"]' }]);
  await c.onRefresh();
  replies[PAGE] = { body: { code: 500, message: '服务繁忙' } };
  await c.onRefresh();
  replies[PAGE] = 'offline';
  await c.onRefresh();
  expect(toasts).toEqual(['服务繁忙', '网络异常稍后再试']);
  expect(c.page.items.map((p) => [p.id, p.pictures])).toEqual([['a', ['http://x/1.png']]]);
});

describe('liking', () => {
  const like = async (post: object, answer: Reply) => {
    const c = new VigilanteCircleSubController('VigilanteCircleSubView0');
    // The second post is a control: a like must leave its state 0 and count 3 alone.
    replies[PAGE] = posts([post, { id: 'other', dzState: 0, dzNumber: 3 }]);
    await c.onRefresh();
    replies[LIKE] = answer;
    // The post must be the very object held in `items`, since `like` finds the one to replace by
    // identity.
    await c.like(c.page.items[0]);
    return { c, sent: server.sent.filter((r) => r.path === LIKE).map((r) => r.query) };
  };

  // Each row gives the post, the state sent and the resulting [state, count]. A missing count
  // starts from 0, so a like makes 1; a missing state is not 0, so the like is taken back and 4
  // becomes 3.
  it.each<[string, object, string, [number, number]]>([
    ['a post not liked, without a count, becomes liked by 1', { id: 'p', dzState: 0 }, '1', [1, 1]],
    ['a liked post with 1 like goes back to 0', { id: 'p', dzState: 1, dzNumber: 1 }, '0', [0, 0]],
    ['a post of unknown state is taken as liked', { id: 'p', dzNumber: 4 }, '0', [0, 3]],
  ])('%s', async (_, post, sentState, [dzState, dzNumber]) => {
    const { c, sent } = await like(post, { body: { code: 200, data: '操作成功' } });
    expect(sent).toEqual([{ dzState: sentState, yjId: '7', yjqId: 'p' }]);
    expect(toasts).toEqual(['操作成功']);
    expect(c.page.items.map((p) => [p.dzState, p.dzNumber])).toEqual([[dzState, dzNumber], [0, 3]]);
  });

  it('leaves the post as it was when the server refuses, and says why', async () => {
    const { c } = await like({ id: 'p', dzState: 0, dzNumber: 2 }, { body: { code: 500, message: '点赞状态不正确' } });
    expect(toasts).toEqual(['点赞状态不正确']);
    expect([c.page.items[0].dzState, c.page.items[0].dzNumber]).toEqual([0, 2]);
  });

  it('has the home page reload its posts when the shell is open', async () => {
    const shell = Registry.openScope('/main');
    shell.put(HomeController, new HomeController());
    try {
      await like({ id: 'p', dzState: 0 }, { body: { code: 200, data: '点赞成功' } });
      // `toggleLike` starts the home page's reload without awaiting it, so the request needs a
      // moment to go out.
      await new Promise((r) => setTimeout(r, 10));
      // The tab's own first page, then the home page's.
      expect(server.sent.filter((r) => r.path === PAGE).map((r) => r.path)).toEqual([PAGE, PAGE]);
    } finally {
      // The registry is shared between tests; a home page left registered would be reloaded by
      // later likes too.
      Registry.closeScope(shell);
    }
  });
});
