import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { ActivitiesController } from '../controllers/ActivitiesController';
import { PagedList } from '../../../ui';
import { ActivityItemView } from './ActivityItemView';

/**
 * One tab's list. Its controller is made when the page is first displayed (not before) and
 * refreshes once then; afterwards it pulls down and up.
 */
export const ActivitiesSubView = observer(function ActivitiesSubView({ screen, index }: { screen: ActivitiesController; index: number }) {
  const [c] = useState(() => screen.listController(index));
  return (
    <PagedList
      data={c.page.items}
      footer={c.page.footer}
      refreshOnMount
      onRefresh={c.onRefresh}
      onLoadMore={c.onLoading}
      keyExtractor={(item, i) => item.activetyId ?? String(i)}
      renderItem={({ item }) => <ActivityItemView item={item} onPress={() => c.openDetail(item)} />}
    />
  );
});
