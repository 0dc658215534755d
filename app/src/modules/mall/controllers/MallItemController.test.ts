/*
 * Checks the goods detail from loading through the quantity stepper to the exchange request. The
 * open helper sets the stub server's replies, runs the controller's onInit and waits for the item,
 * so each test starts from a settled screen. Toasts and modal messages are collected in two
 * separate lists, and navigation is mocked. The exchange tests also register a person center,
 * whose bean count must be refreshed after a success.
 */
import { Nav } from '../../../core/nav/Nav';
import { Registry, type Scope } from '../../../core/registry/Registry';
import { LocalStore } from '../../../core/store/LocalStore';
import { stubServer, type Reply } from '../../../testing/stub-server';
import { ui } from '../../../ui';
import { Toast } from '../../../ui/Toast';
import { PersonCenterController } from '../../person_center/controllers/PersonCenterController';
import { MallItemController } from './MallItemController';

jest.mock('../../../core/nav/Nav', () => ({ Nav: { back: jest.fn(), to: jest.fn() } }));

const server = stubServer();
const DETAIL = 'yj/commodity/release/detail';
const SAVE = 'yj/exchange/save';
const CUP = { id: '42', spName: '保温杯', sxYdsl: 30, spNumber: 3, phone: '0571-1234', createName: '张警官', splqPlace: '城东派出所', sptpText: 'http://server.test/cup.jpg' };

let toasts: string[];
let modal: (string | null | undefined)[];
beforeEach(() => {
  toasts = [];
  modal = [];
  // onInit reads the user id from the store and a successful exchange reads the phone, so both
  // must be there before the screen opens.
  LocalStore.write('userId', 15);
  LocalStore.write('phone', '13800000001');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(ui, 'toast').mockImplementation((t) => void toasts.push(t ?? ''));
  jest.spyOn(Toast, 'show').mockImplementation((t) => void modal.push(t));
  // This mock is created once for the whole module; resetting it keeps calls from one test out of
  // the next one's count.
  jest.mocked(Nav.back).mockReset();
});
afterEach(() => jest.restoreAllMocks());

/** The detail screen opened for goods 42, its item answered with `detail` and the exchange with `save`. */
async function open(detail: Reply, save: Reply = { body: { code: 200, data: '兑换码已生成' } }) {
  // Any path other than the detail and the exchange gets a person record with 70 beans, which
  // answers the refresh after an exchange.
  server.reply = (path) => (path === DETAIL ? detail : path === SAVE ? save : { body: { code: 200, data: { name: '张三', ydsl: 70 } } });
  const c = new MallItemController({ id: '42' });
  c.onInit();
  // onInit does not return the promise of its load, so one turn of the real event loop lets the
  // stubbed reply arrive.
  await new Promise((r) => setTimeout(r, 0));
  return c;
}
const press = (c: MallItemController, keys: string) => [...keys].forEach((k) => (k === '+' ? c.increment() : c.decrement()));

describe('the stepper', () => {
  // With 3 left, "++++" goes 1, 2, 3 and stays there, while "++---" goes 2, 3, 2, 1 and stays at
  // 1. With none left, the quantity and both its limits are 0, so neither key has an effect.
  it.each<[string, number | undefined, number, string, number, boolean]>([
    ['3 left: starts at 1, "+" stops at 3', 3, 1, '++++', 3, true],
    ['3 left: "-" stops at 1', 3, 1, '++---', 1, true],
    ['none left: cannot move, the button is off', 0, 0, '++-', 0, false],
    ['no stock given counts as none', undefined, 0, '+', 0, false],
  ])('%s', async (_, spNumber, start, keys, quantity, enabled) => {
    const c = await open({ body: { code: 200, data: { ...CUP, spNumber } } });
    expect(c.quantity).toBe(start);
    press(c, keys);
    expect([c.quantity, c.buttonEnabled]).toEqual([quantity, enabled]);
  });

  it('a failed detail says why and keeps the opening values', async () => {
    const c = await open({ body: { code: 500, message: '商品已下架' } });
    expect(modal).toEqual(['商品已下架']);
    // These are the initial field values: a failed reply returns before setItem, so the quantity
    // is not raised to 1 and the button stays on.
    expect([c.name, c.beansPerPiece, c.piecesLeft, c.quantity, c.buttonEnabled]).toEqual(['', 0, 1, 0, true]);
    // The user id 15 is in the store, yet yjId is 'null' because the controller passes only the
    // goods id to the detail query.
    expect(server.sent[0]).toEqual({ path: DETAIL, query: { id: '42', yjId: 'null' }, body: undefined });
  });
});

