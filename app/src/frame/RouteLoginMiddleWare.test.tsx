/*
 * Runs the login guard inside a small route tree and checks which screen appears for each stored
 * "login" value and starting path. Each case prepares the store before rendering, since the guard
 * reads it while it renders.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { LocalStore } from '../core/store/LocalStore';
import { RouteLoginMiddleWare } from './RouteLoginMiddleWare';

function GuardedLayout() {
  return (
    <RouteLoginMiddleWare>
      <Stack screenOptions={{ headerShown: false }} />
    </RouteLoginMiddleWare>
  );
}

/**
 * Only `main` has the guarded layout, so `/main/inner` inherits the guard while `/webview-page`
 * stays outside it.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  'login/index': () => <Text>login screen</Text>,
  'main/_layout': GuardedLayout,
  'main/index': () => <Text>main shell</Text>,
  'main/inner': () => <Text>inner page</Text>,
  'webview-page': () => <Text>open page</Text>,
};

describe('RouteLoginMiddleWare', () => {
  it.each<[string, unknown, string, string]>([
    ['signed in', true, '/main', 'main shell'],
    ['never signed in', undefined, '/main', 'login screen'],
    ['signed out', false, '/main', 'login screen'],
    ['"login" stored as text', 'true', '/main', 'login screen'],
    ['a route below "/main" while signed out', false, '/main/inner', 'login screen'],
    ['a route below "/main" while signed in', true, '/main/inner', 'inner page'],
    ['an unguarded route while signed out', false, '/webview-page', 'open page'],
  ])('%s', async (_, login, path, shown) => {
    await AsyncStorage.clear();
    await LocalStore.open();
    // An undefined row leaves the key absent, which differs from a stored false. The cast lets the
    // text 'true' past the type checker; the guard compares with `=== true`, so that row must end
    // at the login screen.
    if (login !== undefined) LocalStore.write('login', login as boolean);
    const r = renderRouter(routes, { initialUrl: path });
    await r;
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});
