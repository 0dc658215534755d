/*
 * Shows the academy's tabs with one list under each. The controller's tabIndex is the single
 * source for both the highlighted tab and the visible page: TabBar reports a change, setTabIndex
 * stores it, and the observer redraws with the new index.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useFind } from '../../../core/registry/route';
import { AppBar } from '../../../frame/AppBar';
import { colors, dp } from '../../../theme';
import { TabBar } from '../../../ui';
import { KeepAliveWrapper } from '../../../ui/KeepAliveWrapper';
import { CitizenPoliceAcademyController } from '../controllers/CitizenPoliceAcademyController';
import { CitizenPoliceAcademySubView } from './CitizenPoliceAcademySubView';

/** "宣传教育": the two tabs over their lists, each built on its first display and kept alive after. */
export const CitizenPoliceAcademyView = observer(function CitizenPoliceAcademyView() {
  const c = useFind(CitizenPoliceAcademyController);
  // setTabIndex is passed bare, so it must work without its receiver. The position serves as key
  // and list index, so tabs must keep their order.
  return (
    <View style={styles.page}>
      <AppBar title="宣传教育" />
      <TabBar tabs={c.tabs} index={c.tabIndex} onChange={c.setTabIndex} scrollable={false} height={dp(35)} />
      <View style={styles.pages}>
        {c.tabs.map((_, i) => (
          <KeepAliveWrapper key={i} visible={i === c.tabIndex}>
            <CitizenPoliceAcademySubView screen={c} index={i} />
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
