/*
 * Runs the profile form's controller against a stub server, with navigation, the picture picker
 * and the dialogs replaced by mocks. Most tests open the form from params or from a stored record,
 * wait for the area list, act on the controller, then look at its fields, the toasts collected and
 * the requests sent. Toasts and confirmation results are gathered in arrays that are renewed
 * before each test. The cases follow the form's life: choosing the mode, showing a record,
 * checking, saving, the head picture, the area dialog and the sub-forms.
 */
import { LocalStore } from '../../../core/store/LocalStore';
import { Nav } from '../../../core/nav/Nav';
import { stubServer } from '../../../testing/stub-server';
import { ui } from '../../../ui';
import { SelectPicturesController } from '../../../ui/select-pictures/SelectPicturesController';
import { UserSettingController } from './UserSettingController';

// A bare mock of Nav.to returns undefined, which the form takes as a sub-form left without a
// result.
jest.mock('../../../core/nav/Nav', () => ({ Nav: { to: jest.fn(), offAll: jest.fn(), back: jest.fn() } }));
jest.mock('../../../core/platform/pick-image', () => ({
  pickImage: async () => ({ path: 'file:///pictures/me.jpg', name: 'me.jpg', mimeType: 'image/jpeg' }),
}));

const server = stubServer();
const VALID_ID = '11010519491231002X';
/**
 * The order matters: the stored code 370102 sits at index 1, so a mark on it can be told from the
 * default index 0.
 */
const AREAS = [
  { id: '1', areaName: '东城区', areaCode: '370101' },
  { id: '2', areaName: '西城区', areaCode: '370102' },
];

/** A stored record that passes every check. */
const stored = {
  name: '张三',
  sex: '1',
  phone: '13800000001',
  sfzhm: VALID_ID,
  sfdy: '1',
  work: '青禾公司',
  area: '西城区',
  areaCode: '370102',
  zy: '教师',
  fwyx: '翻译',
};

/**
 * onInit starts the area request without returning its promise, so there is nothing to await; a
 * short real timer lets the answer arrive.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

async function open(params: Record<string, string>) {
  const c = new UserSettingController(params, new SelectPicturesController());
  c.onInit();
  await settle(); // the area list
  return c;
}
const edit = (user: object) => open({ json: JSON.stringify(user) });

let toasts: string[];
/**
 * What onOk resolved to, one entry per confirmation: false means the save failed, and undefined
 * that no onOk was given.
 */
