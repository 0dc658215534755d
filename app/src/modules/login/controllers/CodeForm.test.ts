/*
 * Runs the same cases against registration and password recovery, since both controllers hand
 * their input to a CodeForm. Each case opens a route scope, lets the binding fill it and fetches
 * the controller from there, so the wiring is tested along with the form. Toasts and navigation
 * are spies, and the stub server records the requests, which lets a case prove that a failed check
 * sends nothing.
 */
import { Nav } from '../../../core/nav/Nav';
import { Registry } from '../../../core/registry/Registry';
import { stubServer } from '../../../testing/stub-server';
import { ui } from '../../../ui';
import { ForgotPasswordBinding } from '../bindings/ForgotPasswordBinding';
import { RegisterBinding } from '../bindings/RegisterBinding';
import { CodeForm } from './CodeForm';
import { ForgotPasswordController } from './ForgotPasswordController';
import { RegisterController } from './RegisterController';

const server = stubServer();
let toast: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(ui, 'toast').mockImplementation(() => {});
  jest.spyOn(Nav, 'to').mockResolvedValue(undefined);
  jest.spyOn(Nav, 'back').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** Both screens, each opened in a route scope of its own through its binding. */
const screens = [
  ['registration', () => {
    const scope = Registry.openScope('/login/register', {});
    new RegisterBinding().dependencies(scope);
    const c = Registry.find(RegisterController, undefined, scope);
    return { form: c.form, submit: c.registerClick, close: () => Registry.closeScope(scope) };
  }],
  ['password recovery', () => {
    const scope = Registry.openScope('/login/forgot_password', {});
    new ForgotPasswordBinding().dependencies(scope);
    const c = Registry.find(ForgotPasswordController, undefined, scope);
    return { form: c.form, submit: c.forgotBtnClick, close: () => Registry.closeScope(scope) };
  }],
] as const;

/**
 * The array order is number, code, password, repeated password; the tables below depend on it.
 */
const fill = (form: CodeForm, [phone, code, password, confirm]: string[]) => {
  form.setPhone(phone);
  form.setCode(code);
  form.setPassword(password);
  form.setConfirmPassword(confirm);
};

describe.each(screens)('%s', (_, open) => {
  // The expected toast is that of the first failing check, so the rows also fix the order: number,
  // code, both passwords present, passwords equal. 12800000001 has eleven digits and is still
  // refused as a mobile number, and "a " differs from "a" because nothing is trimmed before the
  // comparison.
  it.each([
    [['', '', '', ''], '请填写手机号'],
    [['1380000000', '1234', 'a', 'a'], '请填写正确手机号'],
    [['12800000001', '1234', 'a', 'a'], '请填写正确手机号'],
    [['13800000001', '', 'a', 'a'], '请填写验证码'],
    [['13800000001', '1234', '', 'a'], '请填写密码'],
    [['13800000001', '1234', 'a', ''], '请填写密码'],
    [['13800000001', '1234', 'a', 'a '], '两次密码不一致核对后再次操作'],
  ])('%j stops at "%s" and sends nothing', async (fields, expected) => {
    const s = open();
    fill(s.form, fields);
    await s.submit();
    // Comparing the whole call list also proves that there was exactly one toast.
    expect(toast.mock.calls).toEqual([[expected]]);
    expect(server.sent).toEqual([]);
    s.close();
  });

  it.each([
    ['', '请填写手机号'],
    ['1380000000x', '请填写正确手机号'],
  ])('the code button with number "%s" shows "%s" and sends nothing', async (phone, expected) => {
    const s = open();
    s.form.setPhone(phone);
    await s.form.getCodeClick();
    expect(toast.mock.calls).toEqual([[expected]]);
    expect(server.sent).toEqual([]);
    s.close();
  });

  it('asks for a code for the number and counts down only when one was sent', async () => {
    // The listed functions stay real so that awaited requests can settle, while the countdown's
    // interval moves only when the test advances it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const s = open();
    s.form.setPhone('13800000001');
    // A code 200 with data false means no code was sent: the message is shown and the countdown
    // stays idle.
    server.reply = () => ({ body: { code: 200, data: false, message: '发送太频繁' } });
    await s.form.getCodeClick();
    expect(toast).toHaveBeenLastCalledWith('发送太频繁');
    server.reply = () => 'offline';
    await s.form.getCodeClick();
    expect(toast).toHaveBeenLastCalledWith('网络异常稍后再试');
    // Had one of the two failures started the countdown, this second would tick it and block the
    // button.
    jest.advanceTimersByTime(1000);
    expect(s.form.countdown.requestable).toBe(true);

    server.reply = () => ({ body: { code: 200, data: true } });
    await s.form.getCodeClick();
    // Three taps, three requests: the refused one, the offline one and the one that succeeded.
    expect(server.sent.map((r) => [r.path, r.query])).toEqual(Array(3).fill(['app/sendVerificationCode', { phone: '13800000001' }]));
    jest.advanceTimersByTime(1000);
    expect(s.form.countdown.text).toBe('重新获取59秒');
    // Still the two toasts of the failures; a sent code shows none.
    expect(toast).toHaveBeenCalledTimes(2);

    // Leaving the screen stops the countdown.
    s.close();
    // Without the stop, five more ticks would bring the text down to 54.
    jest.advanceTimersByTime(5000);
    expect(s.form.countdown.text).toBe('重新获取59秒');
    jest.useRealTimers();
  });

  // Only presence counts here: "1" is no valid number but activates the button, and an empty code
  // does not hold it back. Both are reported on the tap.
  it.each([
    [['13800000001', '', 'a', 'a'], true],
    [['1', '', 'a', 'a'], true],
    [['', '1234', 'a', 'a'], false],
    [['13800000001', '1234', '', 'a'], false],
    [['13800000001', '1234', 'a', ''], false],
  ])('with %j the button is active: %s', (fields, active) => {
    const s = open();
    fill(s.form, fields);
    expect(s.form.complete).toBe(active);
    s.close();
  });
});
