/*
 * Runs one tab's controller against a stubbed server and checks its requests, its messages and the
 * rows it holds. A button press goes through the confirmation to the update call, then to a toast
 * and, on success, a refresh. The dialogs are mocked and recorded, and the server keeps what was
 * sent, so tests can compare both sides. The list tests drive refresh and load-more directly.
 */
import { LocalStore } from '../../../core/store/LocalStore';
import { stubServer, type Reply } from '../../../testing/stub-server';
import { ui, type ConfirmOptions } from '../../../ui';
import { Toast } from '../../../ui/Toast';
import { taskButtonCaption, taskStateText } from '../models/task-state';
import { MyTaskSubController } from './MyTaskSubController';

const server = stubServer();
/**
 * Ids start at `from`, so tasks(10, 10) gives '10' to '19' and successive pages do not repeat an
 * id.
 */
const tasks = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: String(from + i), taskName: `任务${from + i}`, taskAccomplish: 0 }));
const page = (list: unknown[]): Reply => ({ body: { code: 200, data: { list } } });

/**
 * The two kinds of message are kept apart: a button's outcome goes through ui.toast, a failed
 * refresh through Toast.show.
 */
let toasts: string[];
let modal: (string | null | undefined)[];
let dialogs: ConfirmOptions[];
/** What the volunteer answers the confirmation with. */
let answer: boolean;
beforeEach(() => {
  toasts = [];
  modal = [];
  dialogs = [];
  answer = true;
  // The controller reads the volunteer id once, when it is constructed, so it must be stored
  // before any test makes one. It is sent as the string '15'.
  LocalStore.write('userId', 15);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(ui, 'toast').mockImplementation((t) => void toasts.push(t ?? ''));
  jest.spyOn(Toast, 'show').mockImplementation((t) => void modal.push(t));
  jest.spyOn(ui, 'showLoading').mockImplementation(() => {});
  jest.spyOn(ui, 'hideLoading').mockImplementation(() => {});
  // onOk is awaited before the answer is returned because onBtnClickListener looks at the result
  // as soon as confirm resolves. Cancelling skips onOk, which leaves that result undefined.
  jest.spyOn(ui, 'confirm').mockImplementation(async (o) => {
    dialogs.push(o);
    if (answer) await o.onOk?.();
    return answer;
  });
});
afterEach(() => jest.restoreAllMocks());

const updates = () => server.sent.filter((r) => r.path === 'yj/task/app/updateApplq').map((r) => r.query);
const pagesAsked = () => server.sent.filter((r) => r.path.startsWith('yj/task/app/queryPage')).map((r) => [r.path, r.query.pageNum, r.query.yjId]);

describe('a task row', () => {
  // The columns are the state, its text, the button's caption, the action named in the dialog and
  // the value sent. State 7 is unknown: its text and caption are empty, yet pressing the button
  // still claims with '1'.
  it.each<[number | undefined, string, string | null, string, string]>([
    [0, '任务未完成', '领取任务', '领取任务', '1'],
    [1, '任务进行中', '完成任务', '完成任务', '2'],
    [2, '任务已完成', null, '', ''],
    [7, '', '', '领取任务', '1'],
    [undefined, '', '领取任务', '领取任务', '1'],
  ])('state %s reads "%s", its button "%s", and confirming "%s" sends %s', async (state, text, caption, action, sends) => {
    expect(taskStateText(state)).toBe(text);
    expect(taskButtonCaption(state)).toBe(caption);
    if (caption === null) return; // no button to press
    // A successful update makes the tab refresh, so other paths are answered with an empty page.
    server.reply = (path) => (path === 'yj/task/app/updateApplq' ? { body: { code: 200, data: '操作成功' } } : page([]));
    await new MyTaskSubController('0').onBtnClickListener(state, '9');
    expect(dialogs.map((d) => [d.title, d.message])).toEqual([[action, `是否确定${action}?`]]);
    expect(updates()).toEqual([{ taskAccomplish: sends, taskId: '9', yjId: '15' }]);
  });
});

describe('claiming and completing', () => {
  it('cancelling sends nothing', async () => {
    answer = false;
    await new MyTaskSubController('0').onBtnClickListener(1, '9');
    expect(server.sent).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('a success shows the server text from data and reloads this tab from page 1', async () => {
    // data and message differ on purpose: only the text from data may appear in the toast.
    server.reply = (path) => (path === 'yj/task/app/updateApplq' ? { body: { code: 200, data: '领取成功', message: '操作成功' } } : page(tasks(2)));
    const c = new MyTaskSubController('0');
    await c.onBtnClickListener(0, '9');
    expect(ui.showLoading).toHaveBeenCalled();
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(toasts).toEqual(['领取成功']);
    expect(pagesAsked()).toEqual([['yj/task/app/queryPageNo', '1', '15']]);
    expect(c.page.items.map((t) => t.id)).toEqual(['0', '1']);
  });

  it.each<[string, Reply, string]>([
    ['a refusal shows the text in data', { body: { code: 500, data: '任务名额已满', message: '操作失败' } }, '任务名额已满'],
    ['no network', 'offline', '网络异常稍后再试'],
  ])('%s and reloads nothing', async (_, reply, toast) => {
    server.reply = () => reply;
    await new MyTaskSubController('0').onBtnClickListener(0, '9');
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(toasts).toEqual([toast]);
    expect(pagesAsked()).toEqual([]);
  });
});

describe('the list', () => {
  it('the completed tab pages through queryPageYes with the same volunteer until a short page', async () => {
    // With a page size of 10, the two full pages leave the footer idle and the third, with 4 rows,
    // ends the list: 10 + 10 + 4 = 24.
    const replies = [page(tasks(10)), page(tasks(10, 10)), page(tasks(4, 20))];
    server.reply = () => replies.shift()!;
    const c = new MyTaskSubController('1');
    await c.onRefresh();
    await c.loadMore();
    expect(c.page.footer).toBe('idle');
    await c.loadMore();
    expect(c.page.footer).toBe('noMore');
    expect(c.page.items).toHaveLength(24);
    expect(pagesAsked()).toEqual([1, 2, 3].map((n) => ['yj/task/app/queryPageYes', String(n), '15']));
  });

  it('a failed refresh keeps the rows and says why; a failed load-more says nothing', async () => {
    server.reply = () => page(tasks(10));
    const c = new MyTaskSubController('0');
    await c.onRefresh();
    // From here each request fails. The refresh asks for page 1 and reports it; the later loadMore
    // asks for a further page, so modal still holds one entry.
    server.reply = () => ({ body: { code: 500, message: '查询失败' } });
    await c.onRefresh();
    expect(c.page.items).toHaveLength(10);
    expect(modal).toEqual(['查询失败']);
    await c.loadMore();
    expect(modal).toEqual(['查询失败']);
    expect(c.page.footer).toBe('idle');
  });

  it('without a stored volunteer asks for volunteer 0', async () => {
    // The mock must be in place before the constructor runs, since that is where a missing id
    // falls back to 0.
    jest.spyOn(LocalStore, 'read').mockReturnValue(undefined);
    await new MyTaskSubController('0').onRefresh();
    expect(pagesAsked()).toEqual([['yj/task/app/queryPageNo', '1', '0']]);
  });
});
