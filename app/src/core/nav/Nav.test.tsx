import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { route } from '../registry/route';
import { Nav, type NavResult, type RouteName } from './Nav';

jest.mock('expo-router', () => ({
  useLocalSearchParams: () => ({}),
  router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true },
}));

/** A screen whose button calls `back` with whatever the button hands its handler. */
const Screen = route('/screen' as RouteName, [], () => (
  <Pressable onPress={Nav.back as (e: unknown) => void}>
    <Text>back</Text>
  </Pressable>
));

/** Opens the screen, presses its button (or calls `back` with `result`), closes it: what `to` resolves with. */
async function handedBack(result?: unknown) {
  const opened = Nav.to('/screen' as RouteName);
  const r = await render(<Screen />);
  if (result === undefined) await fireEvent.press(screen.getByText('back'), { nativeEvent: { pageX: 10, pageY: 20 } });
  else Nav.back(result as NavResult);
  await r.unmount();
  return opened;
}

test('a press event handed to back as its argument is no result', async () => {
  await expect(handedBack()).resolves.toBeUndefined();
});

test.each<[string, unknown, NavResult | undefined]>([
  ['a text map', { zy: '教师' }, { zy: '教师' }],
  ['an empty text map', {}, {}],
  ['a map holding other than texts', { zy: '教师', at: 3 }, undefined],
  ['an instance of a class', new (class Event { type = 'press'; })(), undefined],
])('back with %s', async (_, result, expected) => {
  await expect(handedBack(result)).resolves.toEqual(expected);
});
