/*
 * Takes the recovery screen from a filled form to the request and its answer, with a stub server
 * in place of the network. The controller comes out of a route scope filled by its binding, so its
 * lookup of the provider is exercised too. Success goes back without a toast; a failure shows one
 * and leaves the form as it was. The last table calls the provider directly to pin how it turns an
 * answer into a result.
 */
import { Nav } from '../../../core/nav/Nav';
import { Registry } from '../../../core/registry/Registry';
import { stubServer } from '../../../testing/stub-server';
import { ui } from '../../../ui';
import { ForgotPasswordBinding } from '../bindings/ForgotPasswordBinding';
import { ForgotPasswordProvider } from '../providers/ForgotPasswordProvider';
import { ForgotPasswordController } from './ForgotPasswordController';

const server = stubServer();
let toast: jest.SpyInstance;
let back: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(ui, 'toast').mockImplementation(() => {});
  back = jest.spyOn(Nav, 'back').mockImplementation(() => {});
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The contents pass the form's own checks, so a submit reaches the server. The caller closes the
 * scope when done.
 */
function filled() {
  const scope = Registry.openScope('/login/forgot_password', {});
  new ForgotPasswordBinding().dependencies(scope);
  const c = Registry.find(ForgotPasswordController, undefined, scope);
  c.form.setPhone('13800000001');
  c.form.setCode('654321');
  c.form.setPassword('new-pass');
  c.form.setConfirmPassword('new-pass');
  return { c, scope, close: () => Registry.closeScope(scope) };
}

it('sends the change and closes the screen silently', async () => {
  server.reply = () => ({ body: { code: 200, data: true, message: '修改成功' } });
  const { c, scope, close } = filled();
  // The controller found the provider its route registered.
  expect(scope.has(ForgotPasswordProvider)).toBe(true);
  await c.forgotBtnClick();
  // The repeated password is compared on the device only and is not part of the request.
  expect(server.sent).toEqual([{ path: 'app/changePasswordByPhone', query: {}, body: { phone: '13800000001', code: '654321', newPassword: 'new-pass' } }]);
  expect(back).toHaveBeenCalledWith();
  expect(toast).not.toHaveBeenCalled();
  close();
});

// A missing message still gives one toast, with an empty text, because the provider replaces it
// with "".
it.each([
  ['a refusal', { body: { code: 500, message: '验证码错误' } }, '验证码错误'],
  ['a refusal without message', { body: { code: 500 } }, ''],
  ['a transport failure', 'offline' as const, '网络异常稍后再试'],
])('%s is shown and the form keeps its contents', async (_, reply, message) => {
  server.reply = () => reply;
  const { c, close } = filled();
  await c.forgotBtnClick();
  expect(toast.mock.calls).toEqual([[message]]);
  expect(back).not.toHaveBeenCalled();
  expect([c.form.phone, c.form.code, c.form.password, c.form.confirmPassword]).toEqual(['13800000001', '654321', 'new-pass', 'new-pass']);
  // The provider sends its request with quiet set; this holds the failure path to no console
  // output.
  expect(log).not.toHaveBeenCalled();
  close();
});

// The code alone decides: 200 with data false is a success here, whereas registration also demands
// data true.
it.each([
  ['success with a message', { body: { code: 200, data: true, message: '修改成功' } }, true, '修改成功'],
  ['success without message', { body: { code: 200 } }, true, ''],
  ['success whatever the data', { body: { code: 200, data: false } }, true, ''],
  ['a refusal', { body: { code: 500, message: '验证码已过期' } }, false, '验证码已过期'],
])('the provider: %s', async (_, reply, success, message) => {
  server.reply = () => reply;
  // The order is code, new password, number. All three are strings, so the compiler would not
  // notice a swap.
  const result = await new ForgotPasswordProvider().changePasswordByPhone('1', 'p', '13800000001');
  expect({ success: result.success, message: result.message }).toEqual({ success, message });
});
