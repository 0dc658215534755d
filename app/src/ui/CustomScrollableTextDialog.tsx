import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors, sp } from '@/theme';
import { tokens, ui, type DialogHandle } from '@/ui';

const SCRIM = 'rgba(153,153,153,0.2)'; // 0x33999999

/** Translucent grey over the whole screen (taps on it do nothing) with a white card of at most 300 wide, 20 from the sides. */
export function ContentDialogFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.scrim}>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

export interface ScrollableTextCardProps {
  title: string;
  /** Show the two buttons (default true). */
  showButtons?: boolean;
  content: string;
  color?: string;
  fontSize?: number;
  submitText?: string;
  cancelText?: string;
  onSubmit?: () => void;
  onCancel?: () => void;
  /** The content scrolls inside its 220-high area (default true). */
  scrollable?: boolean;
}

function DialogButton({ text, onPress, style }: { text: string; onPress?: () => void; style: object }) {
  return (
    <Pressable style={[styles.button, style]} onPress={onPress} accessibilityRole="button">
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

/** Title, a content area of at most 220 high with a scroll bar, then the submit and cancel buttons. */
export function ScrollableTextCard({
  title,
  showButtons = true,
  content,
  color = colors.grey,
  fontSize = 14,
  submitText = '同意并接受',
  cancelText = '不同意退出',
  onSubmit,
  onCancel,
  scrollable = true,
}: ScrollableTextCardProps) {
  const scroll = useRef<ScrollView>(null);
  // iOS shows its scroll bar only while scrolling: flash it once so the longer text is noticed.
  useEffect(() => {
    const t = setTimeout(() => scroll.current?.flashScrollIndicators?.(), 300);
    return () => clearTimeout(t);
  }, []);
  const text = <Text style={{ color, fontSize: sp(fontSize), fontWeight: '400', lineHeight: sp(fontSize) * 1.5 }}>{content}</Text>;
  return (
    <>
      <Text style={styles.title}>{title}</Text>
      {scrollable ? (
        <ScrollView
          ref={scroll}
          style={styles.content}
          contentContainerStyle={styles.contentInner}
          persistentScrollbar
          showsVerticalScrollIndicator
          testID="scrollable-text"
          // A keyboard scrolls it with the arrow keys once it can take focus.
          focusable
          role="region"
          aria-label={title}
        >
          {text}
        </ScrollView>
      ) : (
        <View style={[styles.content, styles.contentInner]}>{text}</View>
      )}
      {showButtons ? (
        <>
          <DialogButton text={submitText} onPress={onSubmit} style={styles.submit} />
          <DialogButton text={cancelText} onPress={onCancel} style={styles.cancel} />
        </>
      ) : (
        <View style={{ height: 20 }} />
      )}
    </>
  );
}

/** The scrollable text dialog (the privacy policy): the card inside the dialog frame. */
export function CustomScrollableTextDialog(props: ScrollableTextCardProps) {
  return (
    <ContentDialogFrame>
      <ScrollableTextCard {...props} />
    </ContentDialogFrame>
  );
}

/**
 * Opens the scrollable text dialog through the overlay host. The buttons run their actions and
 * do not close the dialog (the actions call `handle.close()`); the system back closes it
 * without running either action.
 */
export function showScrollableTextDialog(props: ScrollableTextCardProps): DialogHandle {
  return ui.openDialog(() => <CustomScrollableTextDialog {...props} />, { dismissible: true, label: props.title });
}

const styles = StyleSheet.create({
  scrim: { ...(StyleSheet.absoluteFill as object), backgroundColor: SCRIM, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  card: { width: '100%', maxWidth: 300, backgroundColor: colors.white, borderRadius: tokens.dialogRadius, overflow: 'hidden' },
  title: { fontSize: sp(17), fontWeight: '600', color: colors.text87, textAlign: 'center', paddingTop: 20, paddingBottom: 12, paddingHorizontal: 20 },
  content: { maxHeight: 220, flexGrow: 0 },
  contentInner: { paddingHorizontal: 20 },
  button: { marginHorizontal: 20, minHeight: 40, paddingVertical: 6, borderRadius: 6, backgroundColor: colors.dialogButton, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontSize: sp(16), fontWeight: '600' },
  submit: { marginTop: 12, marginBottom: 4 },
  cancel: { marginTop: 8, marginBottom: 20 },
});
