import type { ReactNode } from 'react';

/**
 * The overlay stack behind `<UiHost />`: a tiny external store (no React context), so MobX
 * controllers can open dialogs and toasts imperatively. The host subscribes to it.
 */

export interface DialogHandle {
  /** Closes the dialog (no-op when it is already closed). Does not call `onDismiss`. */
  close(): void;
  readonly isOpen: boolean;
}

export interface DialogOptions {
  /** The system back (Android) or Escape (web) closes it; default true. */
  dismissible?: boolean;
  /** Called when the host closes it (back, Escape, scrim tap, `closeAll`), not by `close()`. */
  onDismiss?: () => void;
  /** Colour of the full-screen layer under the content; default transparent. Taps on it are swallowed. */
  scrim?: string;
  /** A tap on the scrim dismisses the dialog (like back); default false. */
  closeOnScrim?: boolean;
  /** Where the content sits: centred (default) or at the bottom edge (sheets). */
  align?: 'center' | 'bottom';
  /** What a screen reader calls the layer (its title, or what it asks). */
  label?: string;
}

export interface Layer {
  id: number;
  render: (handle: DialogHandle) => ReactNode;
  options: DialogOptions;
  handle: DialogHandle;
}

export interface ToastEntry {
  id: number;
  text: string;
}

export interface OverlaySnapshot {
  layers: readonly Layer[];
  toast: ToastEntry | null;
  loadingText: string | undefined;
}

const TOAST_MS = 2000;

let nextId = 1;
let snapshot: OverlaySnapshot = { layers: [], toast: null, loadingText: undefined };
const listeners = new Set<() => void>();
let toastTimer: ReturnType<typeof setTimeout> | undefined;

function set(patch: Partial<OverlaySnapshot>) {
  snapshot = { ...snapshot, ...patch };
  listeners.forEach((l) => l());
}

export const overlayStore = {
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  getSnapshot: () => snapshot,

  open(render: Layer['render'], options: DialogOptions = {}): DialogHandle {
    const id = nextId++;
    let open = true;
    const handle: DialogHandle = {
      close() {
        if (!open) return;
        open = false;
        set({ layers: snapshot.layers.filter((l) => l.id !== id) });
      },
      get isOpen() {
        return open;
      },
    };
    set({ layers: [...snapshot.layers, { id, render, options, handle }] });
    return handle;
  },

  /** Closes a layer on the user's behalf (back, Escape, scrim): runs its `onDismiss`. */
  dismiss(layer: Layer) {
    if (!layer.handle.isOpen) return;
    layer.handle.close();
    layer.options.onDismiss?.();
  },

  /** System back: closes the top dismissible layer. True when a modal layer consumed the press. */
  back(): boolean {
    const top = snapshot.layers[snapshot.layers.length - 1];
    if (!top) return false;
    if (top.options.dismissible !== false) overlayStore.dismiss(top);
    return true;
  },

  closeAll() {
    [...snapshot.layers].reverse().forEach((l) => overlayStore.dismiss(l));
    overlayStore.hideToast();
  },

  toast(text: string) {
    if (toastTimer) clearTimeout(toastTimer);
    const id = nextId++;
    set({ toast: { id, text } });
    toastTimer = setTimeout(() => {
      toastTimer = undefined;
      if (snapshot.toast?.id === id) set({ toast: null });
    }, TOAST_MS);
  },

  hideToast() {
    if (toastTimer) clearTimeout(toastTimer);
    toastTimer = undefined;
    if (snapshot.toast) set({ toast: null });
  },

  setLoadingText(text: string | undefined) {
    if (snapshot.loadingText !== text) set({ loadingText: text });
  },
};
