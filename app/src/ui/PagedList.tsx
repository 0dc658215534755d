import type { ReactElement } from 'react';
import { FlatList, RefreshControl } from 'react-native';
import { observer } from 'mobx-react-lite';
import { colors } from '@/theme';
import { EmptyView } from '@/widget/EmptyView';
import { usePagedList, type PagedListProps } from './pagedListCore';

export type { PagedListProps } from './pagedListCore';

/** Native paged list: FlatList + RefreshControl + load-more footer (the web twin is PagedList.web.tsx). */
function PagedListNative<T>(props: PagedListProps<T>) {
  const { data, onRefresh, onLoadMore, footer: _f, refreshOnMount, ListEmptyComponent = EmptyView, showFooter, contentContainerStyle, ...rest } = props;
  const list = usePagedList(props);
  const rows = data.slice(); // reads an observable array, so the list redraws when it changes
  return (
    <FlatList
      {...rest}
      data={rows}
      contentContainerStyle={[rows.length === 0 && { flexGrow: 1 }, contentContainerStyle]}
      ListEmptyComponent={ListEmptyComponent}
      ListFooterComponent={list.footer}
      onEndReached={list.loadMore}
      onContentSizeChange={list.onContentSizeChange}
      onLayout={list.onLayout}
      onEndReachedThreshold={0.2}
      refreshControl={
        onRefresh ? <RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} colors={[colors.primary]} tintColor={colors.primary} /> : undefined
      }
    />
  );
}

/** The one list component of the list screens (see PagedListProps). */
export const PagedList = observer(PagedListNative) as <T>(props: PagedListProps<T>) => ReactElement;
