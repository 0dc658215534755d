/*
 * Checks the password change from typed fields to request and message, with the server stubbed and
 * toast, navigation and loading display replaced by spies. Bad input has to stop before anything
 * is sent; a sent request shows and hides the loading display once, and success alone leaves the
 * screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Nav } from '../../../core/nav/Nav';
import { LocalStore } from '../../../core/store/LocalStore';
import { stubServer } from '../../../testing/stub-server';
import { ui } from '../../../ui';
import { ChangePasswordController } from './ChangePasswordController';

const server = stubServer();
let toast: jest.SpyInstance;
let back: jest.SpyInstance;
let loading: string[];
// Storage is emptied and opened again before the number is written, so no test sees what an
// earlier one stored.
beforeEach(async () => {
  await AsyncStorage.clear();
  await LocalStore.open();
  LocalStore.write('phone', '13800000001');
  toast = jest.spyOn(ui, 'toast').mockImplementation(() => {});
  back = jest.spyOn(Nav, 'back').mockImplementation(() => {});
  loading = [];
  jest.spyOn(ui, 'showLoading').mockImplementation(() => void loading.push('show'));
  jest.spyOn(ui, 'hideLoading').mockImplementation(() => void loading.push('hide'));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Fills the three fields through the setters, in the order old, new, repeated.
 */
function typed([old, next, again]: string[]) {
  const c = new ChangePasswordController();
  c.setOldPassword(old);
  c.setNewPassword(next);
  c.setConfirmPassword(again);
  return c;
}

// The checks run in a fixed order and the first failure wins: "old", "old", "other" breaks two
// rules but gets the message about reusing the old password. The last case differs by a trailing
// space, which counts as a difference.
it.each([
  [['', '', ''], '请输入旧密码'],
  [['old', '', ''], '请输入新密码'],
  [['old', 'new', ''], '请再次输入新密码'],
  [['old', 'old', 'other'], '新密码不能和旧密码一样'],
  [['old', 'new', 'new '], '请输入相同的新密码'],
])('%j stops at "%s" and sends nothing', async (fields, expected) => {
  await typed(fields).updatePwd();
  expect(toast.mock.calls).toEqual([[expected]]);
  expect(server.sent).toEqual([]);
  expect(loading).toEqual([]);
});

it('sends the stored number with both passwords as typed, goes back and shows the message', async () => {
  server.reply = () => ({ body: { code: 200, data: true, message: '修改成功' } });
  // "old " with its trailing space is a different password from "old", so it passes the checks and
  // is sent untrimmed.
  const c = typed(['old', 'old ', 'old ']);
  expect(c.phone).toBe('13800000001');
  await c.updatePwd();
  expect(server.sent).toEqual([{ path: 'app/changePassword', query: {}, body: { phone: '13800000001', password: 'old', newPassword: 'old ' } }]);
  expect(loading).toEqual(['show', 'hide']);
  expect(back).toHaveBeenCalledTimes(1);
  expect(toast.mock.calls).toEqual([['修改成功']]);
  // The device stays signed in as it was.
  expect(LocalStore.read('phone')).toBe('13800000001');
});

// Code 200 is not enough for success: `data` has to be true. With false the server's message is
// shown, while a missing `data` gives the network text even though a message came along.
it.each([
  ['a refused change', { body: { code: 200, data: false, message: '旧密码错误' } }, '旧密码错误'],
  ['another code', { body: { code: 500, message: '用户不存在' } }, '用户不存在'],
  ['an answer without the boolean', { body: { code: 200, message: '成功' } }, '网络异常稍后再试'],
  ['a transport failure', 'offline' as const, '网络异常稍后再试'],
])('%s keeps the screen and shows "%s"', async (_, reply, message) => {
  server.reply = () => reply;
  const c = typed(['old', 'new', 'new']);
  await c.updatePwd();
  expect(loading).toEqual(['show', 'hide']);
  expect(back).not.toHaveBeenCalled();
  expect(toast.mock.calls).toEqual([[message]]);
  // The typed values survive a failure, so the user can correct one field and try again.
  expect([c.oldPassword, c.newPassword, c.confirmPassword]).toEqual(['old', 'new', 'new']);
});

it('without a stored number still sends, with an empty one', async () => {
  // Removes the number that the setup stored, before the controller is built.
  await AsyncStorage.clear();
  await LocalStore.open();
  await typed(['old', 'new', 'new']).updatePwd();
  expect(server.sent[0].body).toEqual({ phone: '', password: 'old', newPassword: 'new' });
});
