/*
 * Shows the exchanges as a paged list fed by PurchaseHistoryController. A press on a card's button
 * runs `itemClick`, and after a successful confirmation the reloaded page reaches the list through
 * the observer.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useFind } from '../../../core/registry/route';
import { AppBar } from '../../../frame/AppBar';
import { colors, dp } from '../../../theme';
import { PagedList } from '../../../ui';
import { PurchaseHistoryController } from '../controllers/PurchaseHistoryController';
import { ExchangeItemView } from './ExchangeItemView';

/**
 * Stands between rows, not above the first, which is why the content has a top padding of the same
 * size.
 */
const Gap = () => <View style={styles.gap} />;

/** The exchanges, newest first; the empty view while there are none. */
export const PurchaseHistoryView = observer(function PurchaseHistoryView() {
  const c = useFind(PurchaseHistoryController);
  // A record without an id is keyed by its position in the list.
  return (
    <View style={styles.page}>
      <AppBar title={c.title} />
      <PagedList
        testID="purchase-history"
        data={c.page.items}
        footer={c.page.footer}
        refreshOnMount
        onRefresh={c.onRefresh}
        onLoadMore={c.onLoading}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.content}
        keyExtractor={(item, i) => item.id ?? String(i)}
        renderItem={({ item }) => <ExchangeItemView item={item} onConfirm={() => void c.itemClick(item)} />}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  gap: { height: dp(10) },
  content: { paddingTop: dp(10) },
});
