/*
 * Draws a square mark from absolutely placed Views, with every measure a fraction of the one size
 * prop so that it scales as a whole.
 */
import { StyleSheet, View } from 'react-native';
import { colors } from '../../../theme';

/** A small QR-code mark: three corner squares and a dot, drawn with Views. */
export function ActivityCodeIcon({ size = 18, color = colors.primary }: { size?: number; color?: string }) {
  // At the default size of 18 a corner is 7.2 wide with a 1.44 border, leaving a gap of 3.6
  // between neighbours.
  const corner = size * 0.4;
  const box = { width: corner, height: corner, borderWidth: size * 0.08, borderColor: color };
  return (
    <View style={{ width: size, height: size }} testID="activity-code-icon">
      <View style={[styles.abs, box, { left: 0, top: 0 }]} />
      <View style={[styles.abs, box, { right: 0, top: 0 }]} />
      <View style={[styles.abs, box, { left: 0, bottom: 0 }]} />
      <View style={[styles.abs, { right: size * 0.1, bottom: size * 0.1, width: size * 0.2, height: size * 0.2, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({ abs: { position: 'absolute' } });
