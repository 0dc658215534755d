/*
 * Frames the headline list with its title bar. The HeadLineController found for the route gives
 * the title and is handed down, so the list below makes its own controller from that same
 * instance.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useFind } from '../../../core/registry/route';
import { AppBar } from '../../../frame/AppBar';
import { colors } from '../../../theme';
import { HeadLineController } from '../controllers/HeadLineController';
import { HeadLineSubView } from './HeadLineSubView';

/** "义头条" or "公告": the title bar over the paged list. */
export const HeadLineView = observer(function HeadLineView() {
  const c = useFind(HeadLineController);
  return (
    <View style={styles.page}>
      <AppBar title={c.title} />
      <HeadLineSubView screen={c} />
    </View>
  );
});

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.screen } });
