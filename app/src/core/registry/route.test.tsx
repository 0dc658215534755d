/*
 * Renders a route next to a sibling that suspends, so React discards a first render whose
 * controllers already exist. Once the sibling's promise resolves, one controller must be live and
 * the others closed. Leaving the screen then has to deliver the result given to Nav.back to the
 * promise from Nav.to.
 */
import { act, render } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';
import { Nav, type RouteName } from '../nav/Nav';
import { Registry, type Lifecycle } from './Registry';
import { route, useFind } from './route';

jest.mock('expo-router', () => ({
  useLocalSearchParams: () => ({}),
  router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true },
}));

class ScreenController implements Lifecycle {
  static made: ScreenController[] = [];
  closed = false;
  constructor() {
    ScreenController.made.push(this);
  }
  onClose() {
    this.closed = true;
  }
}

function ScreenView() {
  useFind(ScreenController);
  return <Text>screen</Text>;
}
const Screen = route('/screen' as RouteName, [{ dependencies: (s) => s.lazyPut(ScreenController, () => new ScreenController()) }], ScreenView);

/** Suspends the first render it takes part in, so React throws that render away. */
let loading: Promise<void> | undefined;
let loaded: () => void;
function LoadsOnce() {
  // Throwing a promise makes the nearest Suspense boundary show its fallback and retry when the
  // promise resolves.
  if (loading) throw loading;
  return null;
}

test('a render thrown away leaves no scope behind, and the shown screen hands its result back', async () => {
  loading = new Promise<void>((r) => (loaded = r));
  const result = Nav.to('/screen' as RouteName);
  const r = await render(
    <Suspense fallback={null}>
      <Screen />
      <LoadsOnce />
    </Suspense>,
  );
  await act(async () => {
    const done = loading!;
    // Cleared before the promise resolves, or the retry would throw it again and suspend once
    // more; `done` keeps it for the await.
    loading = undefined;
    loaded();
    await done;
  });
  expect(r.getByText('screen')).toBeOnTheScreen();
  // React may try more than once before the screen is shown.
  const shown = ScreenController.made.at(-1)!;
  const discarded = ScreenController.made.slice(0, -1);
  expect(discarded.length).toBeGreaterThan(0);
  // Each new render's scope initializer closes the scope left under the same route name, which
  // closes its controller.
  expect(discarded.every((c) => c.closed)).toBe(true);
  expect(Registry.find(ScreenController)).toBe(shown);

  Nav.back({ zy: '教师' });
  // Unmounting runs the route's effect cleanup, which closes the scope and with it the shown
  // controller.
  await r.unmount();
  await expect(result).resolves.toEqual({ zy: '教师' });
  expect(shown.closed).toBe(true);
});
