/*
 * Draws the my-task screen: an app bar, a fixed tab bar and one list page per tab name, fed by the
 * controller found for the route. A tab change goes to the controller's `setTabIndex`, and the
 * observed index then decides which wrapper is visible. Every tab's wrapper is rendered each time;
 * a switch changes only `visible`.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useFind } from '../../../core/registry/route';
import { AppBar } from '../../../frame/AppBar';
import { colors, dp } from '../../../theme';
import { TabBar } from '../../../ui';
import { KeepAliveWrapper } from '../../../ui/KeepAliveWrapper';
import { MyTaskController } from '../controllers/MyTaskController';
import { MyTaskListPage } from './MyTaskListPage';

export const MyTaskView = observer(function MyTaskView() {
  const c = useFind(MyTaskController);
  // A page is told apart by its tab's position as a string: the second tab gets tag "1".
  return (
    <View style={styles.page}>
      <AppBar title="我的任务" />
      <TabBar tabs={c.tabNames} index={c.tabIndex} onChange={c.setTabIndex} scrollable={false} height={dp(35)} />
      <View style={styles.pages}>
        {c.tabNames.map((_, i) => (
          <KeepAliveWrapper key={i} visible={i === c.tabIndex}>
            <MyTaskListPage tag={String(i)} />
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
