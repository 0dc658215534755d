import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

const focusables = (box: HTMLElement) => [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((e) => !e.closest('[aria-hidden="true"]'));

/**
 * Keeps keyboard focus inside a modal layer while it is the top one and gives it back when the
 * layer closes: on opening the layer itself takes focus (not its first control, whose focus
 * could scroll a wheel), Tab and Shift+Tab go round its controls, and on closing focus returns
 * to what had it before (the control that opened it), when that is still in the page.
 */
export function useFocusTrap(layer: RefObject<View | null>, top: boolean): void {
  useEffect(() => {
    const box = layer.current as unknown as HTMLElement | null;
    if (!box) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    box.setAttribute('tabindex', '-1');
    if (!box.contains(document.activeElement)) box.focus({ preventScroll: true });
    return () => {
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [layer]);

  useEffect(() => {
    const box = layer.current as unknown as HTMLElement | null;
    if (!box || !top) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Tab') return;
      const all = focusables(box);
      if (all.length === 0) {
        e.preventDefault();
        box.focus({ preventScroll: true });
        return;
      }
      const at = all.indexOf(document.activeElement as HTMLElement);
      const next = e.shiftKey ? (at <= 0 ? all.length - 1 : at - 1) : at === -1 || at === all.length - 1 ? 0 : at + 1;
      e.preventDefault();
      all[next].focus();
    };
    // On the document, so a focus that strayed out of the layer (a click on the page behind) is brought back too.
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [layer, top]);
}
