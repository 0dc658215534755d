import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { colors, dp, sp } from '../../../theme';
import { statusColor } from '../models/activity-status';

/** An activity's phase as the server words it, white on the phase's colour. */
export function StatusLabel({ status, style }: { status: string; style?: StyleProp<TextStyle> }) {
  return <Text style={[styles.label, { backgroundColor: statusColor(status) }, style]}>{status}</Text>;
}

const styles = StyleSheet.create({
  label: { color: colors.white, fontSize: sp(13), paddingHorizontal: dp(6), paddingVertical: dp(2), borderRadius: 3, overflow: 'hidden' },
});
