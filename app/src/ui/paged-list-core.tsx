import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type FlatListProps, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { colors, sp } from '@/theme';
import { EmptyView } from '@/ui/EmptyView';
import type { FooterState } from './PageState';

export const FOOTER_TEXT: Record<Exclude<FooterState, 'loading'>, string> = {
  idle: '上拉加载更多',
  failed: '加载失败,请重试!',
  canLoad: '松开加载更多',
  noMore: '没有更多数据了',
};

/** The pull-down header: pulled, pulled far enough to refresh on release, refreshing, refreshed. */
export const PULL_TEXT = { pull: '下拉刷新', armed: '释放刷新', refreshing: '正在刷新...', done: '刷新完成' } as const;

/** Every text a paged list shows. */
export type PagedListTexts = Record<keyof typeof PULL_TEXT | keyof typeof FOOTER_TEXT, string> & {
  /** A line under the header's text once the list has refreshed: "%T" stands for the time of the last refresh (HH:mm). */
  lastRefreshed?: string;
};

const DEFAULT_TEXTS: PagedListTexts = { ...PULL_TEXT, ...FOOTER_TEXT };

const twoDigits = (n: number) => String(n).padStart(2, '0');
/** The line under the header's text, or undefined before the first refresh or without such a line. */
const lastRefreshedLine = (template: string | undefined, at: Date | undefined) =>
  template && at ? template.replace('%T', `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`) : undefined;

/** The list footer: 60 high, centred, black at 38 %, 10 above and below. A failed footer retries on tap. */
export function ListFooter({ state, onRetry, texts = FOOTER_TEXT }: { state: FooterState; onRetry?: () => void; texts?: Record<keyof typeof FOOTER_TEXT, string> }) {
  return (
    <Pressable
      style={styles.footer}
      onPress={state === 'failed' ? onRetry : undefined}
      disabled={state !== 'failed'}
      accessibilityRole={state === 'failed' ? 'button' : undefined}
      testID="paged-list-footer"
    >
      {state === 'loading' ? (
        <ActivityIndicator size="small" color={colors.text38} testID="paged-list-footer-loading" />
      ) : (
        <Text style={styles.footerText}>{texts[state]}</Text>
      )}
    </Pressable>
  );
}

export interface PagedListProps<T>
  extends Omit<FlatListProps<T>, 'data' | 'onRefresh' | 'refreshing' | 'refreshControl' | 'onEndReached' | 'ListFooterComponent'> {
  data: readonly T[];
  /** Pull-down refresh; the indicator shows until the promise settles. */
  onRefresh?: () => Promise<void>;
  /** Load the next page; called at the end of the list while the footer is 'idle' or 'canLoad', or on a failed footer's tap. */
  onLoadMore?: () => Promise<void>;
  footer?: FooterState;
  /** Run `onRefresh` once when the list mounts (the pull-down indicator shows meanwhile). */
  refreshOnMount?: boolean;
  /** Shown while `data` is empty; default the shared `EmptyView`; `null` for nothing. */
  ListEmptyComponent?: FlatListProps<T>['ListEmptyComponent'];
  /** Footer below the rows (default true). */
  showFooter?: boolean;
  /** Texts of the list's own; each one left out keeps the shared default. */
  texts?: Partial<PagedListTexts>;
  /** How far below the list's top the refresh indicator shows, for a list under a header laid over it. */
  refreshOffset?: number;
}

