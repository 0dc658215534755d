/*
 * Checks the goods list's delayed search, its paging and the route to a detail. Requests go to a
 * stub server whose log shows which pages were asked for, and a fake clock drives the search
 * delay. Controllers made through the open helper are closed after each test.
 */
import { Nav } from '../../../core/nav/Nav';
import { stubServer, type Reply } from '../../../testing/stub-server';
import { MallController } from './MallController';

jest.mock('../../../core/nav/Nav', () => ({ Nav: { to: jest.fn() } }));

const server = stubServer();
const goods = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: String(from + i), spName: `商品${from + i}`, sxYdsl: 5 }));
/**
 * Without a list the reply is still a success but has no data, which is how an empty result is
 * tested.
 */
const page = (list?: unknown[]): Reply => ({ body: { code: 200, data: list && { list } } });
const asked = () => server.sent.filter((r) => r.path === 'yj/commodity/release/queryPage').map((r) => r.query);

let opened: MallController[];
const open = () => {
  const c = new MallController();
  opened.push(c);
  return c;
};
beforeEach(() => {
  opened = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Only the timers behind the search delay need faking; the three left real let promise work go
  // on while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
});
afterEach(() => {
  // Closing cancels a search timer that is still waiting.
  opened.forEach((c) => c.onClose());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('typing quickly asks once for page 1, 500 ms after the last change; clearing asks for every goods the same way', async () => {
  const c = open();
  for (const text of ['水', '水杯', '水杯子']) {
    c.setSearchText(text);
    // 300 ms is less than the 500 ms wait, so each new text cancels the search before it.
    await jest.advanceTimersByTimeAsync(300);
  }
  expect(asked()).toEqual([]);
  // The last text has already rested for 300 ms; these 200 complete the 500.
  await jest.advanceTimersByTimeAsync(200);
  expect(asked()).toEqual([{ spName: '水杯子', pageNum: '1', pageSize: '10' }]);
  expect(console.log).toHaveBeenCalledWith('debounce:水杯子');

  c.setSearchText('');
  await jest.advanceTimersByTimeAsync(499);
  expect(asked()).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(asked()[1]).toEqual({ spName: '', pageNum: '1', pageSize: '10' });
});

it('a full page keeps load-more open, a short one closes it; failures keep the goods and the next pull asks for the same page again', async () => {
  const c = open();
  // Replies are used up in order: two full pages of 10, a failure, then 9 goods, which is short of
  // the page size and ends the list at 29.
  const replies: Reply[] = [page(goods(10)), page(goods(10, 10)), { body: { code: 500, message: '出错了' } }, page(goods(9, 30))];
  server.reply = () => replies.shift()!;
  await c.onRefresh();
  expect(c.page.footer).toBe('idle');
  await c.onLoading();
  expect(c.page.items).toHaveLength(20);
  expect(c.page.footer).toBe('idle');
  await c.onLoading(); // fails
  expect(c.page.items).toHaveLength(20);
  expect(c.page.footer).toBe('idle');
  await c.onLoading();
  expect(c.page.items).toHaveLength(29);
  expect(c.page.footer).toBe('noMore');
  // The failed third request did not advance the page number, so 3 appears twice.
  expect(asked().map((q) => q.pageNum)).toEqual(['1', '2', '3', '3']);

  server.reply = () => ({ body: { code: 500, message: '出错了' } });
  await c.onRefresh();
  expect(c.page.items).toHaveLength(29);
  // Unlike the failure before it, a successful reply without a list empties the goods.
  server.reply = () => page();
  await c.onRefresh();
  expect(c.page.items).toEqual([]);
});

it('opens the detail by the goods id, empty when it has none', () => {
  const c = open();
  c.gotoDetail({ id: '42' });
  c.gotoDetail({});
  expect(jest.mocked(Nav.to).mock.calls).toEqual([
    ['/main/person-center/mall/mall_item', { id: '42' }],
    ['/main/person-center/mall/mall_item', { id: '' }],
  ]);
});
