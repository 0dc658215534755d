/*
 * Tests one board's list controller against a stubbed server: what each board shows, how paging
 * ends, and how failures are reported. Each test queues its replies in order, drives the
 * controller, then checks the requests sent, the toasts collected and the page state. The queue
 * and the toast list are shared by the file and emptied before each test.
 */
import { stubServer, type Reply } from '../../../testing/stub-server';
import { ui } from '../../../ui';
import { RANK_BOARDS, type RankEndpoint } from '../models/rank-boards';
import { VigilanteRankSubController } from './VigilanteRankSubController';

const server = stubServer();
let replies: Reply[];
let toasts: string[];

// Once the queue is empty, the server answers with a successful empty list, so a test queues only
// the replies that matter to it.
beforeEach(() => {
  replies = [];
  toasts = [];
  server.reply = () => replies.shift() ?? { body: { code: 200, data: { list: [] } } };
  jest.spyOn(ui, 'toast').mockImplementation((t) => void toasts.push(t ?? ''));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const rows = (list: object[]): Reply => ({ body: { code: 200, data: { list } } });
/**
 * Carries the fields of all three boards at once, so a board that read another's field would show
 * the wrong value and fail.
 */
const full = { userName: '张三', grtx: 'http://x/g.png', ydsl: 12, dwName: '梧桐队', dwtx: 'http://x/d.png', dwzNumber: 88, pcsName: '城东派出所', occupancyRate: '62.5%' };

/**
 * Queues the reply before refreshing, because the refresh takes the next one in the queue.
 */
async function board(endpoint: RankEndpoint, list: object[]) {
  const c = new VigilanteRankSubController(endpoint);
  replies.push(rows(list));
  await c.onRefresh();
  return c;
}

it.each<[RankEndpoint, string[], string[]]>([
  ['yj/phb/queryGrList', ['张三', 'http://x/g.png', '12'], ['', '', '0']],
  ['yj/phb/queryDwList', ['梧桐队', 'http://x/d.png', '88'], ['', '', '0']],
  // Stations never show a picture; their rate is the server's text as is.
  ['yj/phb/queryPcsList', ['城东派出所', '', '62.5%'], ['', '', '']],
])('%s shows its own name, picture and figure (absent ones as blanks or 0)', async (endpoint, filled, empty) => {
  // The second row is an empty object, which exercises the fallbacks for absent fields.
  const c = await board(endpoint, [full, {}]);
  expect(server.sent[0]).toMatchObject({ path: endpoint, query: { pageNum: '1', pageSize: '10' } });
  const shown = (i: number) => [c.getName(i), c.getAvatarUrl(i), c.getCount(i)];
  expect([shown(0), shown(1)]).toEqual([filled, empty]);
});

it('keeps loading while pages are full and stops at a short one', async () => {
  // Ten rows equal the page size, so more may follow; the single row of page 2 is short and ends
  // the list at 10 + 1 = 11.
  const c = await board(RANK_BOARDS[0].endpoint, Array.from({ length: 10 }, (_, i) => ({ userName: `v${i}` })));
  expect(c.page.footer).toBe('idle');
  replies.push(rows([{ userName: 'last' }]));
  await c.loadMore();
  expect(server.sent[1].query).toEqual({ pageNum: '2', pageSize: '10' });
  expect(c.page.items).toHaveLength(11);
  expect(c.page.footer).toBe('noMore');
});

it('says why a refresh failed and keeps the rows; a failed page shows nothing', async () => {
  const c = await board(RANK_BOARDS[1].endpoint, Array.from({ length: 10 }, () => ({ dwName: '队' })));
  // Taken in order by the two refreshes and the page load below. Only the refreshes toast, so
  // three failures leave two messages.
  replies.push({ body: { code: 500, message: '服务繁忙' } }, 'offline', 'offline');
  await c.onRefresh();
  await c.onRefresh();
  await c.loadMore();
  expect(toasts).toEqual(['服务繁忙', '网络异常稍后再试']);
  expect(c.page.items).toHaveLength(10);
  expect(c.page.footer).toBe('idle');
});
