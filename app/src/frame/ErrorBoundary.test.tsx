/*
 * Drives a real router into a screen that throws, either during its first render or after it was
 * shown, and checks the recovery page that replaces it. Both cases run the same three tests: the
 * failure is logged and its controllers closed, a retry builds the screen anew, and the home
 * button leaves it. The `broken` flag decides whether the view throws as it renders.
 */
import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { act, fireEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { RootLog, type LogRecord } from '../core/log/Logger';
import type { RouteName } from '../core/nav/Nav';
import { Registry, type Lifecycle } from '../core/registry/Registry';
import { route, useFind } from '../core/registry/route';

class BrokenController implements Lifecycle {
  static made: BrokenController[] = [];
  closed = false;
  constructor() {
    BrokenController.made.push(this);
  }
  onClose() {
    this.closed = true;
  }
}

/** While `broken`, the screen throws as it opens; "坏掉" makes a shown screen throw on its next render. */
let broken: boolean;
function BrokenView() {
  // The lookup comes before the throw, so even a screen that fails while opening has created a
  // controller that must be closed.
  useFind(BrokenController);
  const [fail, setFail] = useState(false);
  if (broken || fail) throw new Error('列表数据缺失');
  return (
    <Pressable onPress={() => setFail(true)}>
      <Text>坏掉</Text>
    </Pressable>
  );
}

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  'main/index': () => <Text>首页</Text>,
  broken: route('/broken' as RouteName, [{ dependencies: (s) => s.lazyPut(BrokenController, () => new BrokenController()) }], BrokenView),
};

let records: LogRecord[];
beforeEach(() => {
  // The list is static and would otherwise carry controllers over from the previous test.
  BrokenController.made = [];
  records = [];
  RootLog.onRecord((r) => void records.push(r));
  // React reports every error a boundary catches on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** Opens "/broken" and breaks it the way the case says. */
async function breakScreen(when: 'while it opens' | 'after it was shown') {
  // Set before rendering, because the view reads this plain variable during render and a later
  // change would not trigger one.
  broken = when === 'while it opens';
  await renderRouter(routes, { initialUrl: '/broken' });
  if (when === 'after it was shown') await act(async () => fireEvent.press(await screen.findByText('坏掉')));
  expect(await screen.findByText('页面出错了')).toBeOnTheScreen();
  // Lets the next render succeed, so a retry can show the screen instead of failing again.
  broken = false;
}

describe.each(['while it opens', 'after it was shown'] as const)('a screen that throws %s', (when) => {
  it('shows the recovery page, logs the error and closes what the screen had open', async () => {
    await breakScreen(when);
    expect(records.some((r) => r.loggerName === 'ErrorBoundary' && r.level.name === 'SEVERE' && r.message.includes('列表数据缺失'))).toBe(true);
    expect(BrokenController.made.length).toBeGreaterThan(0);
    // The two cases close by different ways: a screen that never mounted has its scope closed
    // through the boundary's onError, while a shown one is closed by its effect cleanup on
    // unmount.
    expect(BrokenController.made.every((c) => c.closed)).toBe(true);
    expect(() => Registry.find(BrokenController)).toThrow('is not registered');
  });

  it('"重试" opens the screen afresh with new controllers', async () => {
    await breakScreen(when);
    // React may render a failing screen more than once, so the retry is measured against this
    // count rather than a fixed number.
    const before = BrokenController.made.length;
    await act(async () => fireEvent.press(screen.getByText('重试')));
    expect(await screen.findByText('坏掉')).toBeOnTheScreen();
    expect(BrokenController.made.length).toBe(before + 1);
    // Finding the newest controller by type shows that the retry opened a new scope and registered
    // the bindings again.
    expect(Registry.find(BrokenController)).toBe(BrokenController.made.at(-1));
    expect(BrokenController.made.at(-1)!.closed).toBe(false);
  });

  it('"返回首页" goes to the start', async () => {
    await breakScreen(when);
    await act(async () => fireEvent.press(screen.getByText('返回首页')));
    expect(await screen.findByText('首页')).toBeOnTheScreen();
    expect(screen.queryByText('页面出错了')).toBeNull();
  });
});
