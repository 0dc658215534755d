/*
 * Drives the activity list screen and its per-tab list controllers against a stubbed server,
 * inside a real registry scope that is opened and closed around each test. Fake timers step the
 * search debounce, while the requests the stub recorded show what a refresh or load-more really
 * sent. The cases go from the tabs and their shared type list, through the keyword handed to one
 * tab, to the paging of a single list.
 */
import { Nav } from '../../../core/nav/Nav';
import { Registry, type Scope } from '../../../core/registry/Registry';
import { stubServer } from '../../../testing/stub-server';
import { ListUtil } from '../../../utils/ListUtil';
import { ActivitiesController } from './ActivitiesController';
import { ActivitiesSubController } from './ActivitiesSubController';

jest.mock('../../../core/nav/Nav', () => ({ Nav: { to: jest.fn() } }));

const server = stubServer();
const PAGE_PATH = 'yjActivity/queryYjActivitys';
/**
 * `rows(10, 10)` yields the ids "10" to "19", so successive pages do not overlap.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ activetyId: String(from + i), activetyTitle: `活动${from + i}` }));
const sentPages = () => server.sent.filter((r) => r.path === PAGE_PATH).map((r) => r.body as Record<string, unknown>);

let scope: Scope;
beforeEach(() => {
  // The microtask, nextTick and setImmediate queues stay real so awaited replies can settle while
  // `setTimeout` stands still until a test advances it.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  // "全部" takes index 0, so tab 1 carries type code "1" and tab 2 carries "2".
  ListUtil.setActivityList([{ id: '1', activityType: '治安巡逻' }, { id: '2', activityType: '反诈宣传' }]);
  scope = Registry.openScope('/main');
});
afterEach(() => {
  Registry.closeScope(scope);
  jest.useRealTimers();
});

/**
 * Built directly rather than through the registry, so the tests call `onInit` and `onClose`
 * themselves.
 */
const screenOf = (variant: 'main' | 'home') => new ActivitiesController(variant, scope);

describe('the tabs', () => {
  it('follow the shared type list, "全部" (every type) first, also when it loads after the screen opened', () => {
    ListUtil.setActivityList([]);
    // The controller takes its reference to the list here, before the type arrives; the tab
    // appears only because `setActivityList` changes that same array.
    const c = screenOf('main');
    ListUtil.setActivityList([{ id: '7', activityType: '交通劝导' }]);
    expect(c.types.map((t) => t.activityType)).toEqual(['全部', '交通劝导']);
    expect(c.listController(0).typeCode).toBe('');
    // The type code is read when the list controller is made. Asked for before the load, index 1
    // would have been given "".
    expect(c.listController(1).typeCode).toBe('7');
  });

  // The shell loads the types for its own tab; the home variant may be opened without a shell below it.
  it.each<['main' | 'home', 'no' | 'loaded', number]>([
    ['home', 'no', 1],
    ['home', 'loaded', 0],
    ['main', 'no', 0],
  ])('the %s variant opened with %s types asks the server for them %i time(s)', (variant, types, asked) => {
    // Removes "全部" as well, because `onInit` asks the server only when the list has length 0.
    if (types === 'no') ListUtil.getActivityList().splice(0);
    screenOf(variant).onInit();
    expect(server.sent.filter((r) => r.path.endsWith('/queryActivityType'))).toHaveLength(asked);
  });

  it('keep one list controller per variant and tab, made on first display and reused', () => {
    const main = screenOf('main');
    const home = screenOf('home');
    expect(scope.has(ActivitiesSubController, 'mainActivitiesSubView1')).toBe(false);
    const first = main.listController(1);
    expect(first.tag).toBe('mainActivitiesSubView1');
    expect(main.listController(1)).toBe(first);
    expect(Registry.find(ActivitiesSubController, 'mainActivitiesSubView1', scope)).toBe(first);
    expect(home.listController(1)).not.toBe(first);
    expect(home.listController(1).tag).toBe('homeActivitiesSubView1');
  });
});

describe('search', () => {
  it('sets the tapped tab\'s keyword once the text rests for 500 ms, and the next pull sends it', async () => {
    server.reply = () => ({ body: { code: 200, data: { list: rows(3) } } });
    const c = screenOf('main');
    // Both lists must exist before the typing starts: a keyword for an unregistered tab is
    // dropped.
    const all = c.listController(0);
    const patrol = c.listController(1);
    c.setTabIndex(1);
    c.setSearchText('巡');
    jest.advanceTimersByTime(400);
    // Restarts the wait at 400 ms, so the keyword is due at 900 ms: the next step stops at 899,
    // and one more millisecond applies it.
    c.setSearchText('巡逻');
    jest.advanceTimersByTime(499);
    expect(patrol.keyword).toBe('');
    jest.advanceTimersByTime(1);
    expect([patrol.keyword, all.keyword]).toEqual(['巡逻', '']);
    // Nothing is reloaded until the user pulls.
    expect(sentPages()).toEqual([]);

    await patrol.onRefresh();
    expect(sentPages()).toEqual([{ activetyTypeCode: '1', activetyTitle: '巡逻', pageNum: 1, pageSize: 10, doPage: true }]);
  });

  it('does nothing for a tab never shown, and stops with the screen', () => {
    const c = screenOf('home');
    c.setSearchText('巡逻');
    jest.advanceTimersByTime(500);
    expect(scope.has(ActivitiesSubController, 'homeActivitiesSubView0')).toBe(false);

    const list = c.listController(0);
    // A text different from the one before, since repeating it would return early and arm no timer
    // to cancel.
    c.setSearchText('反诈');
    c.onClose();
    jest.advanceTimersByTime(1000);
    expect(list.keyword).toBe('');
  });
});

describe('a tab\'s list', () => {
  it('pages by 10 until a short page, then a refresh starts over from page 1', async () => {
    // Each request takes one entry. Two full pages leave the footer idle at 20 rows; the third
    // brings 4, fewer than 10, and ends the list at 24.
    let pages: unknown[][] = [rows(10), rows(10, 10), rows(4, 20)];
    server.reply = () => ({ body: { code: 200, data: { list: pages.shift() } } });
    const list = screenOf('main').listController(0);
    await list.onRefresh();
    await list.onLoading();
    expect(list.page.footer).toBe('idle');
    await list.onLoading();
    expect(list.page.items).toHaveLength(24);
    expect(list.page.footer).toBe('noMore');
    expect(sentPages().map((b) => b.pageNum)).toEqual([1, 2, 3]);

    pages = [rows(2, 100)];
    await list.onRefresh();
    expect(list.page.items.map((a) => a.activetyId)).toEqual(['100', '101']);
    expect(sentPages().at(-1)?.pageNum).toBe(1);
  });

  it('keeps its rows when a refresh fails, and opens a row\'s detail by its id', async () => {
    server.reply = () => ({ body: { code: 200, data: { list: rows(2) } } });
    const list = screenOf('main').listController(0);
    await list.onRefresh();
    server.reply = () => 'offline';
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await list.onRefresh();
    expect(list.page.items).toHaveLength(2);

    list.openDetail(list.page.items[1]);
    // A row without an id still navigates, with an empty `activityId`.
    list.openDetail({});
    expect(jest.mocked(Nav.to).mock.calls).toEqual([
      ['/main/activities/activity_detail', { activityId: '1' }],
      ['/main/activities/activity_detail', { activityId: '' }],
    ]);
  });
});
