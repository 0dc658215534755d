/*
 * Draws the check-in screen of one activity from a controller found in the registry. The view
 * keeps no state: title, times, clock and address are read from the controller during render, and
 * the observer wrapper redraws the screen when an observable one among them changes. Presses
 * travel the other way, each handed to a controller method for the rules, the check-in or a new
 * location, whose effects come back through the same fields.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFind } from '../../../core/registry/route';
import { AppBar } from '../../../frame/AppBar';
import { colors, dp, sp } from '../../../theme';
import { MyActivityCheckInController } from '../controllers/MyActivityCheckInController';

/**
 * PALE_BLUE lies behind the rules text in RULES_BLUE, whose contrast was measured against it, so
 * changing either one means measuring the pair again.
 */
const PALE_BLUE = '#EEF3FF';
const PALE_GREY = '#F6F6F6';
const LIGHT_BLUE = '#7FA6FF';
/** The primary darkened further to read on the pale blue (4.51:1). */
const RULES_BLUE = '#1961FF';

/**
 * Both boxes have `flex: 1`, so they share the row equally whatever the length of their texts,
 * with a fixed 12 dp spacer between them.
 */
function TimeBox({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.timeBox}>
      <Text style={styles.timeLabel}>{label}</Text>
      <Text style={styles.timeValue}>{value}</Text>
    </View>
  );
}

/**
 * `c.clock` is read in this body and not in a child component, so each change of an observable
 * clock renders the whole screen again; costly work does not belong here.
 */
export const MyActivityCheckInView = observer(function MyActivityCheckInView() {
  // `checkInRulesBtnClick` is passed to its Pressable detached from `c`, so it must be bound if it
  // uses `this`, and it receives the press event as its argument. The other two run through arrows
  // that keep `this`; `void` drops their results, so nothing here waits for them or reports a
  // failure.
  const c = useFind(MyActivityCheckInController);
  return (
    <View style={styles.page}>
      <AppBar title={c.title} />
      <ScrollView>
        <View style={[styles.card, styles.activity]}>
          <View style={styles.activityText}>
            <Text style={styles.activityTitle}>活动:{c.activityTitle}</Text>
            <Text style={styles.hint}>签到 -|- 签退</Text>
          </View>
          <View style={styles.vrule} />
          <Pressable style={styles.rules} onPress={c.checkInRulesBtnClick} accessibilityRole="button">
            <Text style={styles.rulesText}>{'打卡\n规则'}</Text>
          </Pressable>
        </View>
        <View style={[styles.card, styles.check]}>
          <Text style={styles.hint}>打卡时间</Text>
          <View style={styles.times}>
            <TimeBox label="开始时间" value={c.startTime} />
            <View style={{ width: dp(12) }} />
            <TimeBox label="结束时间" value={c.endTime} />
          </View>
          <Pressable style={styles.button} onPress={() => void c.checkBtnClick()} accessibilityRole="button">
            <Text style={styles.buttonText}>活动签到</Text>
            <Text style={styles.clock}>{c.clock}</Text>
          </Pressable>
          <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
            {c.address}
          </Text>
          <Pressable style={styles.refresh} onPress={() => void c.refreshLocation()} accessibilityRole="button">
            <View style={styles.refreshIcon} />
            <Text style={styles.refreshText}>刷新定位</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * The check-in button is a circle because its radius is half its side, 66 of 132; a side of 150
 * would need 75. The refresh icon is drawn without an image: a 12 dp box with a 6 dp radius is a
 * ring, and the transparent top border leaves the gap in it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  card: { backgroundColor: colors.white, marginHorizontal: dp(12), marginTop: dp(12), borderRadius: dp(6), padding: dp(15) },
  activity: { flexDirection: 'row', alignItems: 'center' },
  activityText: { flex: 1 },
  activityTitle: { fontSize: sp(16), fontWeight: '500', color: colors.text87, marginBottom: dp(8) },
  hint: { fontSize: sp(15), color: colors.grey },
  vrule: { width: 1, height: 70, backgroundColor: colors.divider, marginHorizontal: dp(12) },
  rules: { backgroundColor: PALE_BLUE, borderRadius: dp(4), paddingHorizontal: dp(10), paddingVertical: dp(8) },
  rulesText: { color: RULES_BLUE, fontSize: sp(14), textAlign: 'center' },
  check: { alignItems: 'stretch' },
  times: { flexDirection: 'row', marginTop: dp(12) },
  timeBox: { flex: 1, backgroundColor: PALE_GREY, borderRadius: dp(4), padding: dp(10), alignItems: 'center' },
  timeLabel: { fontSize: sp(15), color: colors.text87, marginBottom: dp(6) },
  timeValue: { fontSize: sp(14), color: colors.grey, textAlign: 'center' },
  button: { alignSelf: 'center', width: 132, height: 132, borderRadius: 66, marginTop: dp(30), backgroundColor: colors.primaryText, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: sp(18), fontWeight: '500', color: colors.white },
  clock: { fontSize: sp(15), color: colors.white, marginTop: dp(6) },
  address: { fontSize: sp(15), color: colors.hint, textAlign: 'center', marginTop: dp(24) },
  refresh: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', marginTop: dp(10), padding: dp(6) },
  refreshIcon: { width: dp(12), height: dp(12), borderRadius: dp(6), borderWidth: 1.5, borderColor: LIGHT_BLUE, borderTopColor: 'transparent', marginRight: dp(6) },
  refreshText: { fontSize: sp(14), color: colors.primaryText },
});
