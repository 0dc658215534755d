import { StyleSheet, Text, View } from 'react-native';
import { colors, dp, sp } from '@/theme';
import { ui } from '@/ui';

const DURATION_MS = 1000;

function ToastBox({ text }: { text: string }) {
  return (
    <View style={styles.box} accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The app's own modal toast. When any dialog is open it does nothing; otherwise it opens a
 * dialog over the dimmed screen (black at 54 %) with the text ("加载中···" when absent) in a
 * black rounded box, and closes it one second later. Meanwhile it counts as an open dialog,
 * so a second call within that second is dropped.
 */
export const Toast = {
  show(text?: string | null) {
    if (ui.isDialogOpen()) return;
    const shown = text ?? '加载中···';
    const dialog = ui.openDialog(() => <ToastBox text={shown} />, { scrim: colors.scrim, label: shown });
    setTimeout(() => dialog.close(), DURATION_MS);
  },
};

const styles = StyleSheet.create({
  box: { maxWidth: '80%', backgroundColor: colors.black, borderRadius: 8, paddingHorizontal: dp(20), paddingVertical: dp(14) },
  text: { color: colors.white, fontSize: sp(15), textAlign: 'center' },
});
