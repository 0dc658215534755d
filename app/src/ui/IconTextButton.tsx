import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, sp } from '@/theme';

/** A phone outline (handset body with speaker and button) drawn with Views, 14 high. */
export function PhoneIcon({ size = 14, color = colors.white }: { size?: number; color?: string }) {
  const w = size * 0.62;
  return (
    <View style={{ width: w, height: size, borderWidth: 1.3, borderColor: color, borderRadius: size * 0.16, alignItems: 'center', justifyContent: 'space-between', paddingVertical: size * 0.08 }}>
      <View style={{ width: w * 0.34, height: 1.2, borderRadius: 1, backgroundColor: color }} />
      <View style={{ width: size * 0.14, height: size * 0.14, borderRadius: size, backgroundColor: color }} />
    </View>
  );
}

/** The "联系Ta" pill: blue, radius 20, a white phone outline icon and white text 13; a tap anywhere calls `onTap`. */
export function IconTextButton({ onTap, text = '联系Ta', style }: { onTap?: () => void; text?: string; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable style={[styles.pill, style]} onPress={onTap} accessibilityRole="button" accessibilityLabel={text}>
      <PhoneIcon />
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', backgroundColor: colors.primaryText, borderRadius: 20, paddingHorizontal: 10, paddingVertical: 2 },
  text: { color: colors.white, fontSize: sp(13), marginLeft: 4 },
});
