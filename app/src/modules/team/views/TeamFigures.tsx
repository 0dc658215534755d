/*
 * Draws a team's index and member count in one row, each behind a small badge. TeamFigures only
 * lays out: both values arrive as finished text, so the caller decides what an absent figure looks
 * like. Badge takes one colour and uses it for its border and its character alike.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors, dp, sp } from '../../../theme';

const BLUE = colors.primary;
const ORANGE = '#FF9800';

/** A one-character outlined badge in front of a figure. */
function Badge({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.badge, { borderColor: color }]}>
      <Text style={[styles.badgeText, { color }]}>{text}</Text>
    </View>
  );
}

/** The team's two figures side by side, split by a short line: its index and its member count. */
export function TeamFigures({ teamIndex, memberCount }: { teamIndex: string; memberCount: string }) {
  // Both halves have flex 1, so the split line stays in the middle however long either number
  // gets. Each label is a template string rather than text beside an expression, which keeps the
  // Text's child a single string; the my-teams test compares that child directly.
  return (
    <View style={styles.row}>
      <View style={styles.half}>
        <Badge text="指" color={BLUE} />
        <Text style={styles.figure}>{`义警指数 ${teamIndex}`}</Text>
      </View>
      <View style={styles.split} />
      <View style={styles.half}>
        <Badge text="义" color={ORANGE} />
        <Text style={styles.figure}>{`义警数 ${memberCount}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: dp(10) },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  split: { width: 1, height: dp(14), backgroundColor: colors.divider },
  badge: { borderWidth: 1, borderRadius: 2, paddingHorizontal: 2, marginRight: dp(4) },
  badgeText: { fontSize: sp(10) },
  figure: { fontSize: sp(13), color: colors.text87 },
});