describe('generating an exchange code', () => {
  let scope: Scope;
  beforeEach(() => {
    scope = Registry.openScope('/main');
    // The controller refreshes the beans only if a person center is registered, so the success
    // test depends on this one.
    scope.put(PersonCenterController, new PersonCenterController());
  });
  afterEach(() => Registry.closeScope(scope));

  it('sends the quantity with the price of one piece; success shows the text, refreshes the beans and goes back', async () => {
    const c = await open({ body: { code: 200, data: CUP } });
    c.increment();
    await c.buyBtnClick();
    // One increment takes the quantity from 1 to 2, while ydsl stays at 30, the price of a single
    // piece, and not the total of 60.
    expect(server.sent.find((r) => r.path === SAVE)?.query).toEqual({ spfbId: '42', yjId: '15', dhNumber: '2', spName: '保温杯', ydsl: '30' });
    // toEqual ignores the order of keys, so the order of the query parameters is checked on its
    // own.
    expect(Object.keys(server.sent.find((r) => r.path === SAVE)!.query)).toEqual(['spfbId', 'yjId', 'dhNumber', 'spName', 'ydsl']);
    expect(toasts).toEqual(['兑换码已生成']);
    expect(Nav.back).toHaveBeenCalledTimes(1);
    expect(server.sent.filter((r) => r.path === 'app/queryUser').map((r) => r.query.phone)).toEqual(['13800000001']);
    // The refresh is started without being awaited, so its request is already logged above but the
    // new count of 70 arrives only after another turn.
    await new Promise((r) => setTimeout(r, 0));
    expect(Registry.find(PersonCenterController).beanCount).toBe(70);
  });

  // The controller toasts result.message in all three cases, so the choice between the reply's
  // data and its message is made before the result reaches it.
  it.each<[string, Reply, string]>([
    ['code 100 shows the reason from data', { body: { code: 100, data: '义豆不足，还差10义豆', message: '失败' } }, '义豆不足，还差10义豆'],
    ['another refusal shows its message', { body: { code: 500, data: '', message: '商品不存在' } }, '商品不存在'],
    ['no network', 'offline', '网络异常稍后再试'],
  ])('%s and stays', async (_, save, toast) => {
    const c = await open({ body: { code: 200, data: CUP } }, save);
    await c.buyBtnClick();
    expect(toasts).toEqual([toast]);
    expect(Nav.back).not.toHaveBeenCalled();
    // A refusal returns before the refresh, so the beans are not asked for again.
    expect(server.sent.some((r) => r.path === 'app/queryUser')).toBe(false);
  });

  it('without a stored user id sends "null"; a grey button sends nothing', async () => {
    // Only the user id is missing here; other keys still read as the phone.
    jest.spyOn(LocalStore, 'read').mockImplementation((key) => (key === 'userId' ? undefined : '13800000001'));
    const c = await open({ body: { code: 200, data: CUP } });
    await c.buyBtnClick();
    expect(server.sent.find((r) => r.path === SAVE)?.query.yjId).toBe('null');

    const soldOut = await open({ body: { code: 200, data: { ...CUP, spNumber: 0 } } });
    // Dropping the requests made so far, the detail query among them, leaves the list to show only
    // what the press sends.
    server.sent = [];
    await soldOut.buyBtnClick();
    expect(server.sent).toEqual([]);
  });
});
