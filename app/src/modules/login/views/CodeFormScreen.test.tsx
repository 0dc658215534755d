/*
 * Renders the two real routes in a test router and works them through placeholders, captions and
 * test ids, as a user would. Both show the same form, so one set of cases runs for each with its
 * own path and button caption. Time is faked to run the countdown's minute at once, and the stub
 * server's request list shows which taps had an effect.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import ForgotPasswordRoute from '../../../app_pages/login/forgot_password';
import RegisterRoute from '../../../app_pages/login/register';
import { stubServer } from '../../../testing/stub-server';
import { ui } from '../../../ui';

const server = stubServer();
let toast: jest.SpyInstance;
beforeEach(() => {
  // Promises settle through the functions left real here; only the timers wait for tick.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  toast = jest.spyOn(ui, 'toast').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const screens = [
  ['/login/register', '注册'],
  ['/login/forgot_password', '提交'],
] as const;

async function open(path: string) {
  const r = renderRouter({ 'login/register': () => <RegisterRoute />, 'login/forgot_password': () => <ForgotPasswordRoute /> }, { initialUrl: path });
  await r;
}
/**
 * Typing, pressing and advancing time all run inside act, so the redraw they cause is finished
 * before the next expectation.
 */
const type = (placeholder: string, text: string) => act(async () => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text));
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe.each(screens)('%s', (path, caption) => {
  it(`"${caption}" is active once number and both passwords are typed; the code is checked on the tap`, async () => {
    await open(path);
    expect(screen.getByTestId('submit')).toBeDisabled();
    await type('请输入手机号', '13800000001');
    await type('请输入密码', 'pw');
    // Number and one password are not enough; the repeated one is still empty.
    expect(screen.getByTestId('submit')).toBeDisabled();
    await type('请再次输入密码', 'pw');
    expect(screen.getByTestId('submit')).toBeEnabled();
    await press(caption);
    // With the code left empty the button reacts, but the form's check stops the request.
    expect(toast.mock.calls).toEqual([['请填写验证码']]);
    // Clearing a field takes the button back, so its state follows the contents both ways.
    await type('请输入手机号', '');
    expect(screen.getByTestId('submit')).toBeDisabled();
  });

  it('the code button counts down, ignores taps meanwhile, and can be used again after the minute', async () => {
    server.reply = () => ({ body: { code: 200, data: true } });
    await open(path);
    await type('请输入手机号', '13800000001');
    await press('获取验证码');
    await tick(1000);
    expect(screen.getByTestId('code-button')).toBeDisabled();
    // A tap on the blocked button; the request count below shows that it sent nothing.
    await act(async () => fireEvent.press(screen.getByText('重新获取59秒')));
    await tick(59_000);
    expect(screen.getByText('重新获取0秒')).toBeOnTheScreen();
    expect(server.sent).toHaveLength(1);
    // The 61st tick resets the button, so its first caption can be found and pressed again.
    await tick(1000);
    await press('获取验证码');
    expect(server.sent).toHaveLength(2);
    await tick(1000);
    // The second run starts from the full minute, not from where the first one ended.
    expect(screen.getByText('重新获取59秒')).toBeOnTheScreen();
  });
});
