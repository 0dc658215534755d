/*
 * Tests the my-teams list with three replies in a row on one controller: a success, a failure and
 * an empty list. Their order matters, since the later steps check what became of the teams loaded
 * first. Toasts are caught in an array to show that a success is silent.
 */
import { LocalStore } from '../../../core/store/LocalStore';
import { stubServer } from '../../../testing/stub-server';
import { ui } from '../../../ui';
import { MyTeamController } from './MyTeamController';

jest.mock('../../../core/nav/Nav', () => ({ Nav: { to: jest.fn() } }));

const server = stubServer();
let toasts: string[];
beforeEach(async () => {
  toasts = [];
  jest.spyOn(ui, 'toast').mockImplementation((t) => void toasts.push(t ?? ''));
  // Opened and written before the controller is built, because it reads `userId` on construction.
  await LocalStore.open();
  LocalStore.write('userId', 15);
});
afterEach(() => jest.restoreAllMocks());

it("shows the volunteer's teams in the server's order; a failure says why and keeps them", async () => {
  const c = new MyTeamController();
  server.reply = () => ({ body: { code: 200, message: '查询成功', data: [{ teamId: '3' }, { teamId: '1' }, { teamId: '2' }] } });
  await c.onRefresh();
  expect(server.sent[0]).toMatchObject({ path: 'yjTeamMember/getMemberTeam', query: { yjId: '15' } });
  expect(c.teams.map((t) => t.teamId)).toEqual(['3', '1', '2']);
  expect(toasts).toEqual([]);

  server.reply = () => ({ status: 500, body: { code: 500, message: '服务繁忙' } });
  await c.onRefresh();
  expect(toasts).toEqual(['服务繁忙']);
  expect(c.teams).toHaveLength(3);

  // An empty list is a success, so it clears the cards that the failure had kept.
  server.reply = () => ({ body: { code: 200, data: [] } });
  await c.onRefresh();
  expect(c.teams).toEqual([]);
});