let confirmed: (boolean | void)[];
beforeEach(async () => {
  toasts = [];
  confirmed = [];
  // The area list gets its own answer and all other paths a plain success; a test that needs a
  // failure replaces this function.
  server.reply = (path) => (path === 'feign/getChildrenDictByCondiction' ? { body: { code: 200, data: AREAS } } : { body: { code: 200, data: 'ok' } });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(ui, 'toast').mockImplementation((t) => void toasts.push(t ?? ''));
  jest.spyOn(ui, 'showLoading').mockImplementation(() => {});
  jest.spyOn(ui, 'hideLoading').mockImplementation(() => {});
  // 确定 at once; the dialog stays open while onOk answers false.
  jest.spyOn(ui, 'confirm').mockImplementation(async (o) => {
    // Awaiting onOk here means commitData resolves only once updateUsers has finished, so tests
    // can check the result straight after it.
    confirmed.push(await o.onOk?.());
    return true;
  });
  // Drops the calls and the resolved result left by an earlier test, which would otherwise show up
  // in the next one.
  jest.mocked(Nav.to).mockReset();
  jest.mocked(Nav.offAll).mockReset();
  await LocalStore.open();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The stub also records the area request made on opening, so only the saves are picked out.
 */
const sentUsers = () => server.sent.filter((r) => r.path === 'app/updateUsers').map((r) => r.body as Record<string, string>);

describe('the profile form', () => {
  it.each<[string, Record<string, string>, string, string, string]>([
    ['isCreate "true"', { isCreate: 'true', phone: '13912345678' }, '新增用户', '提交', '13912345678'],
    ['isCreate "false" (any text counts)', { isCreate: 'false', phone: '13912345678' }, '新增用户', '提交', '13912345678'],
    ['an empty isCreate with a record', { isCreate: '', json: JSON.stringify(stored) }, '设置', '保存', '13800000001'],
    ['a record alone', { json: JSON.stringify(stored) }, '设置', '保存', '13800000001'],
    ['neither', {}, '设置', '保存', ''],
  ])('chooses its mode from %s', async (_, params, title, button, phone) => {
    const c = await open(params);
    expect([c.title, c.buttonText, c.phone]).toEqual([title, button, phone]);
  });

  // 跳舞 names no tag and is dropped, both on screen and in what is sent. A missing sfdy is not '1',
  // so it shows as 否 and goes out as '0'. The second tile, without a url, is the add tile.
  it('shows a stored record: known service intentions only, codes as texts, the certificate first in its grid', async () => {
    const c = await edit({ ...stored, sex: '2', sfdy: undefined, fwyx: '翻译,其他,跳舞', ryzs: 'http://server.test/files/cert.jpg' });
    expect(c.intentions.tags.filter((t) => t.selected).map((t) => t.text)).toEqual(['翻译', '其他']);
    expect([c.sex, c.sfdy, c.tc]).toEqual(['女', '否', '输入本人特长']);
    expect(c.certificates.tiles.map((t) => t.url)).toEqual(['http://server.test/files/cert.jpg', undefined]);

    await c.commitData();
    expect(sentUsers()[0]).toMatchObject({ fwyx: '翻译,其他', sex: '2', sfdy: '0', ryzs: 'http://server.test/files/cert.jpg' });
  });

  // Several cases break more than one field, so the toast proves which check comes first: with no
  // occupation and the number '123', the occupation is reported because the format is checked
  // later. tags[4] is 翻译, the only intention stored, so toggling it leaves none.
  it.each<[string, (c: UserSettingController) => void, string]>([
    ['an empty form stops at the name', (c) => Object.assign(c, { name: '', sfzhm: '', work: '', areaCode: '', zy: '请选择职业' }), '请输入姓名'],
    ['an empty identity number is found before the area', (c) => Object.assign(c, { sfzhm: '', areaCode: '' }), '请输入身份证号码'],
    ['an empty work unit', (c) => Object.assign(c, { work: '', areaCode: '' }), '请输入工作地址'],
    ['no area', (c) => Object.assign(c, { areaCode: '', zy: '请选择职业' }), '请选择行政区划'],
    ['no occupation even with an area', (c) => Object.assign(c, { zy: '请选择职业', sfzhm: '123' }), '请选择职业'],
    ['a malformed identity number after checks 1 to 5', (c) => Object.assign(c, { sfzhm: '370102199001011234' }), '请输入正确格式的身份证号码'],
    ['no service intention', (c) => c.intentions.toggle(c.intentions.tags[4]), '请选择服务意向'],
    ['spaces pass the emptiness checks', (c) => Object.assign(c, { name: '  ', work: ' ' }), '修改成功'],
  ])('checks in order: %s', async (_, change, toast) => {
    const c = await edit(stored);
    change(c);
    await c.commitData();
    expect(toasts).toEqual([toast]);
    expect(sentUsers()).toHaveLength(toast === '修改成功' ? 1 : 0);
  });

  // A missing area becomes the placeholder and is sent as "", while areaCode keeps the stored
  // 370102, which is what the area check looks at.
  it('sends the trimmed texts, codes and "" for what was never chosen, then opens the person-center tab', async () => {
    const c = await edit({ ...stored, name: ' 张三 ', phone: ' 13800000001 ', work: ' 青禾公司 ', address: ' 青禾路1号 ', area: undefined });
    await c.commitData();
    const body = sentUsers()[0];
    expect(Object.keys(body)).toEqual(['name', 'sex', 'phone', 'sfzhm', 'address', 'sfdy', 'work', 'zy', 'tc', 'fwyx', 'grtx', 'area', 'areaCode', 'ryzs']);
    expect(body).toEqual({
      name: '张三', sex: '1', phone: '13800000001', sfzhm: VALID_ID, address: '青禾路1号', sfdy: '1', work: '青禾公司',
      zy: '教师', tc: '', fwyx: '翻译', grtx: '', area: '', areaCode: '370102', ryzs: '',
    });
    expect(toasts).toEqual(['修改成功']);
    expect(LocalStore.read('phone')).toBe('13800000001');
    expect(Nav.offAll).toHaveBeenCalledWith('/main', { index: '2' });
  });

  // tc ends as "" because its placeholder is replaced while the values are gathered, before the
  // request, and a failed save does not put it back.
  it('keeps the dialog open after a failed save and stores nothing', async () => {
    server.reply = (path) => (path === 'app/updateUsers' ? { body: { code: 500, message: '身份证号已被使用' } } : { body: { code: 200, data: AREAS } });
    // A number different from the record's, so an unwanted write would be seen.
    LocalStore.write('phone', '13000000000');
    const c = await edit(stored);
    await c.commitData();
    expect(confirmed).toEqual([false]);
    expect(toasts).toEqual(['身份证号已被使用']);
    expect(c.tc).toBe('');
    expect(LocalStore.read('phone')).toBe('13000000000');
    expect(Nav.offAll).not.toHaveBeenCalled();
  });

  it.each<[string, object, string, string[]]>([
    ['an upload shows the new head picture', { code: 200, data: { url: 'http://server.test/files/me.jpg' } }, 'http://server.test/files/me.jpg', []],
    ['a refused upload keeps the old one', { code: 500, message: '图片格式不支持' }, 'http://server.test/files/old.jpg', ['图片格式不支持']],
  ])('head picture: %s', async (_, answer, grtx, toast) => {
    jest.spyOn(ui, 'actionSheet').mockResolvedValue(0);
    const c = await edit({ ...stored, grtx: 'http://server.test/files/old.jpg' });
    // The multipart upload is answered here; the JSON requests go on to the stub server.
    const json = global.fetch;
    // Replaced only after the form has opened, so the area request has already gone through the
    // stub's own fetch.
    global.fetch = jest.fn(async (url: string, init: RequestInit) =>
      url.endsWith('/fj/uploadAttach') ? new Response(JSON.stringify(answer), { headers: { 'content-type': 'application/json' } }) : json(url, init),
    ) as unknown as typeof fetch;
    await c.selectedImages();
    expect(c.grtx).toBe(grtx);
    expect(toasts).toEqual(toast);
    expect(ui.showLoading).toHaveBeenCalledTimes(1);
    // The refused upload must hide the loading sign too: hiding comes before the look at the
    // result.
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
  });

  describe('the area dialog', () => {
    it('marks the stored area, and the first one when the stored code is not in the list', async () => {
      const choose = jest.spyOn(ui, 'singleChoice').mockResolvedValue(undefined);
      await (await edit(stored)).selectArea();
      expect(choose).toHaveBeenLastCalledWith({ title: '行政区划', options: ['东城区', '西城区'], selected: 1 });

      // 999999 is not in the list, so the marked index stays 0; answering with the marked index
      // then chooses 东城区 and replaces the stored code.
      const c = await edit({ ...stored, areaCode: '999999' });
      choose.mockImplementation(async (o) => o.selected);
      await c.selectArea();
      expect([c.area, c.areaCode]).toEqual(['东城区', '370101']);
    });

    // An undefined index means the dialog was closed without a choice; index 0 would be a real
    // one.
    it('changes nothing when closed', async () => {
      jest.spyOn(ui, 'singleChoice').mockResolvedValue(undefined);
      const c = await edit(stored);
      await c.selectArea();
      expect([c.area, c.areaCode]).toEqual(['西城区', '370102']);
    });

    it.each<[string, unknown]>([
      ['the request fails', 'offline'],
      ['the city has no areas', { body: { code: 200, data: [] } }],
    ])('says "行政区划为空" when %s', async (_, reply) => {
      // Set before the form opens, because onInit is what asks for the areas. Either answer leaves
      // the names empty, so the dialog is not shown.
      server.reply = () => reply as never;
      const choose = jest.spyOn(ui, 'singleChoice');
      await (await open({ isCreate: 'true', phone: '13912345678' })).selectArea();
      expect(toasts).toEqual(['行政区划为空']);
      expect(choose).not.toHaveBeenCalled();
    });
  });

  describe('the sub-forms', () => {
    // Each row gives the code, the route, the params expected, the result handed back, and the
    // field with its final text. The skills placeholder is sent as "" but the occupation one as it
    // stands. An empty skills result and no result at all both end at the placeholder, the first
    // by replacement, the second by leaving the field alone.
    it.each<[string, 6 | 8 | 9, string, Record<string, string>, Record<string, string> | undefined, keyof UserSettingController, string]>([
      ['address', 6, '/user_setting/mine_setting_address', { address: '' }, { address: '青禾路2号' }, 'address', '青禾路2号'],
      ['occupation', 8, '/user_setting/mine_setting_occupation', { zy: '请选择职业' }, { zy: '教师,司机' }, 'zy', '教师,司机'],
      ['skills', 9, '/user_setting/mine_setting_aptitude', { tc: '' }, { tc: '摄影' }, 'tc', '摄影'],
      ['skills emptied', 9, '/user_setting/mine_setting_aptitude', { tc: '' }, { tc: '' }, 'tc', '输入本人特长'],
      ['skills left by back', 9, '/user_setting/mine_setting_aptitude', { tc: '' }, undefined, 'tc', '输入本人特长'],
    ])('%s: sends the value and takes the result', async (_, code, route, params, result, key, shown) => {
      jest.mocked(Nav.to).mockResolvedValue(result);
      const c = await open({ isCreate: 'true', phone: '13912345678' });
      await c.pushView(code);
      expect(Nav.to).toHaveBeenCalledWith(route, params);
      expect(c[key]).toBe(shown);
    });
  });
});
