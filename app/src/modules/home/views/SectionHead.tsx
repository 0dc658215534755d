/*
 * Draws a section's heading as one pressable row: marker picture, title and arrow. The caller
 * decides where a tap leads.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { colors, dp, sp } from '../../../theme';
import { Arrow } from '../../../ui';

const bar = require('../../../../assets/images/home/business_ico_zzzx.png');

/** A section's title row; a tap opens the section's own screen. */
export function SectionHead({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="link" accessibilityLabel={title}>
      <Image source={bar} style={styles.bar} />
      <Text style={styles.title}>{title}</Text>
      <Arrow color={colors.text38} />
    </Pressable>
  );
}

/**
 * The title's flex 1 takes the free width and so pushes the arrow to the right edge; the marker
 * has a fixed size, not scaled by dp.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: dp(12), paddingVertical: dp(12) },
  bar: { width: 4, height: 16, marginRight: dp(8) },
  title: { flex: 1, fontSize: sp(16), fontWeight: 'bold', color: colors.text87 },
});
