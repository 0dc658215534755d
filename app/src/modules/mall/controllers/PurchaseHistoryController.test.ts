/*
 * Drives PurchaseHistoryController against a stubbed server, with the dialog and the toast
 * replaced by spies: `answer` decides what the dialog returns and `toasts` collects the messages.
 * The confirmation tests start `itemClick`, move the fake clock over the half-second wait and then
 * await the call. What counts in the end is which queries reached the two paths, what was shown
 * and which records the page holds.
 */
import { LocalStore } from '../../../core/store/LocalStore';
import { stubServer, type Reply } from '../../../testing/stub-server';
import { ui } from '../../../ui';
import { PurchaseHistoryController } from './PurchaseHistoryController';

const server = stubServer();
const UPDATE = 'yj/exchange/update';
const LIST = 'yj/exchange/queryPage';
const records = (n: number, dhState = '0') => Array.from({ length: n }, (_, i) => ({ id: String(i + 1), spName: '保温杯', dhState, dhNumber: 2 }));
/**
 * Called without a list it answers code 200 with `data` undefined, which the provider's `pick`
 * turns into a missing list.
 */
const page = (list?: unknown[]): Reply => ({ body: { code: 200, data: list && { list } } });
const sent = (path: string) => server.sent.filter((r) => r.path === path).map((r) => r.query);

let toasts: string[];
let answer: boolean;
beforeEach(() => {
  toasts = [];
  answer = true;
  // Has to be stored before a controller is built, because `userId` is read in a field
  // initializer. The number 15 leaves as the text "15" in the queries.
  LocalStore.write('userId', 15);
  // The clock is faked, but microtasks and immediates stay real so that awaited work can settle
  // while the time stands still.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(ui, 'toast').mockImplementation((t) => void toasts.push(t ?? ''));
  jest.spyOn(ui, 'confirm').mockImplementation(async () => answer);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('confirming an exchange', () => {
  it('asks, sends the record and the volunteer half a second after the dialog closes, then reloads from page 1', async () => {
    server.reply = (path) => (path === UPDATE ? { body: { code: 200, data: '兑换成功' } } : page(records(1, '1')));
    const c = new PurchaseHistoryController();
    // Not awaited yet: the call waits on a fake timer, so awaiting it here, before the clock
    // moves, would hang.
    const done = c.itemClick({ id: '7', dhState: '0' });
    await jest.advanceTimersByTimeAsync(499);
    expect(ui.confirm).toHaveBeenCalledWith({ title: '提示', message: '确认兑换商品?' });
    expect(server.sent).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(sent(UPDATE)).toEqual([{ dhId: '7', yjId: '15' }]);
    expect(toasts).toEqual(['兑换成功']);
    expect(sent(LIST)).toEqual([{ yjId: '15', pageNum: '1', pageSize: '10' }]);
    expect(c.page.items.map((r) => r.dhState)).toEqual(['1']);
  });

  it.each<[string, boolean, Reply, string[]]>([
    ['cancelling sends nothing', false, page(), []],
    ['a refusal shows the message and reloads nothing', true, { body: { code: 500, message: '该兑换已确认' } }, ['该兑换已确认']],
    ['no network', true, 'offline', ['网络异常稍后再试']],
  ])('%s', async (_, confirmed, reply, shown) => {
    answer = confirmed;
    server.reply = () => reply;
    const c = new PurchaseHistoryController();
    const done = c.itemClick({ id: '7' });
    await jest.advanceTimersByTimeAsync(500);
    await done;
    expect(sent(UPDATE)).toHaveLength(confirmed ? 1 : 0);
    expect(toasts).toEqual(shown);
    expect(sent(LIST)).toEqual([]);
  });
});

describe('the list', () => {
  it('a page of 10 keeps load-more open, 9 close it; a failure keeps the records', async () => {
    // 10 records fill the page size of 10, so more may follow; 9 fall short and end the list.
    const replies = [page(records(10)), page(records(9)), { body: { code: 500, message: '出错了' } } as Reply];
    server.reply = () => replies.shift()!;
    const c = new PurchaseHistoryController();
    await c.onRefresh();
    expect(c.page.footer).toBe('idle');
    await c.onLoading();
    expect(c.page.footer).toBe('noMore');
    await c.onRefresh();
    // 10 + 9 = 19: the failed refresh neither clears nor replaces what was loaded.
    expect(c.page.items).toHaveLength(19);
    expect(sent(LIST).map((q) => q.pageNum)).toEqual(['1', '2', '1']);
  });

  it('without a stored user id the list asks without yjId and a confirmation sends "null"', async () => {
    jest.spyOn(LocalStore, 'read').mockReturnValue(undefined);
    server.reply = (path) => (path === UPDATE ? { body: { code: 200, data: '兑换成功' } } : page());
    const c = new PurchaseHistoryController();
    await c.onRefresh();
    const done = c.itemClick({ id: '7' });
    await jest.advanceTimersByTimeAsync(500);
    await done;
    // An undefined `yjId` drops out of the query, whereas the confirmation below turns it into
    // text.
    expect(sent(LIST)[0]).toEqual({ pageNum: '1', pageSize: '10' });
    expect(sent(UPDATE)).toEqual([{ dhId: '7', yjId: 'null' }]);
  });
});
