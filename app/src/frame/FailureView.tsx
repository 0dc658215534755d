import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, dp, sp } from '../theme';

export interface FailureAction {
  label: string;
  onPress: () => void;
  /** A pressed action that is still running is shown but cannot be pressed again. */
  busy?: boolean;
}

export interface FailureViewProps {
  title: string;
  text: string;
  /** The technical cause, small, for whoever helps the user. */
  detail?: string;
  /** The first action is the main one. */
  actions: FailureAction[];
}

/** A whole page that says what went wrong and what the user can do next. */
export function FailureView({ title, text, detail, actions }: FailureViewProps) {
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
      {!!detail && <Text style={styles.detail}>{detail}</Text>}
      {actions.map(({ label, onPress, busy = false }, i) => (
        <Pressable
          key={label}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={onPress}
          style={[styles.button, i === 0 ? styles.main : styles.other, busy && styles.busy]}
        >
          <Text style={i === 0 ? styles.mainLabel : styles.otherLabel}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: dp(32), backgroundColor: colors.white },
  title: { fontSize: sp(18), fontWeight: '500', color: colors.text87 },
  text: { marginTop: dp(8), fontSize: sp(15), textAlign: 'center', color: colors.text54 },
  detail: { marginTop: dp(8), fontSize: sp(12), textAlign: 'center', color: colors.hint },
  button: { alignSelf: 'stretch', marginTop: dp(16), minHeight: dp(44), borderRadius: dp(22), alignItems: 'center', justifyContent: 'center' },
  main: { marginTop: dp(32), backgroundColor: colors.primaryText },
  other: { borderWidth: 1, borderColor: colors.primary },
  busy: { opacity: 0.5 },
  mainLabel: { fontSize: sp(16), color: colors.white },
  otherLabel: { fontSize: sp(16), color: colors.primaryText },
});
