/*
 * Tests the join-team search and its paged list against a stub server, with fake timers driving
 * the debounce. Each test works on a newly opened registry scope: the screen controller is built
 * on it and hands out the list controller. Requests are read back from the stub's log, and
 * navigation is mocked so that opening a row can be checked by its route and params.
 */
import { Nav } from '../../../core/nav/Nav';
import { Registry, type Scope } from '../../../core/registry/Registry';
import { stubServer } from '../../../testing/stub-server';
import { JoinTeamController } from './JoinTeamController';

jest.mock('../../../core/nav/Nav', () => ({ Nav: { to: jest.fn() } }));

const server = stubServer();
const PAGE = 'yjTeam/queryYjTeams';
/**
 * `teams(3, 20)` gives ids "20" to "22", so the three pages used below join into the same run as
 * `teams(23)`.
 */
const teams = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ teamId: String(from + i), teamName: `队伍${from + i}` }));
const sentPages = () => server.sent.filter((r) => r.path === PAGE).map((r) => r.body);
const settle = () => jest.advanceTimersByTimeAsync(0);

let scope: Scope;
beforeEach(() => {
  // These three stay real so that promise work can still finish while `setTimeout` moves only when
  // a test advances it.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  scope = Registry.openScope('/main/home/join_team');
});
afterEach(() => {
  Registry.closeScope(scope);
  jest.useRealTimers();
});

describe('the search', () => {
  it('asks once, for page 1, 500 ms after the last keystroke; clearing the field asks for every team', async () => {
    const c = new JoinTeamController(scope);
    // The list controller has to exist before the typing: a search that finds none in the scope
    // sends nothing.
    const list = c.listController();
    expect(list.tag).toBe('JoinTeamSubView0');
    for (const text of ['梧', '梧桐', '梧桐社']) {
      c.setSearchText(text);
      // 300 ms is less than the 500 ms wait, so each keystroke cancels the timer before it. The
      // last timer has then run for 300 ms, and the 200 ms further down bring it to 500.
      await jest.advanceTimersByTimeAsync(300);
    }
    expect(sentPages()).toEqual([]);
    await jest.advanceTimersByTimeAsync(200);
    expect(sentPages()).toEqual([{ pageNum: 1, pageSize: 10, doPage: true, teamName: '梧桐社' }]);

    c.setSearchText('');
    await jest.advanceTimersByTimeAsync(500);
    expect(sentPages()[1]).toEqual({ pageNum: 1, pageSize: 10, doPage: true, teamName: '' });
  });

  it('stops waiting when the screen closes', async () => {
    const c = new JoinTeamController(scope);
    c.listController();
    c.setSearchText('梧桐');
    // Closing clears the pending timer; the 1000 ms that follow would be enough to fire it.
    c.onClose();
    await jest.advanceTimersByTimeAsync(1000);
    expect(sentPages()).toEqual([]);
  });
});

describe('the list', () => {
  it('keeps loading after a full page, ends on a short one and sends the search text with each page', async () => {
    const list = new JoinTeamController(scope).listController();
    // Ten rows fill a page and leave the footer idle; the third page has three and so ends the
    // list.
    let pages = [teams(10), teams(10, 10), teams(3, 20)];
    server.reply = () => ({ body: { code: 200, data: { list: pages.shift() } } });
    await list.requestRefresh('队');
    expect(list.page.footer).toBe('idle');
    await list.loadMore();
    expect(list.page.footer).toBe('idle');
    await list.loadMore();
    expect(list.page.footer).toBe('noMore');
    expect(list.page.items.map((t) => t.teamId)).toEqual(teams(23).map((t) => t.teamId));
    expect(sentPages().map((b) => [(b as { pageNum: number }).pageNum, (b as { teamName: string }).teamName])).toEqual([[1, '队'], [2, '队'], [3, '队']]);

    // A failed refresh keeps the rows; a page without a list is an empty page.
    pages = [];
    server.reply = () => ({ status: 500, body: { code: 500, message: '出错了' } });
    await list.onRefresh();
    expect(list.page.items).toHaveLength(23);
    server.reply = () => ({ body: { code: 200, data: {} } });
    await list.onRefresh();
    await settle();
    expect(list.page.items).toEqual([]);
  });

  it('opens a row without an inviter', () => {
    // The params hold no `yqrId`, which is what later makes the detail send its join without an
    // `inviteId`.
    new JoinTeamController(scope).listController().pushView({ teamId: '8' });
    expect(Nav.to).toHaveBeenCalledWith('/main/home/join_team/join_team_detail', { teamId: '8' });
  });
});
