/*
 * Lays out the "/main" routes as a header-less stack inside the login guard, so the guard wraps
 * the navigator itself.
 */
import { Stack } from 'expo-router';
import { RouteLoginMiddleWare } from '../../frame/RouteLoginMiddleWare';
import { colors } from '../../theme';

/** Every route under "/main" is guarded. */
export default function MainLayout() {
  return (
    <RouteLoginMiddleWare>
      <Stack screenOptions={{ headerShown: false, animation: 'slide_from_right', contentStyle: { backgroundColor: colors.screen } }} />
    </RouteLoginMiddleWare>
  );
}
