/*
 * Runs the paging state through refreshes and load-mores with fake loaders, checking rows, footer
 * and page number after each step. The page size is the default 10 throughout, so a loader
 * returning fewer rows ends the list.
 */
import { PageState } from './PageState';

/**
 * Numbered rows show which request they came from: `page(3, 10)` gives 10, 11, 12.
 */
const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

test('refresh loads page 1 and replaces the rows; a short page ends the list', async () => {
  const s = new PageState<number>();
  const load = jest.fn(async (p: number) => ({ ok: true, list: page(10, (p - 1) * 10) }));
  await s.refresh(load);
  expect(load).toHaveBeenLastCalledWith(1);
  expect(s.items).toEqual(page(10));
  expect(s.footer).toBe('idle');
  await s.refresh(async () => ({ ok: true, list: page(3) }));
  expect(s.items).toEqual(page(3));
  expect(s.footer).toBe('noMore');
});

test('a failed refresh keeps the rows and resets the footer', async () => {
  const s = new PageState<number>();
  await s.refresh(async () => ({ ok: true, list: page(10) }));
  // Two rows are fewer than 10, which sets 'noMore' and gives the failed refresh a footer to
  // reset.
  await s.loadMore(async () => ({ ok: true, list: page(2, 10) }));
  expect(s.footer).toBe('noMore');
  await s.refresh(async () => ({ ok: false }));
  expect(s.items).toHaveLength(12);
  expect(s.footer).toBe('idle');
  // A loader that throws counts as a failed answer, so `refresh` still resolves.
  await s.refresh(async () => {
    throw new Error('network');
  });
  expect(s.items).toHaveLength(12);
});

test('load more appends the next page; fewer than 10 rows → noMore, and no further requests', async () => {
  const s = new PageState<number>();
  await s.refresh(async () => ({ ok: true, list: page(10) }));
  // Page 2 is full (10 to 19) and page 3 is short (20 to 23), making 24 rows in order.
  const load = jest.fn(async (p: number) => ({ ok: true, list: p === 2 ? page(10, 10) : page(4, 20) }));
  await s.loadMore(load);
  expect(load).toHaveBeenLastCalledWith(2);
  expect(s.footer).toBe('idle');
  await s.loadMore(load);
  expect(load).toHaveBeenLastCalledWith(3);
  expect(s.items).toEqual(page(24));
  expect(s.footer).toBe('noMore');
  // The 'noMore' footer returns before the loader is called, so the page number stays 3 as well.
  await s.loadMore(load);
  expect(load).toHaveBeenCalledTimes(2);
  expect(s.pageNum).toBe(3);
});

test('a failed load-more is silent, shows the failed footer and asks for the same page again', async () => {
  const s = new PageState<number>();
  await s.refresh(async () => ({ ok: true, list: page(10) }));
  await s.loadMore(async () => ({ ok: false }));
  expect(s.footer).toBe('failed');
  expect(s.items).toHaveLength(10);
  const load = jest.fn(async () => ({ ok: true, list: page(10, 10) }));
  await s.loadMore(load);
  expect(load).toHaveBeenCalledWith(2); // the failed page is asked again, so no rows are skipped
  expect(s.footer).toBe('idle');
  const idle = new PageState<number>({ failFooter: 'idle' });
  await idle.refresh(async () => ({ ok: true, list: page(10) }));
  await idle.loadMore(async () => ({ ok: false }));
  expect(idle.footer).toBe('idle');
});

test('a load-more answer arriving after a newer refresh is dropped; no load-more while refreshing', async () => {
  const s = new PageState<number>();
  await s.refresh(async () => ({ ok: true, list: page(10) }));
  let answer!: (v: { ok: boolean; list: number[] }) => void;
  // Not awaited: the loader's promise stays open until `answer` is called below.
  const more = s.loadMore(() => new Promise((r) => (answer = r)));
  expect(s.footer).toBe('loading');
  const refreshed = s.refresh(async () => ({ ok: true, list: page(10, 100) }));
  const skipped = jest.fn();
  // `refresh` sets `refreshing` before its first await, so this call already returns early.
  void s.loadMore(skipped as never);
  expect(skipped).not.toHaveBeenCalled();
  await refreshed;
  // This request began in generation 1 and the refresh made it 2, so its rows are ignored.
  answer({ ok: true, list: page(10, 50) });
  await more;
  expect(s.items).toEqual(page(10, 100));
  expect(s.pageNum).toBe(1);
});
