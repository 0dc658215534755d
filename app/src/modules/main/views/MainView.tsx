import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useFind } from '../../../core/registry/route';
import { colors, dp, sp } from '../../../theme';
import { ActivitiesView } from '../../activities/views/ActivitiesView';
import { HomeController } from '../../home/controllers/HomeController';
import { HomeView } from '../../home/views/HomeView';
import { PersonCenterView } from '../../person_center/views/PersonCenterView';
import { MainController } from '../controllers/MainController';

const tabs = [
  { label: '首页', n: require('../../../../assets/images/tabbar/main_tab_home_n.png'), s: require('../../../../assets/images/tabbar/main_tab_home_s.png') },
  { label: '活动', n: require('../../../../assets/images/tabbar/main_tab_activity_n.png'), s: require('../../../../assets/images/tabbar/main_tab_activity_s.png') },
  { label: '我的', n: require('../../../../assets/images/tabbar/main_tab_mine_n.png'), s: require('../../../../assets/images/tabbar/main_tab_mine_s.png') },
];

/** The pages of the three tabs, in tab order. */
const MainActivitiesPage = () => <ActivitiesView variant="main" />;
const pages: ComponentType[] = [HomeView, MainActivitiesPage, PersonCenterView];

/**
 * Pages change only through the tab bar (no swiping), so the pager is a stack of pages
 * of which one is shown; a page is built on first visit and then kept with its state.
 */
export const MainView = observer(function MainView() {
  const c = useFind(MainController);
  // Made with the shell, not with its page: the activity types load even if the home tab is never shown.
  useFind(HomeController);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.shell}>
      <View style={styles.pager}>
        {pages.map((Page, i) =>
          c.builtPages.has(i) ? (
            <View key={i} style={[StyleSheet.absoluteFill, i !== c.currentIndex && styles.hidden]} aria-hidden={i !== c.currentIndex}>
              <Page />
            </View>
          ) : null,
        )}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist">
        {tabs.map((tab, i) => {
          const selected = i === c.currentIndex;
          return (
            <Pressable key={tab.label} style={styles.item} onPress={() => c.onTap(i)} role="tab" aria-selected={selected}>
              <Image source={selected ? tab.s : tab.n} style={styles.icon} />
              <Text style={[styles.label, selected && styles.selected]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.screen },
  pager: { flex: 1 },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row', backgroundColor: colors.white, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  item: { flex: 1, alignItems: 'center', paddingVertical: dp(6) },
  icon: { width: dp(20), height: dp(20) },
  label: { fontSize: sp(12), marginTop: 2, color: colors.text54 },
  selected: { color: colors.primaryText },
});
