/*
 * Draws the contents of the app's overlays: the toast, the loading box, centred cards and bottom
 * sheets. None of them opens or closes a layer; taps go out through callbacks, and whoever
 * supplied those decides what happens next. The loading box reads its text from the overlay store,
 * while the others get theirs as props. The state held here is small, a busy flag in the
 * confirmation and the marked row in the single choice, and it is lost when the component
 * unmounts.
 */
import { useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors, dp, dh, sp } from '@/theme';
import { overlayStore } from './overlay';
import { CloseMark, RadioMark, tokens, useBottomInset } from './parts';

/**
 * Takes no touches at all, so the screen under it stays usable while the text shows. It has no
 * timer either: it is visible for as long as UiHost finds a toast in the store's snapshot.
 */
export function ToastView({ text }: { text: string }) {
  return (
    <View pointerEvents="none" style={styles.toastWrap}>
      <View style={styles.toast} accessibilityLiveRegion="polite">
        <Text style={styles.toastText}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * Subscribes to the store instead of taking a prop, so the text can change while the box is
 * already open. Without a text only the spinner is drawn, and a screen reader gets the default
 * label.
 */
export function LoadingBox() {
  // Picks out the one field, so store changes that leave it equal, such as a new toast, do not
  // redraw the box.
  const read = () => overlayStore.getSnapshot().loadingText;
  const text = useSyncExternalStore(overlayStore.subscribe, read, read);
  return (
    <View style={styles.loading} accessibilityLabel={text || '加载中'} testID="ui-loading">
      <ActivityIndicator color={colors.white} size="large" />
      {text ? <Text style={styles.loadingText}>{text}</Text> : null}
    </View>
  );
}

export interface ConfirmProps {
  title?: string;
  message: string;
  okText: string;
  /**
   * Null leaves out the cancel button and its divider; an empty string would still draw both.
   */
  cancelText: string | null;
  /**
   * May return a promise; further taps on OK are ignored until it settles.
   */
  onOk: () => void | Promise<void>;
  onCancel: () => void;
}

/**
 * A card with a message and one or two buttons. Neither button closes it from here, so the
 * callbacks passed in have to see to that.
 */
export function ConfirmDialog({ title, message, okText, cancelText, onOk, onCancel }: ConfirmProps) {
  // A ref rather than state: it changes at once, so a second tap that arrives before any redraw
  // already finds it true.
  const busy = useRef(false);
  const ok = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // Awaiting works for a plain return as well as a promise. The finally block clears the flag
      // after a rejection too, so a dialog that is still open can be confirmed again.
      await onOk();
    } finally {
      busy.current = false;
    }
  };
  // Without a title the message gets 24 of top padding instead of its usual 12, since nothing else
  // then keeps it off the card's upper edge.
  return (
    <View style={styles.card} accessibilityRole="alert">
      {title ? <Text style={styles.title}>{title}</Text> : null}
      <Text style={[styles.message, !title && { paddingTop: dp(24) }]}>{message}</Text>
      <View style={styles.buttons}>
        {cancelText != null ? (
          <>
            <Pressable style={styles.button} onPress={onCancel} accessibilityRole="button">
              <Text style={styles.cancelText}>{cancelText}</Text>
            </Pressable>
            <View style={styles.vline} />
          </>
        ) : null}
        <Pressable style={styles.button} onPress={() => void ok()} accessibilityRole="button">
          <Text style={styles.okText}>{okText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export interface SingleChoiceProps {
  title: string;
  options: readonly string[];
  /**
   * Row marked at the start; when absent, no row is marked.
   */
  selected?: number;
  okText: string;
  /**
   * Receives undefined when OK is pressed with nothing marked, so the owner must handle that case.
   */
  onOk: (index: number | undefined) => void;
  onClose: () => void;
}

/**
 * Tapping a row only moves the mark; the choice is reported when OK is pressed, and the close mark
 * drops it. The options scroll beyond a height of 300, while the heading and OK stay in view.
 */
export function SingleChoiceDialog({ title, options, selected, okText, onOk, onClose }: SingleChoiceProps) {
  // The prop only seeds the state: a different value passed while the dialog is mounted does not
  // move the mark.
  const [marked, setMarked] = useState(selected);
  return (
    <View style={styles.card}>
      <View style={styles.choiceHead}>
        <Text style={[styles.title, { paddingTop: 0 }]} numberOfLines={1}>
          {title}
        </Text>
        <Pressable style={styles.close} onPress={onClose} accessibilityRole="button" accessibilityLabel="关闭">
          <CloseMark />
        </Pressable>
      </View>
      <ScrollView style={{ maxHeight: dh(300) }}>
        {options.map((o, i) => (
          <Pressable
            key={i}
            style={styles.choice}
            onPress={() => setMarked(i)}
            accessibilityRole="radio"
            aria-checked={marked === i}
          >
            <Text style={styles.choiceText}>{o}</Text>
            <RadioMark on={marked === i} />
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable style={styles.button} onPress={() => onOk(marked)} accessibilityRole="button">
          <Text style={styles.okText}>{okText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Reports a tap straight away, with no separate confirmation: the row's index, or undefined for
 * cancel. Index 0 is a valid pick, so compare the result with undefined rather than testing its
 * truth.
 */
export function ActionSheet({ options, cancelText, onPick }: { options: readonly string[]; cancelText: string; onPick: (i: number | undefined) => void }) {
  const bottom = useBottomInset();
  // The inset is padding inside the white sheet, so the background reaches the bottom edge while
  // the rows stay above it. Every row but the first draws a line on its top edge, which puts lines
  // only between options.
  return (
    <View style={[styles.sheet, { paddingBottom: bottom }]}>
      {options.map((o, i) => (
        <Pressable key={i} style={[styles.sheetRow, i > 0 && styles.sheetLine]} onPress={() => onPick(i)} accessibilityRole="button">
          <Text style={styles.sheetText}>{o}</Text>
        </Pressable>
      ))}
      <View style={styles.sheetGap} />
      <Pressable style={styles.sheetRow} onPress={() => onPick(undefined)} accessibilityRole="button">
        <Text style={[styles.sheetText, { color: colors.text54 }]}>{cancelText}</Text>
      </Pressable>
    </View>
  );
}

/** The white bottom sheet of the pickers: 取消 | title | 确定 over its body. */
export function PickerSheet(props: { title?: string; cancelText?: string; okText?: string; onCancel: () => void; onOk: () => void; children: ReactNode }) {
  // Another 8 is added to the inset below. The body lays its children out in a row, so several
  // columns stand side by side.
  const bottom = useBottomInset();
  return (
    <View style={[styles.sheet, { paddingBottom: bottom + dp(8) }]}>
      <View style={styles.pickerHead}>
        <Pressable style={styles.pickerBtn} onPress={props.onCancel} accessibilityRole="button">
          <Text style={[styles.pickerBtnText, { color: colors.text54 }]}>{props.cancelText ?? '取消'}</Text>
        </Pressable>
        <Text style={styles.pickerTitle} numberOfLines={1}>
          {props.title ?? ''}
        </Text>
        <Pressable style={styles.pickerBtn} onPress={props.onOk} accessibilityRole="button">
          <Text style={[styles.pickerBtnText, { color: colors.primaryText }]}>{props.okText ?? '确定'}</Text>
        </Pressable>
      </View>
      <View style={styles.pickerBody}>{props.children}</View>
    </View>
  );
}

/**
 * Some entries serve more than one component: card, title, buttons and okText both dialogs, sheet
 * both bottom sheets. A change to one of these shows in each place.
 */
const styles = StyleSheet.create({
  toastWrap: { position: 'absolute', left: 0, right: 0, bottom: dh(96), alignItems: 'center' },
  toast: {
    maxWidth: '80%',
    backgroundColor: 'rgba(0,0,0,0.78)',
    borderRadius: 8,
    paddingHorizontal: dp(16),
    paddingVertical: dp(10),
  },
  toastText: { color: colors.white, fontSize: sp(14), textAlign: 'center', lineHeight: sp(20) },
  loading: {
    minWidth: dp(100),
    minHeight: dp(100),
    padding: dp(16),
    borderRadius: tokens.dialogRadius,
    backgroundColor: 'rgba(0,0,0,0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: { color: colors.white, fontSize: sp(14), marginTop: dp(10), textAlign: 'center' },
  card: { width: dp(290), maxWidth: '86%', backgroundColor: colors.white, borderRadius: tokens.dialogRadius, overflow: 'hidden' },
  title: { fontSize: sp(17), fontWeight: '600', color: colors.text87, textAlign: 'center', paddingTop: dp(20), paddingHorizontal: dp(20) },
  message: { fontSize: sp(15), color: colors.text54, textAlign: 'center', lineHeight: sp(22), paddingHorizontal: dp(20), paddingTop: dp(12), paddingBottom: dp(20) },
  buttons: { flexDirection: 'row', borderTopWidth: tokens.hairline, borderTopColor: colors.divider },
  // Heights are minimums throughout: text the system draws larger makes its line taller instead of being cut.
  button: { flex: 1, minHeight: dp(48), paddingVertical: dp(8), alignItems: 'center', justifyContent: 'center' },
  vline: { width: tokens.hairline, backgroundColor: colors.divider },
  okText: { fontSize: sp(16), color: colors.primaryText, fontWeight: '500' },
  cancelText: { fontSize: sp(16), color: colors.text54 },
  choiceHead: { minHeight: dp(52), justifyContent: 'center', borderBottomWidth: tokens.hairline, borderBottomColor: colors.divider },
  // Padding rather than a hit slop (the web ignores it): the mark stays where it was, its target grows to 26.
  close: { position: 'absolute', right: dp(16) - 6, top: 0, bottom: 0, justifyContent: 'center', paddingHorizontal: 6 },
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: dp(48), paddingHorizontal: dp(20) },
  choiceText: { flex: 1, fontSize: sp(15), color: colors.text87 },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: tokens.sheetRadius, borderTopRightRadius: tokens.sheetRadius, overflow: 'hidden' },
  sheetRow: { minHeight: dp(52), paddingVertical: dp(8), alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  sheetLine: { borderTopWidth: tokens.hairline, borderTopColor: colors.divider },
  sheetText: { fontSize: sp(16), color: colors.text87 },
  sheetGap: { height: dp(8), backgroundColor: colors.screen },
  pickerHead: { flexDirection: 'row', alignItems: 'stretch', minHeight: dp(48), borderBottomWidth: tokens.hairline, borderBottomColor: colors.divider },
  pickerBtn: { paddingHorizontal: dp(16), justifyContent: 'center' },
  pickerBtnText: { fontSize: sp(15) },
  pickerTitle: { flex: 1, alignSelf: 'center', textAlign: 'center', fontSize: sp(16), fontWeight: '500', color: colors.text87 },
  pickerBody: { flexDirection: 'row', paddingHorizontal: dp(8) },
});
