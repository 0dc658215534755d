import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useFind } from '../../../core/registry/route';
import { AppBar } from '../../../frame/AppBar';
import { colors, dp } from '../../../theme';
import { SearchField, TabBar } from '../../../ui';
import { ActivitiesController, type ActivitiesVariant } from '../controllers/ActivitiesController';
import { ActivitiesSubView } from './ActivitiesSubView';
import { SwipePager } from '../../../ui/SwipePager';

/**
 * The activity list of one variant: search field, one tab per activity type, and the tabs'
 * lists side by side, changed by a tap on a tab or a swipe, each built on its first display
 * and kept alive (rows and scroll position) after. The tab bar marks the page shown.
 */
export const ActivitiesView = observer(function ActivitiesView({ variant }: { variant: ActivitiesVariant }) {
  const c = useFind(ActivitiesController, variant);
  const types = c.types.slice();
  return (
    <View style={styles.page}>
      {/* The shell's tab page has nowhere to go back to. */}
      <AppBar title="活动" back={variant === 'home'} />
      <View style={styles.searchBar}>
        <SearchField onChangeText={c.setSearchText} height={dp(30)} style={styles.search} accessibilityLabel="搜索活动" />
      </View>
      <TabBar tabs={types.map((t) => t.activityType ?? '')} index={c.pageIndex} onChange={c.setTabIndex} height={dp(35)} />
      <SwipePager count={types.length} index={c.pageIndex} onSwipe={c.showPage} renderPage={(i) => <ActivitiesSubView screen={c} index={i} />} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  searchBar: { height: dp(35) + dp(10), maxHeight: 60, backgroundColor: colors.primaryText, paddingHorizontal: dp(12), paddingBottom: dp(10) },
  search: { maxHeight: 60 },
});
