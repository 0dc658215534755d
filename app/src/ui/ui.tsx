import type { ReactNode } from 'react';
import { colors } from '@/theme';
import { overlayStore, type DialogHandle, type DialogOptions } from './overlay';
import { ActionSheet, ConfirmDialog, LoadingBox, SingleChoiceDialog } from './dialogs';
import { DateTimeSheet, PickOneSheet } from './pickers';

export type { DialogHandle, DialogOptions } from './overlay';

export interface ConfirmOptions {
  title?: string;
  message: string;
  okText?: string;
  /** `null` hides the cancel button (an alert). */
  cancelText?: string | null;
  /**
   * Runs on 确定 before the dialog closes; when it returns (or resolves to) `false` the dialog
   * stays open and the promise stays pending (e.g. a failed save: toast the message, let the
   * user confirm again or cancel).
   */
  onOk?: () => boolean | void | Promise<boolean | void>;
  /** Runs when back or the scrim closes it (the promise then resolves false): for a caller that must tell that from 取消. */
  onDismiss?: () => void;
}

export interface DateTimeOptions {
  title?: string;
  value?: Date;
  min?: Date;
  max?: Date;
  mode?: 'datetime' | 'date';
}

const SHEET: DialogOptions = { scrim: 'rgba(0,0,0,0.4)', closeOnScrim: true, align: 'bottom' };

/** Opens a modal layer that settles a promise; back/scrim settle it with `dismissed`. */
function ask<T>(dismissed: T, options: DialogOptions, render: (done: (v: T) => void) => ReactNode): Promise<T> {
  return new Promise<T>((resolve) => {
    // eslint-disable-next-line prefer-const -- assigned after `done`, which closes over it
    let handle: DialogHandle | undefined;
    const done = (v: T) => {
      handle?.close();
      resolve(v);
    };
    handle = overlayStore.open(() => render(done), {
      ...options,
      onDismiss: () => {
        options.onDismiss?.();
        resolve(dismissed);
      },
    });
  });
}

let loading: DialogHandle | undefined;

/**
 * The UI component set's imperative API (works from MobX controllers; `<UiHost />` draws it).
 */
export const ui = {
  /** Short non-modal message near the bottom centre for ~2 s; a newer one replaces it. Empty text shows nothing. */
  toast(text: string | null | undefined) {
    if (text) overlayStore.toast(text);
  },

  /** Modal spinner that blocks touches (and the system back) until `hideLoading`. A second call updates the text. */
  showLoading(text?: string) {
    overlayStore.setLoadingText(text);
    if (loading?.isOpen) return;
    loading = overlayStore.open(() => <LoadingBox />, { dismissible: false, label: text || '加载中' });
  },

  hideLoading() {
    loading?.close();
    loading = undefined;
  },

  confirm(o: ConfirmOptions): Promise<boolean> {
    return ask(false, { scrim: colors.scrim, onDismiss: o.onDismiss, label: o.title ?? o.message }, (done) => (
      <ConfirmDialog
        title={o.title}
        message={o.message}
        okText={o.okText ?? '确定'}
        cancelText={o.cancelText === undefined ? '取消' : o.cancelText}
        onCancel={() => done(false)}
        onOk={async () => {
          if (o.onOk && (await o.onOk()) === false) return;
          done(true);
        }}
      />
    ));
  },

  /** Options with a choice mark; a tap marks, 确定 resolves the marked index, the close control (or back) undefined. */
  singleChoice(o: { title: string; options: readonly string[]; selected?: number; okText?: string }): Promise<number | undefined> {
    return ask<number | undefined>(undefined, { scrim: colors.scrim, label: o.title }, (done) => (
      <SingleChoiceDialog
        title={o.title}
        options={o.options}
        selected={o.selected}
        okText={o.okText ?? '确定'}
        onOk={done}
        onClose={() => done(undefined)}
      />
    ));
  },

  /** Bottom sheet of options; resolves the tapped index, or undefined for cancel, scrim or back. */
  actionSheet(o: { options: readonly string[]; cancelText?: string }): Promise<number | undefined> {
    return ask<number | undefined>(undefined, { ...SHEET, label: '选择操作' }, (done) => (
      <ActionSheet options={o.options} cancelText={o.cancelText ?? '取消'} onPick={done} />
    ));
  },

  /** One-column wheel picker opening at `selected`; resolves the row on 确定 (undefined when cancelled or empty). */
  pickOne(o: { title?: string; options: readonly string[]; selected?: number }): Promise<number | undefined> {
    return ask<number | undefined>(undefined, { ...SHEET, label: o.title || '选择' }, (done) => (
      <PickOneSheet title={o.title} options={o.options} selected={o.selected} onCancel={() => done(undefined)} onOk={done} />
    ));
  },

  /** Date-time wheels to the second (or date only), clamped to [min, max]; undefined when cancelled. */
  pickDateTime(o: DateTimeOptions = {}): Promise<Date | undefined> {
    return ask<Date | undefined>(undefined, { ...SHEET, label: o.title || '选择时间' }, (done) => (
      <DateTimeSheet {...o} onCancel={() => done(undefined)} onOk={done} />
    ));
  },

  /** True while any modal layer (loading, dialogs, sheets, pickers, custom dialogs) is open. */
  isDialogOpen(): boolean {
    return overlayStore.getSnapshot().layers.length > 0;
  },

  /**
   * Opens a custom modal dialog drawn by `render` on a full-screen layer (default: transparent,
   * swallowing taps, content centred). Returns its handle; `render` gets it too.
   */
  openDialog(render: (handle: DialogHandle) => ReactNode, options?: DialogOptions): DialogHandle {
    return overlayStore.open(render, options);
  },

  /** Closes every overlay (e.g. on sign-out); pending promises settle as dismissed. */
  closeAll() {
    overlayStore.closeAll();
    loading = undefined;
  },
};
