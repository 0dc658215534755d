/*
 * Connects the controller's activities to a PagedList, which loads them on mount and again on a
 * pull. The cards get no `onPress`, so they are disabled and carry no button role.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useFind } from '../../../core/registry/route';
import { AppBar } from '../../../frame/AppBar';
import { colors } from '../../../theme';
import { PagedList } from '../../../ui';
import { WallOfFameController } from '../controllers/WallOfFameController';
import { MyActivityCard } from './MyActivityCard';

/** The ended activities as display-only cards: pull-down refresh only, no load-more. */
export const WallOfFameView = observer(function WallOfFameView() {
  // `activities` is read inside the observer, so the rows appear when a refresh fills it. A row
  // without an id falls back to its position as key.
  const c = useFind(WallOfFameController);
  return (
    <View style={styles.page}>
      <AppBar title="荣誉墙" />
      <PagedList
        testID="wall-of-fame"
        data={c.activities}
        onRefresh={c.onRefresh}
        refreshOnMount
        showFooter={false}
        keyExtractor={(item, i) => item.activetyId ?? String(i)}
        renderItem={({ item }) => <MyActivityCard item={item} />}
      />
    </View>
  );
});

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.screen } });
