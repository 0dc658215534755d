/*
 * Drives the clue form's controller against a stubbed server and stubbed dialogs, from filling it
 * in to sending it. Each test builds forms through form(), fills them by the same methods the
 * screen's rows use, then looks at the recorded requests, the toasts and the stored draft. The
 * local store is shared by the forms within a test, which is how a draft left by one form reaches
 * the next.
 */
import { DataCallBack } from '../../../api/DataCallBack';
import { RequestSignature } from '../../../api/RequestSignature';
import { Nav } from '../../../core/nav/Nav';
import { LocalStore } from '../../../core/store/LocalStore';
import { stubServer, type Reply } from '../../../testing/stub-server';
import { ui } from '../../../ui';
import { SelectPicturesController } from '../../../ui/select-pictures/SelectPicturesController';
import { LocationService } from '../../../utils/LocationService';
import { ClueDrafts } from '../models/clue-draft';
import { DRAFT_QUESTION, ProvideCluesController } from './ProvideCluesController';

const server = stubServer();
const ADD = 'yjClue/addClue';
/**
 * Replies by path, rebuilt before each test; a test may replace one entry to make that request
 * fail.
 */
let replies: Record<string, Reply>;
let toasts: string[];
let back: jest.SpyInstance;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  toasts = [];
  replies = {
    'yjTeamMember/getMemberTeam': { body: { code: 200, data: [{ teamId: '11', teamName: '梧桐队' }, { teamId: '12', teamName: '银杏队' }] } },
    'yjProblemType/queryProblemType': { body: { code: 200, data: [{ id: 'p1', problemType: '治安隐患' }, { id: 'p2', problemType: '消防隐患' }] } },
    'yjClueSource/queryClueSource': { body: { code: 200, data: [{ id: 's1', clueSource: '巡逻发现' }, { id: 's2', clueSource: '群众举报' }] } },
    'app/queryUser': { body: { code: 200, data: { name: '张三' } } },
    [ADD]: { body: { code: 200, message: '提交成功', data: true } },
  };
  // Looks the path up at request time, so an entry replaced in mid-test counts from the next
  // request on.
  server.reply = (path) => replies[path];
  jest.spyOn(ui, 'toast').mockImplementation((t) => void toasts.push(t ?? ''));
  jest.spyOn(ui, 'showLoading').mockImplementation(() => {});
  jest.spyOn(ui, 'hideLoading').mockImplementation(() => {});
  // Picks the second team, id '12', while the choice dialogs below take the first option, 'p1' and
  // 's1'.
  jest.spyOn(ui, 'pickOne').mockResolvedValue(1);
  jest.spyOn(ui, 'singleChoice').mockResolvedValue(0);
  // Months count from 0, so 4 is May and the form should hold 2024-05-06 08:30:00.
  jest.spyOn(ui, 'pickDateTime').mockResolvedValue(new Date(2024, 4, 6, 8, 30, 0));
  back = jest.spyOn(Nav, 'back').mockImplementation(() => {});
  await LocalStore.open();
  // The controller reads the user id and phone as it is constructed, so both must be stored before
  // form() runs.
  LocalStore.write('userId', 7);
  LocalStore.write('phone', '13800000001');
  // Drops drafts left by an earlier test, which would otherwise be offered here.
  LocalStore.write('clue_draft', {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Opens a form as the route would, except that onReady is not called: tests that want the draft
 * question call offerDraft themselves and can await it.
 */
async function form(pictureUrls: string[] = []) {
  const pictures = new SelectPicturesController();
  pictures.showUploaded(pictureUrls);
  const c = new ProvideCluesController(pictures);
  c.onInit();
  // onInit starts its four queries without returning a promise, so one timer turn lets the stubbed
  // replies arrive before a picker needs their lists.
  await new Promise((r) => setTimeout(r, 0));
  return c;
}
/**
 * Keeps only the submissions, since opening a form also sends its four queries.
 */
const sent = () => server.sent.filter((r) => r.path === ADD).map((r) => r.body);

type Step = 'team' | 'time' | 'address' | 'category' | 'source';
/**
 * Performs just the named steps, in the order given. The pickers are awaited because each stores
 * its choice only after its dialog resolves.
 */
async function fill(c: ProvideCluesController, steps: readonly Step[]) {
  for (const step of steps) {
    if (step === 'team') await c.selectTeam();
    if (step === 'time') await c.pickDate();
    if (step === 'address') c.setAddress('禾城路12号');
    if (step === 'category') await c.selectedQuestionCategory();
    if (step === 'source') await c.selectedSourceType();
  }
}

it.each<[Step[], string]>([
  [[], '请选择所属队伍'],
  [['time', 'address', 'category', 'source'], '请选择所属队伍'],
  [['team', 'address', 'category', 'source'], '请选择发现时间'],
  [['team', 'time', 'category', 'source'], '请输入补充地址'],
  [['team', 'time', 'address', 'source'], '请选择问题分类'],
  [['team', 'time', 'address', 'category'], '请选择来源方式'],
])('with %j filled, submitting says only "%s" and sends nothing', async (steps, message) => {
  // The expected texts follow the order of the checks: an empty form lacks all five fields but
  // names only the team. The loading overlay must stay untouched because the check comes before
  // it.
  const c = await form();
  await fill(c, steps);
  await c.commitData();
  expect(toasts).toEqual([message]);
  expect(sent()).toEqual([]);
  expect(ui.showLoading).not.toHaveBeenCalled();
});

it('sends the report signed over its team, without a place as "" and without pictures as "[]", then closes', async () => {
  const c = await form();
  await fill(c, ['team', 'time', 'address', 'category', 'source']);
  await c.commitData();
  // The location row was never filled and still reads 请选择, which must go out as an empty string.
  // The time is sent as text, and the signature is computed from the same team id as the body
  // carries.
  expect(sent()).toEqual([
    {
      address: '禾城路12号',
      clueSource: '巡逻发现',
      clueSourceId: 's1',
      creater: '张三',
      createrId: 7,
      descContent: '',
      descPictures: '[]',
      findTime: '2024-05-06 08:30:00',
      location: '',
      problemType: '治安隐患',
      problemTypeId: 'p1',
      teamId: '12',
      appKey: RequestSignature.appKey('12'),
    },
  ]);
  // toEqual does not compare key order, so the order of the body's fields is pinned on its own.
  expect(Object.keys(sent()[0] as object)).toEqual(['address', 'clueSource', 'clueSourceId', 'creater', 'createrId', 'descContent', 'descPictures', 'findTime', 'location', 'problemType', 'problemTypeId', 'teamId', 'appKey']);
  expect(ui.pickDateTime).toHaveBeenCalledWith(expect.objectContaining({ min: new Date(2020, 0, 1, 0, 0, 0), max: new Date(2099, 11, 31, 23, 59, 59) }));
  expect(toasts).toEqual(['提交成功']);
  expect(ui.hideLoading).toHaveBeenCalled();
  expect(back).toHaveBeenCalledTimes(1);
});

it('sends the located place, the description and the uploaded addresses in order', async () => {
  // Replaces the device's positioning with a fixed place; only its address reaches the report, not
  // the coordinates.
  jest.spyOn(LocationService, 'startLocation').mockResolvedValue(new DataCallBack(true, { address: '禾城广场', latitude: 30.27, longitude: 120.15 }));
  const c = await form(['http://x/1.jpg', 'http://x/2.jpg']);
  await fill(c, ['team', 'time', 'address', 'category', 'source']);
  await c.getLocationData();
  c.setDescription('路灯损坏');
  await c.commitData();
  expect(sent()).toEqual([expect.objectContaining({ location: '禾城广场', descContent: '路灯损坏', descPictures: '["http://x/1.jpg","http://x/2.jpg"]' })]);
});

it('opens each choice dialog on its first option, whatever was chosen before, and refuses to open while its list is empty', async () => {
  const c = await form();
  // The queued 1 serves the first dialog alone; later calls fall back to the 0 set up before each
  // test. The category therefore goes from the second option to the first.
  const choose = jest.mocked(ui.singleChoice).mockResolvedValueOnce(1);
  await c.selectedQuestionCategory();
  expect([c.categoryName, c.categoryId]).toEqual(['消防隐患', 'p2']);
  await c.selectedQuestionCategory();
  expect([c.categoryName, c.categoryId]).toEqual(['治安隐患', 'p1']);
  await c.selectedSourceType();
  // All three dialogs start at 0, even the second, which opens while the category at index 1 is
  // chosen.
  expect(choose.mock.calls.map(([o]) => [o.title, o.selected])).toEqual([['问题分类', 0], ['问题分类', 0], ['来源方式', 0]]);
  expect([c.sourceName, c.sourceId]).toEqual(['巡逻发现', 's1']);

  // Closed without 确定: the choice stays.
  choose.mockResolvedValueOnce(undefined);
  // An undefined answer returns before anything is assigned.
  await c.selectedSourceType();
  expect(c.sourceId).toBe('s1');

  replies['yjProblemType/queryProblemType'] = { body: { code: 200, data: [] } };
  replies['yjClueSource/queryClueSource'] = { body: { code: 500, message: '服务繁忙' } };
  // A new form is needed because the lists are loaded in onInit; the earlier one keeps its filled
  // lists.
  const empty = await form();
  choose.mockClear();
  await empty.selectedQuestionCategory();
  await empty.selectedSourceType();
  expect(choose).not.toHaveBeenCalled();
  // The first text comes from the failed source query while the form opened. The empty category
  // list was a successful reply and stays silent until its row is tapped.
  expect(toasts).toEqual(['服务繁忙', '数据加载中，请稍后再试', '来源方式为空']);
});

describe('a report that could not be sent', () => {
  // Fills everything except the location, submits against the given reply and returns the form for
  // inspection.
  async function failedReport(reply: Reply) {
    replies[ADD] = reply;
    const c = await form(['http://x/1.jpg']);
    await fill(c, ['team', 'time', 'address', 'category', 'source']);
    c.setDescription('路灯损坏');
    await c.commitData();
    return c;
  }

  it.each<[string, Reply, string]>([
    ['offline', 'offline', '网络异常稍后再试'],
    ['refused', { body: { code: 400, message: '只能以所在队伍的名义报线索' } }, '只能以所在队伍的名义报线索'],
    ['answered false', { body: { code: 200, message: '提交失败', data: false } }, '提交失败'],
    ['answered without a result', { body: { code: 200, message: '提交成功' } }, '网络异常稍后再试'],
  ])('(%s) keeps the form filled and a draft of it, offered back when the form next opens', async (_, reply, message) => {
    // Each of the four replies must count as a failure, including a code of 200 whose data is
    // false or absent.
    const c = await failedReport(reply);
    expect(toasts).toEqual([message]);
    expect(back).not.toHaveBeenCalled();
    expect([c.teamName, c.address, c.description, c.pictures.urls]).toEqual(['银杏队', '禾城路12号', '路灯损坏', ['http://x/1.jpg']]);

    // Stubbed only now, since the first form never asks about a draft.
    const confirm = jest.spyOn(ui, 'confirm').mockResolvedValue(true);
    const again = await form();
    // Resuming restores the shown names as well as the ids, and the location's 请选择 comes back as
    // such, so it again counts as unchosen.
    await again.offerDraft();
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ message: DRAFT_QUESTION, okText: '继续填写', cancelText: '放弃' }));
    expect([again.teamName, again.teamId, again.findTime, again.location, again.address, again.categoryName, again.categoryId, again.sourceName, again.sourceId, again.description, again.pictures.urls]).toEqual([
      '银杏队', '12', '2024-05-06 08:30:00', '请选择', '禾城路12号', '治安隐患', 'p1', '巡逻发现', 's1', '路灯损坏', ['http://x/1.jpg'],
    ]);

    // Sent at last, it is gone.
    replies[ADD] = { body: { code: 200, message: '提交成功', data: true } };
    await again.commitData();
    // The resumed report must match the first attempt field by field, which shows that the draft
    // lost nothing on its way through the store.
    expect(sent().at(-1)).toEqual(sent()[0]);
    expect(back).toHaveBeenCalledTimes(1);
    confirm.mockClear();
    // A third form finds no draft after the successful send, so the question never appears.
    await (await form()).offerDraft();
    expect(confirm).not.toHaveBeenCalled();
  });

  it('is forgotten on "放弃" but kept when the question is closed with back, and is never offered to another volunteer', async () => {
    await failedReport('offline');
    // Closing with back also answers false, exactly as 放弃 does; only the onDismiss call tells the
    // two apart.
    const dismissed = jest.spyOn(ui, 'confirm').mockImplementationOnce(async (o) => {
      o.onDismiss?.();
      return false;
    });
    await (await form()).offerDraft();
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(ClueDrafts.read(7)).toBeDefined();
    // Removes this spy with its recorded call, so that the next one counts from zero.
    dismissed.mockRestore();

    const confirm = jest.spyOn(ui, 'confirm').mockResolvedValue(false);
    // Forms opened from here belong to user 8, and the draft saved under 7 must not be found.
    LocalStore.write('userId', 8);
    await (await form()).offerDraft();
    expect(confirm).not.toHaveBeenCalled();

    LocalStore.write('userId', 7);
    const c = await form();
    await c.offerDraft();
    expect(confirm).toHaveBeenCalledTimes(1);
    // After 放弃 the form stays blank and the draft is gone for its owner too.
    expect([c.teamId, c.address, c.pictures.urls]).toEqual(['', '', []]);
    expect(ClueDrafts.read(7)).toBeUndefined();
  });
});
