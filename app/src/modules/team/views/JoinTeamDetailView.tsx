/*
 * Draws the team detail from the controller found for the route and passes presses back to it. As
 * an observer it first shows the controller's initial values, fills in when the load answers, and
 * changes the bar's caption after a join or quit. The page is a column in which the content
 * scrolls between the app bar and the join/quit bar, so both bars stay in view.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useFind } from '../../../core/registry/route';
import { AppBar } from '../../../frame/AppBar';
import { colors, dp, sp } from '../../../theme';
import { Arrow } from '../../../ui';
import { IconTextButton } from '../../../ui/IconTextButton';
import { NetImage } from '../../../ui/NetImage';
import { ActivityCodeIcon } from '../../activities/views/ActivityCodeIcon';
import { JoinTeamDetailController } from '../controllers/JoinTeamDetailController';
import { TeamFigures } from './TeamFigures';

/**
 * Handed to NetImage as the placeholder; the picture's `uri` is "" until the detail has loaded,
 * and afterwards too if the team has none.
 */
const defaultImage = require('../../../../assets/images/common/default_image.png');

/** One team: picture, names and figures, the team-code row, where it belongs with its leader, and the join/quit bar. */
export const JoinTeamDetailView = observer(function JoinTeamDetailView() {
  // `c.pushToQrCode` and `c.callPhone` are passed below as bare functions. That works because the
  // controller is made with `autoBind`; without it they would lose `this` when pressed.
  const c = useFind(JoinTeamDetailController);
  // The bottom inset is added as padding inside the bar, so the bar's colour reaches the screen's
  // edge while the caption stays above the system's gesture area.
  const insets = useSafeAreaInsets();
  // Until the load answers, both names are empty and the line under the second heading reads just
  // "->". The bar can already be pressed then, and its status counts as a member's.
  return (
    <View style={styles.page}>
      <AppBar title="队伍详情" />
      <ScrollView style={styles.scroll}>
        <NetImage uri={c.teamHeadPicture} placeholder={defaultImage} style={styles.picture} />
        <View style={styles.panel}>
          <Text style={styles.name} numberOfLines={2}>
            {c.teamName}
          </Text>
          <Text style={styles.grey} numberOfLines={1}>
            {c.teamPcsName}
          </Text>
          <Text style={styles.grey} numberOfLines={1}>
            {c.teamSlogan}
          </Text>
          <TeamFigures teamIndex={c.teamIndex} memberCount={c.memberCount} />
          <Pressable style={styles.codeRow} onPress={c.pushToQrCode} accessibilityRole="button">
            <View style={styles.codeLeft}>
              <ActivityCodeIcon />
              <Text style={styles.text}>队伍码</Text>
            </View>
            <Arrow />
          </Pressable>
        </View>
        <View style={styles.gap} />
        <View style={styles.panel}>
          <Text style={styles.heading}>队伍归属</Text>
          <Text style={styles.grey} numberOfLines={1}>{`${c.teamPcsName}->${c.teamName}`}</Text>
          <View style={styles.divider} />
          <View style={styles.leaderRow}>
            <Text style={[styles.text, styles.leader]}>
              队长:<Text style={styles.bold}>{c.teamLeader}</Text>
            </Text>
            <IconTextButton onTap={c.callPhone} />
          </View>
        </View>
      </ScrollView>
      <Pressable style={[styles.bar, { paddingBottom: insets.bottom }]} onPress={() => void c.joinTeam()} accessibilityRole="button">
        <Text style={styles.barText}>{c.buttonText}</Text>
      </Pressable>
    </View>
  );
});

/**
 * The bar's height comes from its text (49) plus the inset, so an inset of 34 makes it 83 high.
 * `lineHeight` equals `height` to centre the one-line caption; change them together. `scroll`
 * takes the height left over, which keeps the bar at the bottom, and `leader` takes the width left
 * over, which moves the call button to the row's end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  scroll: { flex: 1 },
  picture: { width: '100%', height: dp(180) },
  panel: { backgroundColor: colors.white, paddingHorizontal: dp(12), paddingTop: dp(12) },
  name: { fontSize: sp(18), fontWeight: 'bold', color: colors.text87 },
  grey: { fontSize: sp(14), color: colors.grey, marginTop: dp(6) },
  codeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: dp(12), borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  codeLeft: { flexDirection: 'row', alignItems: 'center', gap: dp(8) },
  text: { fontSize: sp(15), color: colors.text87 },
  gap: { height: dp(10) },
  heading: { fontSize: sp(16), fontWeight: 'bold', color: colors.text87 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginTop: dp(10) },
  leaderRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: dp(12) },
  leader: { flex: 1 },
  bold: { fontWeight: 'bold' },
  bar: { backgroundColor: colors.primaryText },
  barText: { height: 49, lineHeight: 49, textAlign: 'center', color: colors.white, fontSize: sp(16) },
});
