/*
 * Renders one activity record as a card; it holds no state and fetches nothing. The presence of
 * `onPress` decides both whether the card reacts to touch and whether it is announced as a button,
 * so one component serves the tappable list and the display-only wall. A missing title or sign
 * becomes empty text, while the four facts go to the PairTable as they come.
 */
import type { ActivityItemData } from '@qh/wire';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, dp, sp } from '../../../theme';
import { PairTable } from '../../../ui';
import { NetImage } from '../../../ui/NetImage';

/**
 * The sign is compared as display text, not as a code: '未签到' gives SIGN_RED, any other value such
 * as '已签到' gives the primary colour. An absent sign also takes the second branch, but renders as
 * an empty string.
 */
const NOT_SIGNED = '未签到';
/**
 * The view test asserts this exact value on the rendered sign, so the two change together.
 */
const SIGN_RED = '#ED0B17';

/** A signed-up activity: title with the check-in tag, cover and facts, the volunteer's check-in state. Without `onPress` it is display only. */
export function MyActivityCard({ item, onPress }: { item: ActivityItemData; onPress?: () => void }) {
  return (
    <Pressable style={styles.card} onPress={onPress} disabled={!onPress} accessibilityRole={onPress ? 'button' : undefined}>
      <View style={styles.head}>
        <Text style={styles.title} numberOfLines={1}>
          {item.activetyTitle ?? ''}
        </Text>
        <Text style={styles.tag}>活动打卡</Text>
      </View>
      <View style={styles.rule} />
      <View style={styles.body}>
        <NetImage uri={item.activetyCoverPicture} placeholder={require('../../../../assets/images/common/default_image.png')} style={styles.cover} />
        <PairTable
          style={styles.facts}
          fontSize={sp(13)}
          rows={[
            ['活动类型:', item.activetyType],
            ['开始时间:', item.activetyStartTime],
            ['结束时间:', item.activetyEndTime],
            ['活动地点:', item.activetyAddress],
          ]}
        />
      </View>
      <View style={styles.rule} />
      <View style={styles.foot}>
        <Text style={[styles.sign, { color: item.sign === NOT_SIGNED ? SIGN_RED : colors.primaryText }]}>{item.sign ?? ''}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The title's `flex: 1` takes the free width of the head row, so a long title is cut to one line
 * instead of pushing the tag out. The tag needs `overflow: 'hidden'` for iOS to clip the
 * background of a Text to its rounded corners.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, marginTop: dp(10), paddingHorizontal: dp(15) },
  head: { flexDirection: 'row', alignItems: 'center', paddingVertical: dp(12) },
  title: { flex: 1, fontSize: sp(17), fontWeight: 'bold', color: colors.text87 },
  tag: { marginLeft: dp(8), paddingHorizontal: dp(8), paddingVertical: dp(2), borderRadius: dp(10), overflow: 'hidden', backgroundColor: colors.primaryText, color: colors.white, fontSize: sp(12) },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  body: { flexDirection: 'row', paddingVertical: dp(12) },
  cover: { width: dp(80), height: dp(80) },
  facts: { flex: 1, marginLeft: dp(12), justifyContent: 'center' },
  foot: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: dp(10) },
  sign: { fontSize: sp(13) },
});
