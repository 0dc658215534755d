/*
 * Connects one phase's controller to a PagedList: the list asks it to refresh, shows its items,
 * and hands a pressed row back by index, so the index must match the controller's current items.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../core/registry/route';
import { PagedList } from '../../../ui';
import { MyActivitySubController } from '../controllers/MyActivitySubController';
import { MyActivityCard } from './MyActivityCard';

/** One phase's cards; loads when first shown, then only on a pull. */
export const MyActivityListPage = observer(function MyActivityListPage({ status }: { status: number }) {
  // The status, as text, selects the controller instance: status 2 looks up '2', which keeps each
  // phase's rows apart.
  const c = useFind(MyActivitySubController, String(status));
  return (
    <PagedList
      data={c.items}
      onRefresh={c.refresh}
      refreshOnMount
      showFooter={false}
      keyExtractor={(item, i) => item.activetyId ?? String(i)}
      renderItem={({ item, index }) => <MyActivityCard item={item} onPress={() => c.pushToDetailView(index)} />}
    />
  );
});
