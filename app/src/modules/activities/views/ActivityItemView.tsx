/*
 * Renders one activity as a pressable card, with the cover and its status label on top and the
 * text and a small table below. It holds no state and is no observer: what it shows comes from the
 * item prop, and a press is passed straight to the caller's onPress.
 */
import type { ActivityItemData } from '@qh/wire';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, dp, sp } from '../../../theme';
import { PairTable } from '../../../ui';
import { NetImage } from '../../../ui/NetImage';
import { StatusLabel } from './StatusLabel';

const defaultImage = require('../../../../assets/images/common/default_image.png');

/** One row of the activity list: cover with the phase label, title, venue, type and times. */
export function ActivityItemView({ item, onPress }: { item: ActivityItemData; onPress: () => void }) {
  // Each item field used here may be absent and falls back to an empty string, so a missing value
  // leaves its place blank instead of showing "undefined".
  return (
    <Pressable style={styles.card} onPress={onPress} accessibilityRole="button">
      <View>
        <NetImage uri={item.activetyCoverPicture ?? ''} placeholder={defaultImage} resizeMode="stretch" style={styles.cover} />
        <StatusLabel status={item.activityStatus ?? ''} style={styles.status} />
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>{item.activetyTitle ?? ''}</Text>
        <Text style={styles.address}>{item.activetyAddress ?? ''}</Text>
        <PairTable
          style={styles.table}
          rows={[
            ['活动类型：', item.activetyType ?? ''],
            ['开始时间：', item.activetyStartTime ?? ''],
            ['结束时间：', item.activetyEndTime ?? ''],
          ]}
        />
      </View>
    </Pressable>
  );
}

/**
 * The status style pins the label to the cover's top right corner; StatusLabel applies it last, so
 * its borderRadius of 0 beats the label's own 3.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, marginTop: dp(10) },
  cover: { width: '100%', height: dp(150) },
  status: { position: 'absolute', top: 0, right: 0, borderRadius: 0 },
  body: { padding: dp(12) },
  title: { fontSize: sp(18), fontWeight: 'bold', color: colors.text87 },
  address: { fontSize: sp(14), color: colors.grey, marginTop: dp(4) },
  table: { marginTop: dp(8) },
});
