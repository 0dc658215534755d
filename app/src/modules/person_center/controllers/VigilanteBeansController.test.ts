/*
 * Tests the bean statement's controller together with the real PageState, against a stub server.
 * One controller is taken through a refresh, two further pages, a failed refresh and an empty one,
 * so each step builds on the rows and the total left by the step before.
 */
import { stubServer } from '../../../testing/stub-server';
import { VigilanteBeansController } from './VigilanteBeansController';

const server = stubServer();
/**
 * `from` continues ids and balances across pages: rows(4, 20) gives ids '20' to '23' with balances
 * 80 down to 77.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: String(from + i), title: '每日签到', time: '2026-12-20 09:00:00', change: 5, balance: 100 - from - i }));

it('shows the balance it was opened with, "0" without one', () => {
  expect(new VigilanteBeansController({ beans: '120' }).remainingBeans).toBe('120');
  expect(new VigilanteBeansController({}).remainingBeans).toBe('0');
});

it('pages through the statement ten rows at a time, keeping the total of the latest answer', async () => {
  const c = new VigilanteBeansController({ beans: '85' });
  const pages = [rows(10), rows(10, 10), rows(4, 20)];
  // The total grows with the number of requests, 301 for the first and 303 for the third, which
  // shows whose answer was kept.
  server.reply = () => ({ body: { code: 200, data: { accumulated: 300 + server.sent.length, list: pages.shift() } } });
  await c.onRefresh();
  expect([c.page.items.length, c.page.footer, c.accumulatedBeans]).toEqual([10, 'idle', 301]);
  await c.loadMore();
  await c.loadMore();
  // The third page brings 4 rows where 10 were asked for, so the list ends at 10 + 10 + 4 = 24.
  expect([c.page.items.length, c.page.footer, c.accumulatedBeans]).toEqual([24, 'noMore', 303]);
  expect(server.sent.map((r) => [r.path, r.query])).toEqual(
    [1, 2, 3].map((n) => ['yjYd/queryPage', { pageNum: String(n), pageSize: '10' }]),
  );

  // A failed refresh keeps the rows and the total; the next one replaces both.
  server.reply = () => ({ status: 500, body: { code: 500, message: '服务繁忙' } });
  await c.onRefresh();
  expect([c.page.items.length, c.accumulatedBeans]).toEqual([24, 303]);
  server.reply = () => ({ body: { code: 200, data: { accumulated: 0, list: [] } } });
  await c.onRefresh();
  // A total of 0 must replace 303: the controller skips the total when it is undefined, not when
  // it is falsy.
  expect([c.page.items, c.page.footer, c.accumulatedBeans]).toEqual([[], 'noMore', 0]);
});
