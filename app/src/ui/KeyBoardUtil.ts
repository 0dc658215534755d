import { Keyboard, Platform, TextInput } from 'react-native';

/** A focused input: a native ref or a DOM element, both with `blur`, the DOM one with `contains`. */
export type FocusedInput = { blur?: () => void; contains?: (node: unknown) => boolean };

type InputState = {
  currentlyFocusedInput?: () => unknown;
  currentlyFocusedField?: () => unknown;
  blurTextInput?: (input: unknown) => void;
};

/** The focused text input (a ref on native, the DOM element on react-native-web), or null. */
export function focusedInput(): FocusedInput | null {
  const state = TextInput.State as unknown as InputState;
  // react-native-web has only the older currentlyFocusedField (deprecated, and noisy, on native)
  const f = state.currentlyFocusedInput ?? state.currentlyFocusedField;
  return (f?.call(state) as FocusedInput | null | undefined) ?? null;
}

export const KeyBoardUtil = {
  /** Closes the on-screen keyboard: dismisses it and takes the focus from the focused input (also on the web). */
  hideSoftKeyboard(_context?: unknown): void {
    Keyboard.dismiss();
    const input = focusedInput();
    if (input && typeof input.blur === 'function') input.blur();
    else if (input) (TextInput.State as unknown as InputState).blurTextInput?.(input);
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      const el = document.activeElement as HTMLElement | null;
      if (el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable)) el.blur();
    }
  },
};
