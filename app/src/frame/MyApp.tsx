import { Stack, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { debugLine } from '../core/log/Logger';
import { main, type StartupError } from '../main';
import { colors } from '../theme';
import { UiHost, ui } from '../ui';
import { setSessionExpiredHandler } from '../api/call-api';
import { DismissKeyboard } from '../ui/DismissKeyboard';
import { KeyBoardUtil } from '../ui/KeyBoardUtil';
import { signOutLocally } from './sign-out-locally';
import { StartupFailurePage } from './StartupFailurePage';

setSessionExpiredHandler((message) => {
  void signOutLocally().then(() => message && ui.toast(message));
});

/** Start-up runs, is done, or failed; a retry keeps the last failure on the page until it ends. */
type Start = { done: false; failure?: StartupError; running: boolean } | { done: true };

/** The root of the user interface: start-up first, then the frame with its route table. */
export function MyApp() {
  const [start, setStart] = useState<Start>({ done: false, running: true });
  const run = useCallback(
    () =>
      main().then(
        () => setStart({ done: true }),
        (failure: StartupError) => setStart({ done: false, failure, running: false }),
      ),
    [],
  );
  useEffect(() => void run(), [run]);
  const retry = () => {
    setStart((s) => (s.done ? s : { ...s, running: true }));
    void run();
  };
  if (start.done) return <Frame />;
  return start.failure ? <StartupFailurePage error={start.failure} retrying={start.running} onRetry={retry} /> : null;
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
