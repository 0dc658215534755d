/*
 * Renders the activities route in a test router and works it as a user would, by tapping tabs,
 * swiping pages, typing a search and pulling a list. The type codes of the recorded list requests
 * show which page loaded and when. The cases cover a type list that is there from the start,
 * arrives late or has to be requested, and then how the tapped tab and the visible page can
 * differ.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import ActivitiesRoute from '../../../app_pages/main/activities';
import { Nav } from '../../../core/nav/Nav';
import { stubServer } from '../../../testing/stub-server';
import { ListUtil } from '../../../utils/ListUtil';

jest.mock('../../../core/nav/Nav', () => ({ Nav: { opened: jest.fn(), back: jest.fn(), to: jest.fn() } }));

const server = stubServer();
const sentCodes = () => server.sent.filter((r) => r.path === 'yjActivity/queryYjActivitys').map((r) => (r.body as { activetyTypeCode: string }).activetyTypeCode);
/**
 * none
 */
const TYPES_PATH = '/yjActivityType/queryActivityType'; // the catalogue's path keeps its leading slash
/**
 * Mounts this route alone, with no shell below it to load the types.
 */
const open = () => renderRouter({ 'main/activities/index': () => <ActivitiesRoute /> }, { initialUrl: '/main/activities' });

beforeEach(() => {
  // One row is fewer than the page size of 10, so each list is complete after its first request
  // and load-more adds no codes to the expectations.
  server.reply = (path) =>
    path === 'yjActivity/queryYjActivitys' ? { body: { code: 200, data: { list: [{ activetyId: '5', activetyTitle: '青山区治安巡逻（第1期）', activityStatus: '报名中' }] } } } : { body: { code: 200 } };
});

test('one page per type tab, loaded when the tab is first shown, and a row opens its detail', async () => {
  ListUtil.setActivityList([{ id: '1', activityType: '治安巡逻' }, { id: '2', activityType: '反诈宣传' }]);
  await open();
  expect(screen.getAllByRole('tab').map((t) => within(t).getByText(/./).props.children)).toEqual(['全部', '治安巡逻', '反诈宣传']);
  await screen.findByText('青山区治安巡逻（第1期）');
  expect(sentCodes()).toEqual(['']);

  // Jumps past the middle tab, whose code "1" must not be requested: a page loads when it is first
  // displayed.
  await fireEvent.press(screen.getByText('反诈宣传'));
  await waitFor(() => expect(sentCodes()).toEqual(['', '2']));
  // Going back sends nothing, as the first page stayed mounted and refreshes only on mount.
  await fireEvent.press(screen.getByText('全部'));
  expect(sentCodes()).toEqual(['', '2']);

  // Both pages shown so far hold the same row, so the text matches more than once.
  await fireEvent.press(screen.getAllByText('青山区治安巡逻（第1期）')[0]);
  expect(Nav.to).toHaveBeenCalledWith('/main/activities/activity_detail', { activityId: '5' });
});

test('a type list that arrives after the screen opened shows up as tabs', async () => {
  ListUtil.getActivityList().splice(0);
  const reply = server.reply;
  // Fails the screen's own request for types, so the tabs can come only from the `setActivityList`
  // call below.
  server.reply = (path) => (path === TYPES_PATH ? 'offline' : reply(path));
  jest.spyOn(console, 'log').mockImplementation(() => {}); // the failed type request
  await open();
  expect(screen.queryByText('全部')).not.toBeOnTheScreen();
  // Filling the shared list re-renders the mounted observers, which has to happen inside `act`.
  await act(async () => ListUtil.setActivityList([{ id: '1', activityType: '治安巡逻' }]));
  expect(screen.getByText('治安巡逻')).toBeOnTheScreen();
  await waitFor(() => expect(sentCodes()).toEqual(['']));
  jest.mocked(console.log).mockRestore();
});

