/*
 * Tests the article lists and the detail page they share, from the page requests sent to the
 * stubbed server through to the parameters given to `Nav.to`. Navigation is mocked for the whole
 * module, and each test gets a fresh registry scope, closed again afterwards. `detailParams` is
 * the expected link between the two halves: list controllers must produce it, and the detail
 * controller must be able to read it.
 */
import { Nav } from '../../../core/nav/Nav';
import { Registry, type Scope } from '../../../core/registry/Registry';
import { stubServer } from '../../../testing/stub-server';
import { ui } from '../../../ui';
import { AntiFraudController } from './AntiFraudController';
import { CitizenPoliceAcademyController } from './CitizenPoliceAcademyController';
import { CitizenPoliceAcademyDetailController } from './CitizenPoliceAcademyDetailController';
import { CitizenPoliceAcademySubController } from './CitizenPoliceAcademySubController';

// Jest hoists this above the imports, so the controllers load with the mocked Nav.
jest.mock('../../../core/nav/Nav', () => ({ Nav: { to: jest.fn() } }));

const server = stubServer();
const PAGE = 'yj/article/queryPage';
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i), title: `文章${i}` }));
const sentPages = () => server.sent.filter((r) => r.path === PAGE).map((r) => r.query);
const DETAIL = '/main/home/citizen_police_academy/citizen_police_academy_detail';
const article = { id: '31', title: '识破刷单骗局', createName: '反诈中心', createTime: '2026-12-03 08:00', spText: '<p>不要刷单</p>', fmText: 'x.png' };
/**
 * What a list passes on for `article`: strings throughout, a read count of "0" and an empty `pic`,
 * even though the article has an `fmText`.
 */
const detailParams = (type: string) => ({
  id: '31', type, publisher: '反诈中心', content: '<p>不要刷单</p>', readCount: '0', publishTime: '2026-12-03 08:00', pic: '', title: '识破刷单骗局',
});
let scope: Scope;

beforeEach(() => {
  // The mock outlives a single test; its recorded calls are wiped because the tests compare the
  // complete call list.
  jest.mocked(Nav.to).mockReset();
  scope = Registry.openScope('/main/home/citizen_police_academy');
});
afterEach(() => {
  Registry.closeScope(scope);
  jest.restoreAllMocks();
});

describe('the anti-fraud list', () => {
  it('after three pages a refresh shows page 1 again and the next load asks for page 2', async () => {
    // Ten rows fill a page of size 10, so the list has no short page to take for the end.
    server.reply = () => ({ body: { code: 200, data: { list: rows(10) } } });
    const { list } = new AntiFraudController();
    await list.onRefresh();
    await list.loadMore();
    await list.loadMore();
    // The three pages repeat the ids "0" to "9", yet all 30 rows stay: rows are not merged by id.
    expect(list.page.items).toHaveLength(30);
    await list.onRefresh();
    expect(list.page.items).toHaveLength(10);
    await list.loadMore();
    // The last "2" shows that the refresh also reset the page counter; otherwise it would be "4".
    expect(sentPages().map((q) => q.pageNum)).toEqual(['1', '2', '3', '1', '2']);
    expect(sentPages()[0]).toEqual({ pageNum: '1', pageSize: '10', dataType: '0' });
  });

  it('says nothing when a page fails and keeps its articles', async () => {
    const toast = jest.spyOn(ui, 'toast');
    server.reply = () => ({ body: { code: 200, data: { list: rows(10) } } });
    const { list } = new AntiFraudController();
    await list.onRefresh();
    // From here both a further page and a refresh fail, so the ten rows left at the end show that
    // a refresh does not clear the list before it succeeds.
    server.reply = () => ({ body: { code: 500, message: '服务繁忙' } });
    await list.loadMore();
    await list.onRefresh();
    expect(toast).not.toHaveBeenCalled();
    expect(list.page.items).toHaveLength(10);
  });

  it('opens an article in the shared detail as an anti-fraud reading', () => {
    new AntiFraudController().pushView(article);
    // An article without any fields still gives a complete set of parameters, with empty strings
    // in place of undefined.
    new AntiFraudController().pushView({});
    expect(jest.mocked(Nav.to).mock.calls).toEqual([
      [DETAIL, detailParams('6')],
      [DETAIL, { id: '', type: '6', publisher: '', content: '', readCount: '0', publishTime: '', pic: '', title: '' }],
    ]);
  });
});

describe('the academy', () => {
  it('keeps one list per tab, asking for data type tab + 1', async () => {
    const c = new CitizenPoliceAcademyController(scope);
    const [articles, streams] = [c.listController(0), c.listController(1)];
    expect([articles.tag, articles.dataType, streams.tag, streams.dataType]).toEqual(['CitizenPoliceAcademySubView_0', 1, 'CitizenPoliceAcademySubView_1', 2]);
    // Asking for a tab again returns the controller made the first time, so the tab keeps its
    // rows.
    expect(c.listController(1)).toBe(streams);
    // The tab's controller is registered in the scope given to the constructor and can be found
    // there by its tag.
    expect(Registry.find(CitizenPoliceAcademySubController, 'CitizenPoliceAcademySubView_1', scope)).toBe(streams);
    await streams.list.onRefresh();
    expect(sentPages()).toEqual([{ pageNum: '1', pageSize: '10', dataType: '2' }]);
  });

  // The third column is the expected `Nav.to` call, undefined for none. The item's own `dataType`
  // decides where it leads, and a `javascript:` address does not count as a web address.
  it.each<[string, Record<string, string>, unknown[] | undefined]>([
    ['an article opens the detail as an academy reading', { ...article, dataType: '1' }, [DETAIL, detailParams('5')]],
    ['a live stream opens its web page titled 直播', { dataType: '2', zbUrl: 'https://live.example/room/1' }, ['/webview-page', { url: 'https://live.example/room/1', title: '直播' }]],
    ['a live stream without a web address opens nothing', { dataType: '2', zbUrl: 'javascript:alert(1)' }, undefined],
    ['another data type opens nothing', { dataType: '0', zbUrl: 'https://live.example' }, undefined],
  ])('%s', (_, item, call) => {
    new CitizenPoliceAcademySubController('CitizenPoliceAcademySubView_0').pushView(item);
    expect(jest.mocked(Nav.to).mock.calls).toEqual(call ? [call] : []);
  });
});

describe('the article detail', () => {
  // Only "6" gives the anti-fraud title here; an empty type falls back to the academy's.
  it.each([
    ['5', '公名警校'],
    ['6', '义防范'],
    ['', '公名警校'],
  ])('reading type %p is titled %s', (type, barTitle) => {
    expect(new CitizenPoliceAcademyDetailController({ type }).barTitle).toBe(barTitle);
  });

  it('reads the article from its route parameters, absent ones as empty', () => {
    // Route parameters are strings, so "12" has to come out as the number 12.
    const full = new CitizenPoliceAcademyDetailController({ ...detailParams('5'), readCount: '12', pic: 'p.png' });
    expect([full.id, full.title, full.publisher, full.content, full.publishTime, full.readCount, full.pic]).toEqual(
      ['31', '识破刷单骗局', '反诈中心', '<p>不要刷单</p>', '2026-12-03 08:00', 12, 'p.png'],
    );
    // With no parameters the read count is 0, not NaN, and the texts are empty strings.
    const empty = new CitizenPoliceAcademyDetailController({});
    expect([empty.id, empty.type, empty.title, empty.content, empty.readCount]).toEqual(['', '', '', '', 0]);
  });
});
