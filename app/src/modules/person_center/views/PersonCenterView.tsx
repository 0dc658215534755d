/*
 * Lays out the person center as one scrolling page under an app bar: the coloured band, a white
 * figures box pulled up over its lower edge, the menu and three text rows. The controller supplies
 * the name, picture and figures, and the observer redraws when observable ones change. Taps go
 * back to the same controller, most of them through pushView with a numeric or named code, so the
 * view holds no state and no navigation logic of its own. The same component serves as a tab and
 * as a page, with back making the difference.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFind } from '../../../core/registry/route';
import { AppBar } from '../../../frame/AppBar';
import { colors, dp, sp } from '../../../theme';
import { Arrow } from '../../../ui';
import { NetImage } from '../../../ui/NetImage';
import { OPEN_BEANS, OPEN_PROFILE, PersonCenterController } from '../controllers/PersonCenterController';
import { PERSON_CENTER_MENU } from '../models/person-center-menu';

/**
 * Marks the two account actions, signing out and deleting the account, apart from the policy link.
 */
const RED = '#ED0B17';

/** A full-width row with one centred text: the policy link and the two account actions. */
function TextRow({ text, color, onPress }: { text: string; color: string; onPress: () => void }) {
  // The colour comes from the caller, so it is joined to the shared text style here rather than
  // being part of it.
  return (
    <Pressable style={styles.textRow} onPress={onPress} accessibilityRole="button">
      <Text style={[styles.rowText, { color }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The volunteer's band and figures, the menu, the policy link and the account actions: the
 * shell's third tab, and (`back`) a screen of its own.
 */
export const PersonCenterView = observer(function PersonCenterView({ back = false }: { back?: boolean }) {
  // pushView takes both the menu indexes and the two OPEN_ codes, so those codes must stay clear
  // of the indexes 0 to 6 in use by the seven rows. Reordering the menu changes the code each row
  // sends: the second row, 荣誉墙, sends 1. openPrivacyPolicy is passed without its object, so it has
  // to work unbound, while loginOut and deleteUser are called on the controller and their results
  // dropped with void. The first menu row gets no rule above it, since i > 0 is false there.
  const c = useFind(PersonCenterController);
  return (
    <View style={styles.page}>
      <AppBar title="个人中心" back={back} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.band}>
          <NetImage uri={c.headPicture} placeholder={require('../../../../assets/images/common/icon_police_man.png')} style={styles.head} />
          <Text style={styles.name} numberOfLines={1} testID="person-center-name">
            {c.name}
          </Text>
          <Pressable onPress={() => c.pushView(OPEN_PROFILE)} style={styles.gearTarget} accessibilityRole="button" accessibilityLabel="设置">
            <Image source={require('../../../../assets/images/mine/mine_setting.png')} style={styles.gear} />
          </Pressable>
        </View>
        <View style={styles.figures}>
          <View style={styles.half}>
            <Text style={styles.figure} testID="person-center-service-time">
              {c.serviceTime}
            </Text>
            <Text style={styles.figureLabel}>义警时长</Text>
          </View>
          <View style={styles.split} />
          <Pressable style={[styles.half, styles.beans]} onPress={() => c.pushView(OPEN_BEANS)} accessibilityRole="button">
            <View style={styles.beanFigure}>
              <Text style={styles.figure} testID="person-center-beans">
                {c.beanCount}
              </Text>
              <Text style={styles.figureLabel}>我的义豆</Text>
            </View>
            <Arrow />
          </Pressable>
        </View>
        <View style={styles.menu}>
          {PERSON_CENTER_MENU.map((entry, i) => (
            <Pressable key={entry.title} style={[styles.menuRow, i > 0 && styles.rule]} onPress={() => c.pushView(i)} accessibilityRole="button">
              <Image source={entry.icon} style={styles.menuIcon} />
              <Text style={styles.menuTitle}>{entry.title}</Text>
              <Arrow color={colors.text38} />
            </Pressable>
          ))}
        </View>
        <TextRow text="隐私政策" color={colors.primaryText} onPress={c.openPrivacyPolicy} />
        <TextRow text="退出登录" color={RED} onPress={() => void c.loginOut()} />
        <TextRow text="注销账号" color={RED} onPress={() => void c.deleteUser()} />
      </ScrollView>
    </View>
  );
});

/** The person center opened as its own route, with the back arrow. */
export const PersonCenterPage = () => <PersonCenterView back />;

/**
 * Leaves 75 of its 110 units visible above the figures box, which covers the lower 35. The head
 * picture ends at 5 + 60 = 65, so 10 units of band remain below it; changing one of these sizes
 * means checking the others.
 */
const BAND_HEIGHT = dp(110);
/**
 * Applied as a negative top margin. The figures box comes after the band in the tree, so it is
 * painted over it.
 */
const FIGURES_OVERLAP = dp(35);

/**
 * The gear's centre lies at 19 + 22 / 2 = 30 below the band's padding, level with the middle of
 * the 60-unit head picture. The name's flex takes the free width and pushes the gear to the right
 * edge. In the bean half, beans turns the column of half into a row, so the inherited alignItems
 * then centres the arrow vertically beside the figure.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  content: { paddingBottom: dp(20) },
  band: {
    height: BAND_HEIGHT,
    backgroundColor: colors.primaryText,
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: dp(20),
    paddingTop: dp(5),
  },
  head: { width: dp(60), height: dp(60), borderRadius: dp(30) },
  name: { flex: 1, marginLeft: dp(12), marginTop: dp(18), color: colors.white, fontSize: sp(18), fontWeight: '500' },
  gear: { width: dp(22), height: dp(22), marginTop: dp(19) },
  // Padding rather than a hit slop (the web ignores it), the margin keeps the gear in place.
  gearTarget: { padding: 4, margin: -4 },
  figures: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: -FIGURES_OVERLAP,
    marginHorizontal: dp(15),
    paddingVertical: dp(15),
    borderRadius: 4,
    backgroundColor: colors.white,
  },
  half: { flex: 1, alignItems: 'center' },
  beans: { flexDirection: 'row', justifyContent: 'center' },
  beanFigure: { alignItems: 'center', marginRight: dp(6) },
  figure: { fontSize: sp(22), fontWeight: '600', color: colors.text87 },
  figureLabel: { marginTop: dp(4), fontSize: sp(13), color: colors.text54 },
  split: { width: StyleSheet.hairlineWidth, height: dp(36), backgroundColor: colors.divider },
  menu: { marginTop: dp(12), backgroundColor: colors.white },
  menuRow: { flexDirection: 'row', alignItems: 'center', height: dp(50), paddingHorizontal: dp(15) },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  menuIcon: { width: dp(20), height: dp(20) },
  menuTitle: { flex: 1, marginLeft: dp(12), fontSize: sp(15), color: colors.text87 },
  textRow: { marginTop: dp(12), height: dp(50), alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  rowText: { fontSize: sp(15) },
});
