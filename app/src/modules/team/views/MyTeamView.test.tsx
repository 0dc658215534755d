/*
 * Runs the my-teams route against a stubbed fetch, so a reply set in a test travels through the
 * HTTP client to the cards on screen. Only the network and navigation are replaced, which lets a
 * test check both the requests sent and the route a tap asks for. A test must set `server.reply`
 * before calling open(), because the list loads as it mounts.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import MyTeamRoute from '../../../app_pages/main/mine/my-team';
import { Nav } from '../../../core/nav/Nav';
import { LocalStore } from '../../../core/store/LocalStore';
import { stubServer } from '../../../testing/stub-server';

jest.mock('../../../core/nav/Nav', () => ({ Nav: { opened: jest.fn(), back: jest.fn(), to: jest.fn() } }));

/**
 * stubServer registers its own hooks here, so its beforeEach runs before the one below and resets
 * `sent` and `reply` for each test.
 */
const server = stubServer();
const open = () => renderRouter({ 'main/mine/my-team': () => <MyTeamRoute /> }, { initialUrl: '/main/mine/my-team' });

beforeEach(async () => {
  await LocalStore.open();
  // This id comes back as the text '15' in the yjId query that the first test checks.
  LocalStore.write('userId', 15);
});

test("cards of the volunteer's teams, absent figures as 0, and a tap opens the team", async () => {
  server.reply = () => ({
    body: { code: 200, data: [{ teamId: '8', teamName: '梧桐社区平安志愿队', teamPcsName: '梧桐派出所', teamIndex: 120, memberCount: 12 }, { teamId: '9', teamName: '望江社区义警巡逻队' }] },
  });
  await open();
  await screen.findByText('梧桐社区平安志愿队');
  expect(screen.getByText('梧桐派出所')).toBeTruthy();
  // The second team has neither figure in the reply, so its card has to show 0 rather than a
  // blank. Reading props.children works because each label is a single string.
  expect(screen.getAllByText(/^义警指数 /).map((t) => t.props.children)).toEqual(['义警指数 120', '义警指数 0']);
  expect(screen.getAllByText(/^义警数 /).map((t) => t.props.children)).toEqual(['义警数 12', '义警数 0']);
  expect(server.sent.map((r) => [r.path, r.query.yjId])).toEqual([['yjTeamMember/getMemberTeam', '15']]);

  fireEvent.press(screen.getByText('望江社区义警巡逻队'));
  expect(Nav.to).toHaveBeenCalledWith('/main/home/join_team/join_team_detail', { teamId: '9' });
});

test('a volunteer without teams sees the empty view', async () => {
  server.reply = () => ({ body: { code: 200, data: [] } });
  await open();
  await screen.findByTestId('empty-view');
});
