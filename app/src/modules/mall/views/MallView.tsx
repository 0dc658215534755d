/*
 * Shows the goods with a search field above a paged list. Typing goes to the controller's
 * `setSearchText`, the list calls its refresh and load-more, and a pressed cell opens the detail
 * through `gotoDetail`.
 */
import type { MallItemData } from '@qh/wire';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { useFind } from '../../../core/registry/route';
import { AppBar } from '../../../frame/AppBar';
import { colors, dp } from '../../../theme';
import { PagedList, SearchField } from '../../../ui';
import { MallController } from '../controllers/MallController';
import { GoodsCell } from './GoodsCell';
import { MasonryGrid } from './MasonryGrid';

/**
 * Serves both as the space between cells and as the padding around the grid.
 */
const GAP = dp(8);

/** The goods: the search field in the blue bar, the two-column grid under it. An empty mall stays blank. */
export const MallView = observer(function MallView() {
  const c = useFind(MallController);
  const search = useRef<TextInput>(null);
  useEffect(() => () => search.current?.blur(), []);
  // `slice` turns the observable array into a plain one and is read during render, so the observer
  // follows changes to the list.
  const goods = c.page.items.slice();
  // All goods form a single row with the constant key "grid", so the grid stays mounted, and keeps
  // its measured heights, as pages are added. Without goods there are no rows at all.
  return (
    <View style={styles.page}>
      <AppBar title={c.title} />
      <View style={styles.searchBar}>
        <SearchField inputRef={search} onChangeText={c.setSearchText} placeholder="请输入搜索内容" height={dp(35)} accessibilityLabel="请输入搜索内容" />
      </View>
      {/* The grid is one row of the list, so the list keeps its pull-down, footer and load-more. */}
      <PagedList<MallItemData[]>
        testID="mall-goods"
        data={goods.length ? [goods] : []}
        footer={c.page.footer}
        refreshOnMount
        onRefresh={c.onRefresh}
        onLoadMore={c.onLoading}
        ListEmptyComponent={null}
        contentContainerStyle={styles.content}
        keyExtractor={() => 'grid'}
        renderItem={({ item }) => (
          <MasonryGrid items={item} gap={GAP} keyOf={(g, i) => g.id ?? `#${i}`} renderItem={(g) => <GoodsCell item={g} onPress={() => c.gotoDetail(g)} />} />
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  searchBar: { backgroundColor: colors.primaryText, paddingHorizontal: dp(12), paddingBottom: dp(10) },
  content: { padding: GAP },
});
