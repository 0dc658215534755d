/*
 * Draws one bundled picture and holds no state; the caller's `style` is merged after the box's
 * own, so it can override the flex growth, centring or vertical padding.
 */
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** The empty-list picture (200 × 200) centred in the available space. */
export function EmptyView({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.box, style]} testID="empty-view">
      <Image source={require('../../assets/images/common/no_data.png')} style={styles.image} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 20 },
  image: { width: 200, height: 200 },
});
