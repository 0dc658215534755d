import { Stack, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { debugLine } from '../core/log/Logger';
import { main } from '../main';
import { colors } from '../theme';
import { UiHost, ui } from '../ui';
import { setSessionExpiredHandler } from '../api/call-api';
import { DismissKeyboard } from '../ui/DismissKeyboard';
import { KeyBoardUtil } from '../ui/KeyBoardUtil';
import { signOutLocally } from './sign-out-locally';

setSessionExpiredHandler((message) => {
  void signOutLocally().then(() => message && ui.toast(message));
});

/** The root of the user interface: start-up first, then the frame with its route table. */
export function MyApp() {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    void main().then(() => setStarted(true));
  }, []);
  return started ? <Frame /> : null;
}

function Frame() {
  const pathname = usePathname();
  useEffect(() => debugLine('启动完成'), []);
  // A change of screen closes the keyboard.
  useEffect(() => KeyBoardUtil.hideSoftKeyboard(), [pathname]);
  return (
    <SafeAreaProvider>
      {/* Edge-to-edge: the status bar is transparent and the content is drawn under it. */}
      <StatusBar style="light" />
      <DismissKeyboard>
        <Stack screenOptions={{ headerShown: false, animation: 'slide_from_right', contentStyle: { backgroundColor: colors.screen }, title: '青禾义警' }} />
      </DismissKeyboard>
      <UiHost />
    </SafeAreaProvider>
  );
}