/** The behaviour both platforms share: refresh bookkeeping, guarded load-more, the footer. */
export function usePagedList<T>(p: PagedListProps<T>) {
  const [refreshing, setRefreshing] = useState(false);
  const [refreshedAt, setRefreshedAt] = useState<Date>();
  const busyRefresh = useRef(false);
  const busyMore = useRef(false);
  const props = useRef(p);
  useLayoutEffect(() => {
    props.current = p;
  });

  const refresh = useCallback(async () => {
    const onRefresh = props.current.onRefresh;
    if (!onRefresh || busyRefresh.current) return;
    busyRefresh.current = true;
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // the controller reports its own failures
    } finally {
      busyRefresh.current = false;
      setRefreshing(false);
      setRefreshedAt(new Date());
    }
  }, []);

  // The end of the list reached while a refresh runs: VirtualizedList does not call
  // onEndReached again for the same content, so the load waits for the refresh instead.
  const endWhileRefreshing = useRef(false);
  const loadMore = useCallback(async (retry = false) => {
    const { onLoadMore, footer = 'idle', data } = props.current;
    // An empty list is at its end before its first page: that is no end the volunteer reached.
    if (onLoadMore && busyRefresh.current && data.length > 0) endWhileRefreshing.current = true;
    if (!onLoadMore || busyMore.current || busyRefresh.current || data.length === 0) return;
    if (!(footer === 'idle' || footer === 'canLoad' || (retry && footer === 'failed'))) return;
    busyMore.current = true;
    try {
      await onLoadMore();
    } catch {
      // as above
    } finally {
      busyMore.current = false;
    }
  }, []);

  useEffect(() => {
    if (props.current.refreshOnMount) void refresh();
  }, [refresh]);

  useEffect(() => {
    if (refreshing || !endWhileRefreshing.current) return;
    endWhileRefreshing.current = false;
    void loadMore(false);
  }, [refreshing, loadMore]);

  // VirtualizedList calls onEndReached at most once per content length and may skip it while the
  // rows do not fill the list (nothing scrolls then): load more while the content is that short.
  const size = useRef({ content: 0, visible: 0 });
  const checkShort = useCallback(() => {
    const { content, visible } = size.current;
    if (content > 0 && visible > 0 && content <= visible * 1.2) void loadMore(false);
  }, [loadMore]);
  const footerState = p.footer ?? 'idle';
  useEffect(() => {
    if (!refreshing && footerState === 'idle') checkShort();
  }, [refreshing, footerState, p.data.length, checkShort]);
  const onContentSizeChange = (w: number, h: number) => {
    size.current.content = props.current.horizontal ? w : h;
    props.current.onContentSizeChange?.(w, h);
    checkShort();
  };
  const onLayout = (e: LayoutChangeEvent) => {
    size.current.visible = props.current.horizontal ? e.nativeEvent.layout.width : e.nativeEvent.layout.height;
    props.current.onLayout?.(e);
    checkShort();
  };

  const texts: PagedListTexts = { ...DEFAULT_TEXTS, ...p.texts };
  const footer =
    p.showFooter === false ? null : <ListFooter state={p.footer ?? 'idle'} onRetry={() => void loadMore(true)} texts={texts} />;
  const { data, onRefresh, onLoadMore, footer: _footer, refreshOnMount, ListEmptyComponent = EmptyView, showFooter, texts: _texts, refreshOffset: _offset, contentContainerStyle, ...rest } = p;
  const rows = data.slice(); // reads an observable array, so the list redraws when it changes
  /** What both platforms hand their FlatList: the caller's own props plus the paging ones. */
  const listProps = {
    ...rest,
    data: rows,
    contentContainerStyle: [rows.length === 0 && { flexGrow: 1 }, contentContainerStyle],
    ListEmptyComponent,
    ListFooterComponent: footer,
    onEndReached: () => void loadMore(false),
    onEndReachedThreshold: 0.2,
    onContentSizeChange,
    onLayout,
  };
  return { refreshing, refresh, listProps, texts, lastRefreshed: lastRefreshedLine(texts.lastRefreshed, refreshedAt) };
}

const styles = StyleSheet.create({
  footer: { height: 60, paddingVertical: 10, alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: sp(14), color: colors.hintOnScreen, textAlign: 'center' },
});

/** What a list under a header laid over its top is told: where its rows and refresh indicator start, and how it scrolls. */
export interface UnderHeader {
  /** Height of the header laid over the list's top: the rows start below it. */
  headerHeight: number;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/** The `PagedList` props of a list under such a header (the circle's and the rankings' tabs). */
export const underHeader = ({ headerHeight, onScroll }: UnderHeader) => ({
  refreshOffset: headerHeight,
  onScroll,
  scrollEventThrottle: 16,
  ListHeaderComponent: <View style={{ height: headerHeight }} />,
});
