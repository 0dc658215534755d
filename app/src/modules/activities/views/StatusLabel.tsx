import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { colors, dp, sp } from '../../../theme';
import { statusColor } from '../models/activityStatus';

/** An activity's phase as the server words it, white on the phase's colour. */
export function StatusLabel({ status, style }: { status: string; style?: StyleProp<ViewStyle> }) {
  return <Text style={[styles.label, { backgroundColor: statusColor(status) }, style]}>{status}</Text>;
}

const styles = StyleSheet.create({
  label: { color: colors.white, fontSize: sp(13), paddingHorizontal: dp(6), paddingVertical: dp(2), borderRadius: 3, overflow: 'hidden' },
});
