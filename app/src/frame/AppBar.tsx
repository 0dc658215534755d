import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Nav } from '../core/nav/Nav';
import { colors, dp, sp } from '../theme';

export interface AppBarProps {
  title: string;
  back?: boolean;
  onBack?: () => void;
  /** A text action at the right end. */
  action?: { text: string; onPress: () => void };
  /** Another bar colour (the picture preview's is black). */
  color?: string;
}

/** The blue app bar with a centred title and, unless `back` is false, the back arrow. */
export function AppBar({ title, back = true, onBack = Nav.back, action, color = colors.primaryText }: AppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: color }]}>
      <View style={styles.row}>
        {back && <BackButton onPress={() => onBack()} style={styles.back} />}
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {action && (
          <Pressable accessibilityRole="button" onPress={action.onPress} style={styles.action} hitSlop={8}>
            <Text style={styles.actionText}>{action.text}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/** The white back arrow (also drawn over the login screens' header picture); a press hands no result back. */
export function BackButton({ onPress = Nav.back, style }: { onPress?: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => onPress()} style={style} hitSlop={8}>
      <View style={styles.chevron} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {},
  // A minimum: a title the system draws larger makes the bar taller instead of being cut.
  row: { minHeight: 56, justifyContent: 'center', alignItems: 'center' },
  title: { color: colors.white, fontSize: sp(20), fontWeight: '500', maxWidth: '70%' },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 56, alignItems: 'center', justifyContent: 'center' },
  action: { position: 'absolute', right: 0, top: 0, bottom: 0, paddingHorizontal: dp(12), justifyContent: 'center' },
  actionText: { color: colors.white, fontSize: sp(15) },
  chevron: {
    width: dp(12),
    height: dp(12),
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: colors.white,
    transform: [{ rotate: '45deg' }],
    marginLeft: 4,
  },
});
