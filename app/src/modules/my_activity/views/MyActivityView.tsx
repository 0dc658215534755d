/*
 * Shows the tab bar and one list page per tab, all driven by the controller's tab index: a press
 * sets the index, and the wrapper of the matching page becomes visible. Pages already shown stay
 * mounted behind the others, so returning to a tab keeps its rows and does not trigger the list's
 * load on mount again.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useFind } from '../../../core/registry/route';
import { AppBar } from '../../../frame/AppBar';
import { colors } from '../../../theme';
import { TabBar } from '../../../ui';
import { KeepAliveWrapper } from '../../../ui/KeepAliveWrapper';
import { MyActivityController, statusOfTab } from '../controllers/MyActivityController';
import { MyActivityListPage } from './MyActivityListPage';

export const MyActivityView = observer(function MyActivityView() {
  const c = useFind(MyActivityController);
  return (
    <View style={styles.page}>
      <AppBar title="我的活动" />
      <TabBar tabs={c.tabNames} index={c.tabIndex} onChange={c.setTabIndex} scrollable={false} />
      <View style={styles.pages}>
        {c.tabNames.map((_, i) => (
          <KeepAliveWrapper key={i} visible={i === c.tabIndex}>
            <MyActivityListPage status={statusOfTab(i)} />
          </KeepAliveWrapper>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  pages: { flex: 1 },
});
