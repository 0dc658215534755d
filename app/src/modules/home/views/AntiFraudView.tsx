/*
 * Puts a title bar over the article list. Title, list and tap handling all come from one
 * AntiFraudController found through the route registry.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useFind } from '../../../core/registry/route';
import { AppBar } from '../../../frame/AppBar';
import { colors } from '../../../theme';
import { AntiFraudController } from '../controllers/AntiFraudController';
import { AntiFraudListView } from './AntiFraudListView';

export const AntiFraudView = observer(function AntiFraudView() {
  const c = useFind(AntiFraudController);
  // The arrow keeps pushView called on the controller, so its receiver is not lost.
  return (
    <View style={styles.page}>
      <AppBar title={c.title} />
      <AntiFraudListView list={c.list} onPress={(a) => c.pushView(a)} testID="anti-fraud-list" />
    </View>
  );
});

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.screen } });
