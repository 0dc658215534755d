/*
 * Runs the headline and notice list and the article detail against a stubbed server, with
 * navigation mocked and toasts collected in an array. Each test gets a fresh registry scope, and
 * list controllers are reached through the parent controller that registers them, so tag, list
 * type and request body are checked as one chain. The detail tests drive the lifecycle calls by
 * hand and read the getters once the answers have come.
 */
import { Nav } from '../../../core/nav/Nav';
import { Registry, type Scope } from '../../../core/registry/Registry';
import { stubServer } from '../../../testing/stub-server';
import { ui } from '../../../ui';
import { HeadLineController } from './HeadLineController';
import { HeadLineDetailController } from './HeadLineDetailController';
import { HeadLineSubController } from './HeadLineSubController';

// Jest lifts this above the imports, so the controllers load with the fake too and routes can be
// read from its calls.
jest.mock('../../../core/nav/Nav', () => ({ Nav: { to: jest.fn() } }));

const server = stubServer();
const PAGE = 'yjHeadLine/queryYjNotices';
/**
 * Every page built with the default start repeats the ids "0", "1" and so on, so the row totals
 * below also show that rows with equal ids are all kept.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ headlineId: String(from + i), headlineTitle: `标题${from + i}` }));
const sentPages = () => server.sent.filter((r) => r.path === PAGE).map((r) => r.body);
let toasts: string[];
let scope: Scope;

beforeEach(() => {
  toasts = [];
  jest.spyOn(ui, 'toast').mockImplementation((t) => void toasts.push(t ?? ''));
  // The fake is shared by the whole module; without the reset, calls from an earlier test would
  // count in the next.
  jest.mocked(Nav.to).mockReset();
  scope = Registry.openScope('/main/home/head_line');
});
afterEach(() => {
  Registry.closeScope(scope);
  jest.restoreAllMocks();
});

const listOf = (type?: string) => new HeadLineController(type === undefined ? {} : { type }, scope).listController();

describe('the headline list', () => {
  // Only "1" gives the headline title. A missing type becomes "0", which takes the notice title
  // but keeps "0" in the tag.
  it.each([
    ['1', '义头条', '1'],
    ['2', '公告', '2'],
    [undefined, '公告', '0'],
  ])('type %s is titled %s and its list is registered under its type', (type, title, listType) => {
    const c = new HeadLineController(type === undefined ? {} : { type }, scope);
    expect(c.title).toBe(title);
    const list = c.listController();
    expect([list.tag, list.listType]).toEqual([`HeadLineSubView_${listType}`, listType]);
    expect(Registry.find(HeadLineSubController, `HeadLineSubView_${listType}`, scope)).toBe(list);
    expect(c.listController()).toBe(list);
  });

  it('pages notices only: a full page keeps loading, a short one ends it, a refresh starts over', async () => {
    // The page length depends on how many requests have been sent: the first two get 10 rows, the
    // third and fourth get 4. That gives 20, then 24, then 4 after the refresh.
    server.reply = () => ({ body: { code: 200, data: { list: rows(sentPages().length < 3 ? 10 : 4) } } });
    const list = listOf('2');
    await list.onRefresh();
    await list.loadMore();
    expect([list.page.items.length, list.page.footer]).toEqual([20, 'idle']);
    await list.loadMore();
    expect([list.page.items.length, list.page.footer]).toEqual([24, 'noMore']);
    await list.onRefresh();
    expect([list.page.items.length, list.page.footer]).toEqual([4, 'noMore']);
    expect(sentPages()).toEqual([1, 2, 3, 1].map((pageNum) => ({ doPage: 'true', pageNum, pageSize: 10, articleTypeCode: '2' })));
  });

  it('shows the server message when a page fails and keeps the rows shown', async () => {
    server.reply = () => ({ body: { code: 200, data: { list: rows(10) } } });
    const list = listOf('1');
    await list.onRefresh();
    server.reply = () => ({ body: { code: 500, message: '服务繁忙' } });
    await list.loadMore();
    // A failed refresh asks for the first page again, yet it must not empty the list: the ten rows
    // have to survive both failures.
    await list.onRefresh();
    expect(toasts).toEqual(['服务繁忙', '服务繁忙']);
    expect(list.page.items).toHaveLength(10);
  });

  // List types and reading types number the same two kinds differently: list "1" opens as reading
  // "4", list "2" as "3".
  it.each([
    ['1', '4'],
    ['2', '3'],
  ])('a row of list type %s opens the detail with reading type %s', (type, reading) => {
    listOf(type).pushHeadLineDetailView({ headlineId: '9' });
    listOf(type).pushHeadLineDetailView({});
    expect(jest.mocked(Nav.to).mock.calls).toEqual([
      ['/main/home/head_line/head_line_detail', { headlineId: '9', type: reading }],
      ['/main/home/head_line/head_line_detail', { headlineId: '', type: reading }],
    ]);
  });
});

describe('the headline detail', () => {
  // onInit starts its queries without returning a promise, so a short real wait lets the answers
  // arrive.
  const settle = () => new Promise((r) => setTimeout(r, 10));
  const open = async (answer: unknown) => {
    // The award's request is refused in each of these tests; the single toast expected further
    // down shows that this refusal stays silent.
    server.reply = (path) => (path === 'yjHeadLine/queryYjHeadLine' ? { body: answer } : { body: { code: 500 } });
    const c = new HeadLineDetailController({ headlineId: '5', type: '3' });
    c.onInit();
    await settle();
    c.onClose();
    return c;
  };

  // An empty updateTime falls back to createTime just as a missing one does.
  it.each([
    ['2026-12-02 10:00', '2026-12-02 10:00'],
    ['', '2026-12-01 09:00'],
    [undefined, '2026-12-01 09:00'],
  ])('with updateTime %p shows the time %s', async (updateTime, time) => {
    const article = { headlineTitle: '冬季防火', headlinePublisher: '青禾分局', headlineContent: '<p>正文</p>', createTime: '2026-12-01 09:00', updateTime };
    const c = await open({ code: 200, data: article });
    expect(server.sent.find((r) => r.path === 'yjHeadLine/queryYjHeadLine')?.query).toEqual({ headLineId: '5' });
    expect([c.barTitle, c.title, c.publisher, c.content, c.time]).toEqual(['详情', '冬季防火', '青禾分局', '<p>正文</p>', time]);
  });

  it('shows the message of a failed query and stays empty', async () => {
    const c = await open({ code: 500, message: '文章不存在' });
    expect(toasts).toEqual(['文章不存在']);
    expect([c.title, c.time, c.content]).toEqual(['', '', '']);
  });
});
