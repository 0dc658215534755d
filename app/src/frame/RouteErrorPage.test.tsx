/*
 * Gives the router a layout that throws while a shared flag is set and uses the error page as its
 * boundary. The page must first show the error's message, then give way to the index screen once
 * the flag is cleared and the retry pressed.
 */
import { Slot } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { act, fireEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import { RouteErrorPage } from './RouteErrorPage';

/** A layout that throws until told not to: what a failed route chunk looks like to the router. */
let failing = true;
function FlakyLayout() {
  if (failing) throw new Error('chunk load failed');
  return <Slot />;
}

test('a layout that throws shows the recovery page, and "重试" renders it again', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await renderRouter(
    { _layout: { default: FlakyLayout, ErrorBoundary: RouteErrorPage }, index: () => <Text>首页</Text> },
    { initialUrl: '/' },
  );
  expect(await screen.findByText('页面出错了')).toBeOnTheScreen();
  expect(screen.getByText('chunk load failed')).toBeOnTheScreen();
  // Cleared before the press, because the retry renders the layout again and it would throw once
  // more.
  failing = false;
  await act(async () => fireEvent.press(screen.getByText('重试')));
  expect(await screen.findByText('首页')).toBeOnTheScreen();
  jest.restoreAllMocks();
});
