import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Nav } from '../core/nav/Nav';
import { colors, dp, sp } from '../theme';

/** The blue app bar with a centred title and, unless `back` is false, the back arrow. */
export function AppBar({ title, back = true, onBack = Nav.back }: { title: string; back?: boolean; onBack?: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {back && (
          <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.back} hitSlop={8}>
            <View style={styles.chevron} />
          </Pressable>
        )}
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.primary },
  row: { height: 56, justifyContent: 'center', alignItems: 'center' },
  title: { color: colors.white, fontSize: sp(20), fontWeight: '500', maxWidth: '70%' },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 56, alignItems: 'center', justifyContent: 'center' },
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
