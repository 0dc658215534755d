/*
 * Runs the reading award through the two detail controllers against a stubbed server and a clock
 * moved by hand. Opening a screen sends a state query, whose answer starts the one-second ticks;
 * the tick after the count reaches 0 sends the claim. The tests therefore alternate `settle`,
 * which lets answers in, with `jest.advanceTimersByTime`, which moves the count. `state` and
 * `claim` hold the answers and are read when a request arrives, so a test can swap one beforehand.
 */
import { LocalStore } from '../../../core/store/LocalStore';
import { stubServer, type Reply } from '../../../testing/stub-server';
import { ui } from '../../../ui';
import { CitizenPoliceAcademyDetailController } from './CitizenPoliceAcademyDetailController';
import { HeadLineDetailController } from './HeadLineDetailController';

const server = stubServer();
const AWARD = 'yjYd/award';
const awardQueries = () => server.sent.filter((r) => r.path === AWARD).map((r) => r.query);
let toasts: string[];
/** The award's answers: the state query, then the claim. */
let state: Reply;
let claim: Reply;

beforeEach(async () => {
  // The interval has to be fake so that seconds pass on demand, while these three stay real:
  // `settle` waits on `setImmediate` and would hang if it were faked.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  toasts = [];
  jest.spyOn(ui, 'toast').mockImplementation((t) => void toasts.push(t ?? ''));
  state = { body: { code: 200, data: '可以领取', message: 'ok' } };
  claim = { body: { code: 200, data: '5', message: '阅读奖励已到账' } };
  server.reply = (path) => {
    if (path !== AWARD) return { body: { code: 200, data: { headlineTitle: '标题' } } };
    // Both award calls share one path, so the newest recorded request tells them apart: `isAward`
    // "2" is the claim, "1" the state query.
    return server.sent.at(-1)?.query.isAward === '2' ? claim : state;
  };
  await LocalStore.open();
  LocalStore.write('userId', 7);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the stubbed answers arrive (real ticks; the timers stay fake). */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
};

/** Both detail screens, each started the way its route starts it. */
const screens = [
  ['headline detail', { id: '11', flag: '4' }, () => {
    const c = new HeadLineDetailController({ headlineId: '11', type: '4' });
    c.onInit();
    return c;
  }],
  ['article detail', { id: '21', flag: '6' }, () => {
    const c = new CitizenPoliceAcademyDetailController({ id: '21', type: '6' });
    c.onReady();
    return c;
  }],
] as const;

describe.each(screens)('the reading award on the %s screen', (_, { id, flag }, open) => {
  it('counts 10秒 … 0秒 from the state answer and claims at eleven seconds, once', async () => {
    const c = open();
    expect([c.award.awarded, c.getFABText()]).toEqual([true, '倒计时']);
    await settle();
    expect([c.award.awarded, c.getFABText()]).toEqual([false, '10秒']);
    const shown: string[] = [];
    // Ten ticks take the count from 10 to 0. The tenth only shows "0秒", so the state query is
    // still the sole award request.
    for (let s = 1; s <= 10; s++) {
      jest.advanceTimersByTime(1000);
      shown.push(c.getFABText());
    }
    expect(shown).toEqual(['9秒', '8秒', '7秒', '6秒', '5秒', '4秒', '3秒', '2秒', '1秒', '0秒']);
    expect(awardQueries()).toHaveLength(1);

    // The eleventh tick finds 0, stops the interval and claims.
    jest.advanceTimersByTime(1000);
    await settle();
    expect(awardQueries()).toEqual([
      { yjId: '7', isAward: '1', flag, id },
      { yjId: '7', isAward: '2', flag, id },
    ]);
    expect([c.award.awarded, c.getFABText(), toasts]).toEqual([true, '倒计时', ['阅读奖励已到账']]);

    jest.advanceTimersByTime(30_000);
    await settle();
    expect(awardQueries()).toHaveLength(2);
    c.onClose();
  });

  it('earns nothing when the screen closes at five seconds', async () => {
    const c = open();
    await settle();
    jest.advanceTimersByTime(5000);
    c.onClose();
    jest.advanceTimersByTime(30_000);
    await settle();
    expect(awardQueries().map((q) => q.isAward)).toEqual(['1']);
    expect(toasts).toEqual([]);
  });

  it('never starts when the screen closed before the state answer came', async () => {
    const c = open();
    // No interval exists yet for `close` to clear; the `closed` flag is what makes the late answer
    // return before the countdown starts.
    c.onClose();
    await settle();
    jest.advanceTimersByTime(30_000);
    await settle();
    expect(awardQueries().map((q) => q.isAward)).toEqual(['1']);
    expect(c.getFABText()).toBe('倒计时');
  });
});

describe('when the server says no', () => {
  it.each<[string, Reply]>([
    ['already claimed', { body: { code: 500, message: '今日已领取' } }],
    ['offline', 'offline'],
  ])('a failed state query (%s) keeps the button hidden and never claims', async (_, reply) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    state = reply;
    const [, , open] = screens[0];
    const c = open();
    await settle();
    jest.advanceTimersByTime(30_000);
    await settle();
    expect(awardQueries().map((q) => q.isAward)).toEqual(['1']);
    expect([c.award.awarded, c.getFABText(), toasts]).toEqual([true, '倒计时', []]);
  });

  it('a failed claim leaves the button shown and says nothing', async () => {
    claim = { body: { code: 500, message: '领取失败' } };
    const [, , open] = screens[1];
    const c = open();
    await settle();
    // Eleven ticks in one go: ten bring 10 down to 0, the eleventh claims.
    jest.advanceTimersByTime(11_000);
    await settle();
    expect(awardQueries().map((q) => q.isAward)).toEqual(['1', '2']);
    // `awarded` turns true only after a successful claim, so it stays false here.
    expect([c.award.awarded, toasts]).toEqual([false, []]);
  });
});
