import type { ReactElement } from 'react';
import { FlatList, RefreshControl } from 'react-native';
import { observer } from 'mobx-react-lite';
import { colors } from '@/theme';
import { usePagedList, type PagedListProps } from './paged-list-core';

export type { PagedListProps, PagedListTexts } from './paged-list-core';

/**
 * Native paged list: FlatList + RefreshControl + load-more footer (the web twin is PagedList.web.tsx).
 * A list with texts of its own shows them as the indicator's title where the platform has one (iOS);
 * other lists keep the bare indicator.
 */
function PagedListNative<T>(props: PagedListProps<T>) {
  const list = usePagedList(props);
  const title = props.texts ? (list.refreshing ? list.texts.refreshing : (list.lastRefreshed ?? list.texts.pull)) : undefined;
  return (
    <FlatList
      {...list.listProps}
      refreshControl={
        props.onRefresh ? (
          <RefreshControl
            refreshing={list.refreshing}
            onRefresh={list.refresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
            title={title}
            titleColor={colors.hintOnScreen}
            progressViewOffset={props.refreshOffset}
          />
        ) : undefined
      }
    />
  );
}

/** The one list component of the list screens (see PagedListProps). */
export const PagedList = observer(PagedListNative) as <T>(props: PagedListProps<T>) => ReactElement;
