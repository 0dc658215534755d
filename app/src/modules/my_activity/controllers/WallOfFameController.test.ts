/*
 * Tests the list of ended activities against a stub server, with toasts collected in an array.
 * Stored data is wiped before each test, so the volunteer's id is present only where a test writes
 * it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { LocalStore } from '../../../core/store/LocalStore';
import { stubServer } from '../../../testing/stub-server';
import { Toast } from '../../../ui/Toast';
import { WallOfFameController } from './WallOfFameController';

const server = stubServer();
let shown: (string | null | undefined)[];
beforeEach(async () => {
  shown = [];
  jest.spyOn(Toast, 'show').mockImplementation((t) => void shown.push(t));
  await AsyncStorage.clear();
  // Opened after the clear, so that the store starts without an id; the last test depends on that.
  await LocalStore.open();
});
afterEach(() => jest.restoreAllMocks());

it("lists the volunteer's ended activities; a failure says why and keeps them", async () => {
  LocalStore.write('userId', 15);
  const c = new WallOfFameController();
  server.reply = () => ({ body: { code: 200, data: [{ activetyId: 'a', sign: '未签到' }, { activetyId: 'b', sign: '已签到' }] } });
  await c.onRefresh();
  // The status is always 3 here, whatever sign value the cards carry.
  expect(server.sent).toEqual([{ path: 'activityMember/getYjActivitys', query: { yjId: '15', activityStatus: '3' }, body: undefined }]);
  expect(c.activities.map((a) => a.activetyId)).toEqual(['a', 'b']);

  server.reply = () => ({ status: 500, body: { code: 500, message: '服务繁忙' } });
  await c.onRefresh();
  expect(shown).toEqual(['服务繁忙']);
  // The two cards come from the first answer; the failed second one left them alone.
  expect(c.activities).toHaveLength(2);
});

it('asks for volunteer "0" without a stored id', async () => {
  await new WallOfFameController().onRefresh();
  expect(server.sent[0].query).toEqual({ yjId: '0', activityStatus: '3' });
});
