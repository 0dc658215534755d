/*
 * Draws one row of a board from plain props, without knowing which board it belongs to. The place
 * decides the mark: its own medal picture for the first three, a shared picture with a visible
 * number for the rest. Name, figure and caption are shown as given, and a tap on the row calls
 * onPress.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, dp, sp } from '../../../theme';
import { NetImage } from '../../../ui/NetImage';

/**
 * Keyed by place, so the first three can be looked up directly by number.
 */
const marks = {
  1: require('../../../../assets/images/home/home_ranking_first.png'),
  2: require('../../../../assets/images/home/home_ranking_second.png'),
  3: require('../../../../assets/images/home/home_ranking_third.png'),
  other: require('../../../../assets/images/home/home_ranking_other.png'),
};
/**
 * Also covers boards without pictures: an empty pictureUrl is turned into undefined before it
 * reaches NetImage.
 */
const placeholder = require('../../../../assets/images/common/default_image.png');

/**
 * place counts from 1, not from 0 like a list index. figure arrives as finished text, such as "12"
 * or "62.5%", and caption names what it measures.
 */
export interface VigilanteRankItemViewProps {
  place: number;
  name: string;
  pictureUrl: string;
  figure: string;
  caption: string;
  onPress: () => void;
}

/** One board row: the place mark (a medal for 1–3, the number in orange after), picture, name, figure. */
export function VigilanteRankItemView({ place, name, pictureUrl, figure, caption, onPress }: VigilanteRankItemViewProps) {
  // Place 3 picks marks[3] and hides its number; place 4 picks the shared mark and shows "4". The
  // cast to 1, 2 or 3 relies on place being a whole number of at least 1, as the type alone would
  // not ensure it.
  const medal = place <= 3;
  return (
    <Pressable style={({ pressed }) => [styles.row, pressed && styles.pressed]} onPress={onPress} android_ripple={{ color: colors.divider }} accessibilityRole="button" testID="rank-row">
      <View style={styles.mark}>
        <Image source={medal ? marks[place as 1 | 2 | 3] : marks.other} style={styles.markImage} testID={medal ? `rank-medal-${place}` : 'rank-mark'} />
        {/* A medal says the place itself: its number is drawn, but fully transparent. */}
        <Text style={[styles.place, medal && styles.hiddenPlace]}>{place}</Text>
      </View>
      <NetImage uri={pictureUrl || undefined} placeholder={placeholder} style={styles.picture} />
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <View style={styles.figureBox}>
        <Text style={styles.figure}>{figure}</Text>
        <Text style={styles.caption}>{caption}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Shared by the box and the picture inside it, so the two cover each other exactly.
 */
const MARK = 32;

/**
 * The mark picture is positioned absolutely, which takes it out of the layout and lets the number
 * sit centred on top of it. The row picture's radius is half its side, 24 of 48, which makes it
 * round. The name's flex fills the middle and keeps the figures at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: dp(15),
    paddingVertical: dp(10),
    borderBottomWidth: 1,
    borderBottomColor: '#EEEEEE',
  },
  pressed: { opacity: 0.7 },
  mark: { width: MARK, height: MARK, alignItems: 'center', justifyContent: 'center' },
  markImage: { position: 'absolute', width: MARK, height: MARK },
  place: { color: '#BB5C00', fontSize: sp(14), fontWeight: '600' },
  hiddenPlace: { color: 'rgba(0,0,0,0)' },
  picture: { width: dp(48), height: dp(48), borderRadius: dp(24), overflow: 'hidden', marginLeft: dp(12) },
  name: { flex: 1, marginHorizontal: dp(12), color: colors.text87, fontSize: sp(15) },
  figureBox: { alignItems: 'center' },
  figure: { color: colors.text87, fontSize: sp(16), fontWeight: '600' },
  caption: { color: colors.hint, fontSize: sp(12), marginTop: 2 },
});
