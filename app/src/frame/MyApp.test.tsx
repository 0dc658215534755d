/*
 * Mounts the real app root in a test router with fetch replaced, then takes one start-up through
 * two failures and a success. The steps share `configAnswer`: each sets it before the press that
 * sends the next request, so their order matters.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { MyApp } from './MyApp';

// The web build's loader: it asks the serving server for "/app-config.json".
jest.mock('../api/server-config', () => jest.requireActual('../api/server-config.web'));

let configAnswer: () => Promise<Response>;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // `configAnswer` is looked up at call time, so reassigning it changes the reply to the next
  // request without a new mock.
  global.fetch = jest.fn((url: string) => {
    if (url !== '/app-config.json') throw new Error(`unexpected request ${url}`);
    return configAnswer();
  }) as unknown as typeof fetch;
});
afterEach(() => jest.restoreAllMocks());

const served = () => Promise.resolve(Response.json({ serverRoot: 'http://server.test', signSalt: 'qhyjsalt' }));

it('a start-up that cannot read its settings says so, and "重试" starts again', async () => {
  configAnswer = () => Promise.resolve(new Response('', { status: 503 }));
  await renderRouter({ _layout: MyApp, 'main/index': () => <Text>首页</Text> }, { initialUrl: '/main' });
  expect(await screen.findByText('启动失败')).toBeOnTheScreen();
  expect(screen.getByText('无法读取应用设置')).toBeOnTheScreen();
  expect(screen.getByText('服务器返回 HTTP 503')).toBeOnTheScreen();

  // A retry that fails again keeps the page, with what failed this time.
  configAnswer = () => Promise.reject(new TypeError('Failed to fetch'));
  await act(async () => fireEvent.press(screen.getByText('重试')));
  expect(await screen.findByText('Failed to fetch')).toBeOnTheScreen();

  // The promise executor runs only when fetch is called, so `answer` has no value until the press
  // below; resolving it then lets `served` reply.
  let answer!: () => void;
  configAnswer = () => new Promise<void>((r) => (answer = r)).then(served);
  await act(async () => fireEvent.press(screen.getByText('重试')));
  // While it runs the button cannot start another.
  expect(screen.getByRole('button', { name: '正在重试…' })).toBeDisabled();
  await act(async () => answer());
  expect(await screen.findByText('首页')).toBeOnTheScreen();
  expect(screen.queryByText('启动失败')).toBeNull();
  // One request per start-up run: the 503, the rejected fetch and the served settings.
  expect(global.fetch).toHaveBeenCalledTimes(3);
});
