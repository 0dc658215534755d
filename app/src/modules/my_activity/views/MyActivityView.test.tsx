/*
 * Runs the real route, controllers and views against a stub server and checks what a volunteer
 * sees and which requests go out. Only navigation, the console and, in the last test, the toast
 * are faked. The stub answers by the `activityStatus` of the request, so the texts on screen tell
 * which phase was loaded, and the recorded requests tell how often.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import MyActivityRoute from '../../../app_pages/main/mine/my-activity';
import { Nav } from '../../../core/nav/Nav';
import { LocalStore } from '../../../core/store/LocalStore';
import { stubServer } from '../../../testing/stub-server';
import { Toast } from '../../../ui/Toast';

// Jest hoists this call above the imports, so the views already receive the fake Nav, and a press
// is recorded instead of leaving the screen.
jest.mock('../../../core/nav/Nav', () => ({ Nav: { opened: jest.fn(), back: jest.fn(), to: jest.fn() } }));

const server = stubServer();
const card = (id: string, title: string, sign?: string) => ({ activetyId: id, activetyTitle: title, activetyType: '治安巡逻', sign });
/**
 * Keyed by the status as it stands in the query. Phase '3' is empty on purpose of the lookup: its
 * tab still sends a request but brings no card.
 */
const BY_STATUS: Record<string, object[]> = {
  '1': [card('11', '未开始的巡逻')],
  '2': [card('21', '进行中的巡逻', '已签到'), card('22', '没签到的劝导', '未签到')],
  '3': [],
};
/**
 * Lists the requested statuses in order, so a phase loaded twice would appear twice.
 */
const asked = () => server.sent.filter((s) => s.path === 'activityMember/getYjActivitys').map((s) => s.query.activityStatus);

// The stored id 15 is what the requests must carry as `yjId`.
beforeEach(() => {
  LocalStore.write('userId', 15);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(Nav.to).mockReset();
  server.reply = () => ({ body: { code: 200 } });
});

async function openScreen() {
  server.reply = () => {
    // The last recorded request is the one being answered, which relies on the stub recording a
    // request before it asks for the reply.
    const status = server.sent.at(-1)!.query.activityStatus;
    return { body: { code: 200, data: BY_STATUS[status] } };
  };
  await renderRouter({ 'main/mine/my-activity/index': () => <MyActivityRoute /> }, { initialUrl: '/main/mine/my-activity' });
}

test('each tab loads its own phase once, on its first display, for the signed-in volunteer', async () => {
  await openScreen();
  expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityState?.selected)).toEqual([true, false, false]);
  await screen.findByText('未开始的巡逻');
  expect(asked()).toEqual(['1']);
  expect(server.sent[0].query.yjId).toBe('15');

  await fireEvent.press(screen.getByText('进行中'));
  await screen.findByText('进行中的巡逻');
  await fireEvent.press(screen.getByText('已结束'));
  // The third phase has no card text to wait for, so the test waits for its request instead.
  await waitFor(() => expect(asked()).toEqual(['1', '2', '3']));
  // Both tabs were shown before; their pages stay mounted, so coming back must add no request.
  await fireEvent.press(screen.getByText('未开始'));
  await fireEvent.press(screen.getByText('进行中'));
  expect(asked()).toEqual(['1', '2', '3']);
});

test('a card shows "未签到" in red and another label in blue, and opens the detail in my-activity mode', async () => {
  await openScreen();
  await fireEvent.press(screen.getByText('进行中'));
  const done = await screen.findByText('已签到');
  // The card passes its style as an array, so the colour is looked for in one of the entries.
  expect(screen.getByText('未签到').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: '#ED0B17' })]));
  expect(done.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: '#276BFF' })]));

  await fireEvent.press(screen.getByText('没签到的劝导'));
  // Id '22' belongs to the second row, which proves that the pressed index reaches the right item.
  // Route parameters are text, hence 'true'.
  expect(Nav.to).toHaveBeenCalledWith('/main/activities/activity_detail', { activityId: '22', isMyActivity: 'true' });
});

test('a failed load shows the server’s message', async () => {
  const shown = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  server.reply = () => ({ body: { code: 500, message: '查询失败' } });
  await renderRouter({ 'main/mine/my-activity/index': () => <MyActivityRoute /> }, { initialUrl: '/main/mine/my-activity' });
  await waitFor(() => expect(shown).toHaveBeenCalledWith('查询失败'));
  expect(screen.getByTestId('empty-view')).toBeTruthy();
});
