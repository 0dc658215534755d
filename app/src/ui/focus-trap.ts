import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps keyboard focus inside a modal layer while it is the top one and gives it back when the
 * layer closes. Phones move a screen reader into `aria-modal` views by themselves: nothing to do.
 */
export function useFocusTrap(_layer: RefObject<View | null>, _top: boolean): void {}
