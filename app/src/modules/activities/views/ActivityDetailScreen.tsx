/*
 * Lays out one activity as stacked sections: cover with title and status, the row that opens the
 * activity code, the table of facts with the leader's call button, and the description. Everything
 * shown is read from the controller passed in, and taps go back to its methods, so the screen
 * keeps no state of its own. Being an observer, it redraws when an observable it read while
 * rendering changes. The button under the scroll area exists only while getJoinState() is truthy.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppBar } from '../../../frame/AppBar';
import { colors, dp, sp } from '../../../theme';
import { Arrow, PairTable, type PairRow } from '../../../ui';
import { IconTextButton } from '../../../ui/IconTextButton';
import { NetImage } from '../../../ui/NetImage';
import type { ActivityDetailController } from '../controllers/ActivityDetailController';
import { ActivityCodeIcon } from './ActivityCodeIcon';
import { StatusLabel } from './StatusLabel';

/**
 * The bundler resolves image requires at build time, so the path has to stay a literal string.
 */
const defaultImage = require('../../../../assets/images/common/default_image.png');
const INDIGO = '#3F51B5';

/**
 * Both modes share five facts but order them differently: the volunteer's own activity starts with
 * the type and ends with the sign-in time, the other starts with the times and ends with the
 * sign-up deadline. It is called during the screen's render, so the controller fields it reads are
 * tracked there and a late-arriving value redraws the table.
 */
function infoRows(c: ActivityDetailController): PairRow[] {
  return c.isMyActivity
    ? [
        ['活动类型：', c.activetyType],
        ['开始时间：', c.activetyStartTime],
        ['结束时间：', c.activetyEndTime],
        ['活动地址：', c.activetyAddress],
        ['发起方：', c.activetyInitiator],
        ['签到时间:', c.signTime],
      ]
    : [
        ['开始时间：', c.activetyStartTime],
        ['结束时间：', c.activetyEndTime],
        ['活动地址：', c.activetyAddress],
        ['发起方：', c.activetyInitiator],
        ['活动类型：', c.activetyType],
        ['报名截止日期:', c.joinEndDate],
      ];
}

/** The activity detail in either mode; the mode's controller is handed in by its route's view. */
export const ActivityDetailScreen = observer(function ActivityDetailScreen({ c }: { c: ActivityDetailController }) {
  // Used only as bottom padding of the join button, which lies outside the ScrollView at the
  // screen's lower edge. The button's colour fills the padding while its text stays above the
  // system's home area.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <AppBar title="活动详情" />
      <ScrollView style={styles.scroll}>
        <View style={styles.section}>
          <NetImage uri={c.activetyCoverPicture} placeholder={defaultImage} style={styles.cover} />
          <Text style={styles.title}>{c.activetyTitle}</Text>
          <View style={styles.statusRow}>
            <StatusLabel status={c.activityStatus} />
            <Text style={styles.count}>{`(${c.activityJoin}/${c.memberLimit})`}</Text>
          </View>
        </View>
        <Pressable style={[styles.section, styles.codeRow]} onPress={() => c.navToActivityCode()} accessibilityRole="button">
          <Text style={styles.value}>活动码</Text>
          <View style={styles.codeRight}>
            <ActivityCodeIcon />
            <Arrow />
          </View>
        </Pressable>
        <View style={styles.section}>
          <Text style={styles.heading}>活动信息</Text>
          <PairTable rows={infoRows(c)} fontSize={sp(15)} valueLines={0} style={styles.table} />
          <View style={styles.leaderRow}>
            <Text style={[styles.value, styles.leader]}>{`队长：${c.teamLeader}`}</Text>
            <IconTextButton onTap={() => c.callPhone()} />
          </View>
        </View>
        <View style={styles.section}>
          <Text style={styles.heading}>{c.title}</Text>
          <Text selectable style={[styles.value, styles.desc]}>
            {c.activetyDesc}
          </Text>
        </View>
      </ScrollView>
      {c.getJoinState() ? (
        <Pressable style={[styles.button, { paddingBottom: insets.bottom }]} onPress={() => void c.onBtnClickListener()} accessibilityRole="button">
          <Text style={styles.buttonText}>{c.getButtonText()}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The button text takes equal height and lineHeight, which centres its single line vertically. The
 * safe-area inset is added beneath it: with an inset of 34 the button is 49 + 34 = 83 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  scroll: { flex: 1 },
  section: { backgroundColor: colors.white, padding: dp(12), marginBottom: dp(10) },
  cover: { width: '100%', height: dp(180) },
  title: { fontSize: sp(18), fontWeight: 'bold', color: colors.text87, marginTop: dp(10) },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: dp(8) },
  count: { fontSize: sp(14), color: colors.grey, marginLeft: dp(8) },
  codeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  codeRight: { flexDirection: 'row', alignItems: 'center', gap: dp(8) },
  heading: { fontSize: sp(16), fontWeight: 'bold', color: colors.text87 },
  table: { marginTop: dp(10) },
  value: { fontSize: sp(15), color: colors.text87 },
  leaderRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: dp(8) },
  leader: { flex: 1 },
  desc: { marginTop: dp(10), lineHeight: sp(22) },
  button: { backgroundColor: INDIGO },
  buttonText: { height: 49, lineHeight: 49, textAlign: 'center', color: colors.white, fontSize: sp(16) },
});
