import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { ActivitiesController } from '../controllers/ActivitiesController';
import { PagedList } from '../../../ui';
import { ActivityItemView } from './ActivityItemView';

/** The activity list's own pull-down and footer texts. */
const TEXTS = { pull: '拉动刷新', armed: '发布就绪', refreshing: '刷新中···', done: '刷新成功', lastRefreshed: '上次刷新于 %T', noMore: '没有更多数据' };

/**
 * One tab's list. Its controller is made when the page is first displayed (not before) and
 * refreshes once then; afterwards it pulls down and up.
 */
export const ActivitiesSubView = observer(function ActivitiesSubView({ screen, index }: { screen: ActivitiesController; index: number }) {
  const [c] = useState(() => screen.listController(index));
  return (
    <PagedList
      testID={c.tag}
      data={c.page.items}
      footer={c.page.footer}
      refreshOnMount
      texts={TEXTS}
      onRefresh={c.onRefresh}
      onLoadMore={c.onLoading}
      keyExtractor={(item, i) => item.activetyId ?? String(i)}
      renderItem={({ item }) => <ActivityItemView item={item} onPress={() => c.openDetail(item)} />}
    />
  );
});
