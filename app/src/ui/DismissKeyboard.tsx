import { useRef, type ReactNode } from 'react';
import { View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';
import { KeyBoardUtil, focusedInput } from './KeyBoardUtil';

const SLOP = 10;

/**
 * Wraps the app: a tap that no other control consumes closes the keyboard. It takes part in
 * touches only while a text input is focused, and then as the last candidate (controls below it
 * win), gives the touch up to any scroll view that asks, and acts only on a tap (no drag), not
 * on a tap into the focused input itself.
 */
export function DismissKeyboard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const start = useRef<{ x: number; y: number } | null>(null);

  const onStart = (e: GestureResponderEvent) => {
    const input = focusedInput();
    if (!input) return false;
    const target = (e.nativeEvent as { target?: unknown }).target;
    if (target && (input === target || (typeof input.contains === 'function' && input.contains(target)))) return false;
    start.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
    return true;
  };
  const onRelease = (e: GestureResponderEvent) => {
    const s = start.current;
    start.current = null;
    if (s && Math.abs(e.nativeEvent.pageX - s.x) < SLOP && Math.abs(e.nativeEvent.pageY - s.y) < SLOP) KeyBoardUtil.hideSoftKeyboard();
  };

  return (
    <View
      style={[{ flex: 1 }, style]}
      onStartShouldSetResponder={onStart}
      onResponderTerminationRequest={() => true}
      onResponderRelease={onRelease}
      onResponderTerminate={() => (start.current = null)}
    >
      {children}
    </View>
  );
}