test('opened by its address before any type list was loaded, it asks for the types itself', async () => {
  // An empty list is what makes the home variant ask for the types when it opens.
  ListUtil.getActivityList().splice(0);
  const reply = server.reply;
  server.reply = (path) => (path === TYPES_PATH ? { body: { code: 200, data: [{ id: '1', activityType: '治安巡逻' }] } } : reply(path));
  await open();
  expect(await screen.findByText('治安巡逻')).toBeOnTheScreen();
  // The server sent one type; the second tab is "全部".
  expect(screen.getAllByRole('tab')).toHaveLength(2);
  await screen.findByText('青山区治安巡逻（第1期）');
  expect(server.sent.filter((r) => r.path === TYPES_PATH)).toHaveLength(1);
});

describe('the pages', () => {
  const tab = (name: string) => screen.getByRole('tab', { name });
  const sent = () => server.sent.filter((r) => r.path === 'yjActivity/queryYjActivitys').map((r) => r.body as { activetyTypeCode: string; activetyTitle: string });
  /** Lays the pager out one phone wide and scrolls it to `x`, as a swipe that comes to rest there does. */
  async function swipeTo(x: number) {
    const pager = screen.getByTestId('swipe-pager');
    // The pager needs a width to turn an offset into a page: at 375 wide, offset 375 is page 1.
    await fireEvent(pager.parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 500 } } });
    await fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x, y: 0 } } });
  }

  beforeEach(() => ListUtil.setActivityList([{ id: '1', activityType: '治安巡逻' }, { id: '2', activityType: '反诈宣传' }]));

  test('a swipe that comes to rest shows the next page and marks its tab; one still under way changes nothing', async () => {
    await open();
    await screen.findByText('青山区治安巡逻（第1期）');
    // 560 lies between the page offsets 375 and 750, so it counts as a swipe still moving.
    await swipeTo(560);
    expect(tab('全部')).toBeSelected();
    expect(sentCodes()).toEqual(['']);
    await swipeTo(375);
    expect(tab('治安巡逻')).toBeSelected();
    await waitFor(() => expect(sentCodes()).toEqual(['', '1']));
    // Both pages stay built: the first page's rows are still there.
    expect(screen.getAllByText('青山区治安巡逻（第1期）', { includeHiddenElements: true })).toHaveLength(2);
    // Returning to a page already built marks its tab but requests nothing.
    await swipeTo(0);
    expect(tab('全部')).toBeSelected();
    expect(sentCodes()).toEqual(['', '1']);
  });

  test('a search applies to the tab last tapped, not to the page swiped to', async () => {
    await open();
    await fireEvent.press(screen.getByText('反诈宣传'));
    await waitFor(() => expect(sentCodes()).toEqual(['', '2']));
    // Moves the visible page to 1 while the search target stays at 2, the tab tapped above.
    await swipeTo(375);
    expect(tab('治安巡逻')).toBeSelected();
    await waitFor(() => expect(sentCodes()).toEqual(['', '2', '1']));
    await fireEvent.changeText(screen.getByLabelText('搜索活动'), '巡逻');
    // Lets the 500 ms search debounce run out, so the keyword has landed before either list is
    // pulled.
    await act(async () => jest.advanceTimersByTime(500));
    // Calls the refresh handler directly and returns the newest list request. Hidden elements are
    // included because one of the two lists is off screen.
    const pull = async (tag: string) => {
      const list = screen.getByTestId(tag, { includeHiddenElements: true });
      await act(async () => void list.props.refreshControl.props.onRefresh());
      return sent().at(-1);
    };
    // The visible page goes out with an empty title; the keyword went to the tapped tab's list.
    expect(await pull('homeActivitiesSubView1')).toMatchObject({ activetyTypeCode: '1', activetyTitle: '' });
    expect(await pull('homeActivitiesSubView2')).toMatchObject({ activetyTypeCode: '2', activetyTitle: '巡逻' });
  });

  test('the list has its own footer text once there are no more pages', async () => {
    await open();
    expect(await screen.findByText('没有更多数据')).toBeOnTheScreen();
    // The text expected above is a prefix of this one. A string query matches the whole text, so
    // the two checks tell them apart.
    expect(screen.queryByText('没有更多数据了')).not.toBeOnTheScreen();
  });
});
