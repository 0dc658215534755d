/*
 * Draws one team as a pressable card and passes its figures on to TeamFigures as text. The item
 * and each field read from it may be absent: texts then become empty and figures 0, so the card
 * keeps its layout with partial data. The card does not navigate itself; a tap runs the caller's
 * onPress, if there is one.
 */
import type { TeamItemData } from '@qh/wire';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, dp, sp } from '../../../theme';
import { NetImage } from '../../../ui/NetImage';
import { TeamFigures } from './TeamFigures';

const defaultImage = require('../../../../assets/images/common/default_image.png');

/** The team card of the join-team list and my teams: picture, name, station, slogan and the two figures. */
export function TeamItemView({ item, onPress }: { item?: TeamItemData; onPress?: () => void }) {
  // `??` replaces only null and undefined, so a real 0 passes through unchanged. The testID
  // carries the team's id, 'team-8' for team 8, and is just 'team-' without one.
  return (
    <Pressable style={styles.card} onPress={onPress} accessibilityRole="button" testID={`team-${item?.teamId ?? ''}`}>
      <View style={styles.head}>
        <NetImage uri={item?.teamHeadPicture ?? ''} placeholder={defaultImage} style={styles.picture} />
        <View style={styles.names}>
          <Text style={styles.name} numberOfLines={2}>
            {item?.teamName ?? ''}
          </Text>
          <Text style={styles.grey} numberOfLines={1}>
            {item?.teamPcsName ?? ''}
          </Text>
        </View>
      </View>
      <Text style={[styles.grey, styles.slogan]} numberOfLines={1}>
        {item?.teamSlogan ?? ''}
      </Text>
      <View style={styles.divider} />
      <TeamFigures teamIndex={String(item?.teamIndex ?? 0)} memberCount={String(item?.memberCount ?? 0)} />
    </Pressable>
  );
}

/**
 * The card has no bottom padding because the figures row brings its own vertical padding. `slogan`
 * is applied after `grey`, so its top margin of dp(8) replaces the dp(4) there.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 5, marginHorizontal: dp(10), paddingHorizontal: dp(12), paddingTop: dp(12) },
  head: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 60, height: 60 },
  names: { flex: 1, marginLeft: dp(10) },
  name: { fontSize: sp(16), fontWeight: 'bold', color: colors.text87 },
  grey: { fontSize: sp(13), color: colors.grey, marginTop: dp(4) },
  slogan: { marginTop: dp(8) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginTop: dp(10) },
});
