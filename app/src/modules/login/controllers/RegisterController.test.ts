/*
 * Checks registration from the filled form to the profile screen, and the two routes that register
 * its controller. The stub server answers with a body and, on success, a session token in a
 * header, so the cases can tell a created account from a refusal. Only a success whose data is
 * true may navigate; any other tested answer gives one toast and stays on the screen.
 */
import { Nav } from '../../../core/nav/Nav';
import { Registry } from '../../../core/registry/Registry';
import { Session } from '../../../core/session/Session';
import { stubServer } from '../../../testing/stub-server';
import { ui } from '../../../ui';
import { LoginBinding } from '../bindings/LoginBinding';
import { RegisterBinding } from '../bindings/RegisterBinding';
import { LoginController } from './LoginController';
import { RegisterController } from './RegisterController';

const server = stubServer();
let toast: jest.SpyInstance;
let to: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(ui, 'toast').mockImplementation(() => {});
  to = jest.spyOn(Nav, 'to').mockResolvedValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // The token is static and would otherwise carry over from a successful registration into the
  // next case.
  Session.token = undefined;
});

/**
 * Opens the route scope with the given params and returns a controller whose form passes the local
 * checks. The number typed here replaces one taken from the params.
 */
function filled(params: Record<string, string> = {}) {
  const scope = Registry.openScope('/login/register', params);
  new RegisterBinding().dependencies(scope);
  const c = Registry.find(RegisterController, undefined, scope);
  c.form.setPhone('13800000009');
  c.form.setCode('123456');
  c.form.setPassword('pw-1');
  c.form.setConfirmPassword('pw-1');
  return { c, close: () => Registry.closeScope(scope) };
}

it('creates the account, holds its session in memory and opens the profile form', async () => {
  // The token travels in a header, not in the body; register asks for a session to be started,
  // which is how it gets into Session.
  server.reply = () => ({ body: { code: 200, data: true, message: '注册成功' }, headers: { 'x-session-token': 'tok-new' } });
  const { c, close } = filled();
  await c.registerClick();
  expect(server.sent).toEqual([{ path: 'app/insertUsers', query: {}, body: { phone: '13800000009', password: 'pw-1', code: '123456' } }]);
  // The params are texts, hence 'true' as a string. The number goes along for the profile form.
  expect(to).toHaveBeenCalledWith('/user_setting', { isCreate: 'true', phone: '13800000009' });
  expect(toast).not.toHaveBeenCalled();
  expect(Session.token).toBe('tok-new');
  close();
});

// The second row is the one that tells code and data apart: code 200 with data false still counts
// as a failure, and the server's message is shown.
it.each([
  ['a refusal', { body: { code: 500, message: '验证码错误' } }, '验证码错误'],
  ['an answer without true', { body: { code: 200, data: false, message: '该手机号已注册' } }, '该手机号已注册'],
  ['a refusal without message', { body: { code: 500 } }, ''],
  ['a transport failure', 'offline' as const, '网络异常稍后再试'],
])('%s is shown and the screen stays', async (_, reply, message) => {
  server.reply = () => reply;
  const { c, close } = filled();
  await c.registerClick();
  expect(toast.mock.calls).toEqual([[message]]);
  expect(to).not.toHaveBeenCalled();
  // The typed code survives a failure, so the user can correct it and submit again.
  expect(c.form.code).toBe('123456');
  close();
});

it('starts with the number handed to the route, and the login route registers it too', () => {
  const register = Registry.openScope('/login/register', { phone: '13800000005' });
  new RegisterBinding().dependencies(register);
  expect(Registry.find(RegisterController, undefined, register).form.phone).toBe('13800000005');
  Registry.closeScope(register);

  // The login route is opened without params, so the form it registers starts with an empty number
  // instead of undefined.
  const login = Registry.openScope('/login', {});
  new LoginBinding().dependencies(login);
  expect(login.has(LoginController) && login.has(RegisterController)).toBe(true);
  expect(Registry.find(RegisterController, undefined, login).form.phone).toBe('');
  Registry.closeScope(login);
});
