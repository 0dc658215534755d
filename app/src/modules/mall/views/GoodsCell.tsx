/*
 * Draws one goods cell for the grid and holds the orange and the placeholder picture that other
 * mall views share.
 */
import type { MallItemData } from '@qh/wire';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, dp, sp } from '../../../theme';
import { NetImage } from '../../../ui/NetImage';

/**
 * Also colours the beans and the exchanged state on the exchange card, and the figures on the
 * goods detail screen.
 */
export const ORANGE = '#AC6600';
export const defaultImage = require('../../../../assets/images/common/default_image.png');

/** A goods cell of the mall's grid: picture, name on one line, beans per piece. */
export function GoodsCell({ item, onPress }: { item: MallItemData; onPress: () => void }) {
  // Absent values become empty text here, unlike the exchange card, which writes "null". The unit
  // text stays even when the price is missing.
  return (
    <Pressable style={styles.card} onPress={onPress} accessibilityRole="button" testID={`goods-${item.id ?? ''}`}>
      <NetImage uri={item.sptpText ?? ''} placeholder={defaultImage} style={styles.picture} />
      <Text style={styles.name} numberOfLines={1}>
        {item.spName ?? ''}
      </Text>
      <View style={styles.price}>
        <Text style={styles.beans}>{item.sxYdsl ?? ''}</Text>
        <Text style={styles.unit}>义豆/件</Text>
      </View>
    </Pressable>
  );
}

/**
 * The picture's height is fixed, so it takes its place in the layout before the image has loaded.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 8, padding: dp(6) },
  picture: { height: 120, width: '100%', borderRadius: 6 },
  name: { fontSize: sp(15), color: colors.text87, marginTop: dp(6) },
  price: { flexDirection: 'row', alignItems: 'baseline', marginTop: dp(4) },
  beans: { fontSize: sp(16), color: ORANGE, fontWeight: '500' },
  unit: { fontSize: sp(12), color: colors.grey, marginLeft: dp(2) },
});
