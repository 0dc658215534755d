import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import ActivitiesRoute from '../../../app_pages/main/activities';
import { Nav } from '../../../core/nav/Nav';
import { stubServer } from '../../../testing/stub-server';
import { ListUtil } from '../../../utils/ListUtil';

jest.mock('../../../core/nav/Nav', () => ({ Nav: { opened: jest.fn(), back: jest.fn(), to: jest.fn() } }));

const server = stubServer();
const sentCodes = () => server.sent.filter((r) => r.path === 'yjActivity/queryYjActivitys').map((r) => (r.body as { activetyTypeCode: string }).activetyTypeCode);
const open = () => renderRouter({ 'main/activities/index': () => <ActivitiesRoute /> }, { initialUrl: '/main/activities' });

beforeEach(() => {
  server.reply = (path) =>
    path === 'yjActivity/queryYjActivitys' ? { body: { code: 200, data: { list: [{ activetyId: '5', activetyTitle: '青山区治安巡逻（第1期）', activityStatus: '报名中' }] } } } : { body: { code: 200 } };
});

test('one page per type tab, loaded when the tab is first shown, and a row opens its detail', async () => {
  ListUtil.setActivityList([{ id: '1', activityType: '治安巡逻' }, { id: '2', activityType: '反诈宣传' }]);
  await open();
  expect(screen.getAllByRole('tab').map((t) => within(t).getByText(/./).props.children)).toEqual(['全部', '治安巡逻', '反诈宣传']);
  await screen.findByText('青山区治安巡逻（第1期）');
  expect(sentCodes()).toEqual(['']);

  await fireEvent.press(screen.getByText('反诈宣传'));
  await waitFor(() => expect(sentCodes()).toEqual(['', '2']));
  await fireEvent.press(screen.getByText('全部'));
  expect(sentCodes()).toEqual(['', '2']);

  await fireEvent.press(screen.getAllByText('青山区治安巡逻（第1期）')[0]);
  expect(Nav.to).toHaveBeenCalledWith('/main/activities/activity_detail', { activityId: '5' });
});

test('a type list that arrives after the screen opened shows up as tabs', async () => {
  ListUtil.getActivityList().splice(0);
  await open();
  expect(screen.queryByText('全部')).not.toBeOnTheScreen();
  await act(async () => ListUtil.setActivityList([{ id: '1', activityType: '治安巡逻' }]));
  expect(screen.getByText('治安巡逻')).toBeOnTheScreen();
  await waitFor(() => expect(sentCodes()).toEqual(['']));
});
