import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { observer } from 'mobx-react-lite';
import { colors, sp } from '@/theme';
import { PULL_TEXT, usePagedList, type PagedListProps } from './paged-list-core';

export type { PagedListProps, PagedListTexts } from './paged-list-core';
export { PULL_TEXT } from './paged-list-core';

/**
 * Web paged list. react-native-web's RefreshControl does nothing, so the pull-down is done here:
 * a touch or mouse drag that starts while the list is scrolled to the top pulls a header down;
 * released beyond THRESHOLD it refreshes. `onEndReached` works on the web as it is.
 */
export const PULL_THRESHOLD = 60;
const HEADER_HEIGHT = 50;
const DONE_MS = 600;

type Phase = 'idle' | keyof typeof PULL_TEXT;

/** What a touch or mouse event carries, from react-native-web or the DOM. */
type Point = { pageX?: number; pageY?: number; clientX?: number; clientY?: number };
type PointerLike = Point & { touches?: ArrayLike<Point>; changedTouches?: ArrayLike<Point> };
type AnyEvent = PointerLike & { nativeEvent?: PointerLike };
const pointOf = (e: AnyEvent): { x: number; y: number } | undefined => {
  const n = e.nativeEvent ?? e;
  const t = n.touches?.[0] ?? n.changedTouches?.[0] ?? n;
  const y = t.pageY ?? t.clientY ?? e.pageY;
  return y == null ? undefined : { x: t.pageX ?? t.clientX ?? e.pageX ?? 0, y };
};
/** Sideways movement (px) after which a drag that has not pulled yet is taken for a swipe. */
const SWIPE_SLOP = 8;

function usePull(refresh: () => Promise<void>, refreshing: boolean, enabled: boolean) {
  const [phase, setPhase] = useState<Phase>('idle');
  const [pull, setPull] = useState(0);
  const top = useRef(0); // scroll offset
  const drag = useRef<{ x: number; y: number; dist: number } | null>(null);

  // A refresh started elsewhere (refreshOnMount) shows the header too.
  const [wasRefreshing, setWasRefreshing] = useState(refreshing);
  if (refreshing !== wasRefreshing) {
    setWasRefreshing(refreshing);
    setPhase(refreshing ? 'refreshing' : 'done');
    if (refreshing) setPull(HEADER_HEIGHT);
  }
  useEffect(() => {
    if (phase !== 'done') return;
    const timer = setTimeout(() => {
      setPhase('idle');
      setPull(0);
    }, DONE_MS);
    return () => clearTimeout(timer);
  }, [phase]);

  const start = (e: AnyEvent) => {
    if (!enabled || refreshing || top.current > 0) return;
    const at = pointOf(e);
    if (at) drag.current = { ...at, dist: 0 };
  };
  const move = (e: AnyEvent) => {
    const d = drag.current;
    const at = pointOf(e);
    if (!d || !at) return;
    // A swipe sideways (to a pager's next page) is no pull.
    if (d.dist === 0 && Math.abs(at.x - d.x) > Math.max(SWIPE_SLOP, Math.abs(at.y - d.y))) {
      drag.current = null;
      return;
    }
    const dist = Math.min(Math.max(0, (at.y - d.y) * 0.5), 150);
    d.dist = dist;
    if (dist > 0 && typeof window !== 'undefined') window.getSelection?.()?.removeAllRanges(); // a mouse drag selects text
    setPull(dist);
    setPhase(dist === 0 ? 'idle' : dist >= PULL_THRESHOLD ? 'armed' : 'pull');
  };
  const end = () => {
    const d = drag.current;
    if (!d) return;
    drag.current = null;
    if (d.dist >= PULL_THRESHOLD) {
      void refresh();
    } else {
      setPull(0);
      setPhase('idle');
    }
  };

  // A mouse released outside the list still ends the drag.
  const endRef = useRef(end);
  useLayoutEffect(() => {
    endRef.current = end;
  });
  useEffect(() => {
    if (typeof window === 'undefined' || !window.addEventListener) return;
    const up = () => endRef.current();
    window.addEventListener('mouseup', up);
    return () => window.removeEventListener('mouseup', up);
  }, []);

  const handlers = {
    onTouchStart: start,
    onTouchMove: move,
    onTouchEnd: end,
    onTouchCancel: end,
    onMouseDown: start,
    onMouseMove: (e: AnyEvent) => {
      if (drag.current) move(e);
    },
    onMouseUp: end,
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    top.current = e.nativeEvent.contentOffset.y;
  };
  return { phase, pull, handlers, onScroll };
}

function PagedListWeb<T>(props: PagedListProps<T>) {
  const { onScroll, style } = props;
  const list = usePagedList(props);
  const p = usePull(list.refresh, list.refreshing, !!props.onRefresh);
  return (
    <View style={[styles.box, style]} {...(p.handlers as object)} testID="paged-list-pull">
      <View style={[styles.header, { height: p.pull }, !!props.refreshOffset && { transform: [{ translateY: props.refreshOffset }], zIndex: 1 }]} testID="paged-list-pull-header">
        {p.phase !== 'idle' ? (
          <View style={styles.headerRow}>
            {p.phase === 'refreshing' ? <ActivityIndicator size="small" color={colors.text38} style={{ marginRight: 8 }} /> : null}
            <View style={styles.headerLines}>
              <Text style={styles.headerText}>{list.texts[p.phase]}</Text>
              {list.lastRefreshed ? <Text style={styles.lastRefreshed}>{list.lastRefreshed}</Text> : null}
            </View>
          </View>
        ) : null}
      </View>
      <FlatList
        {...list.listProps}
        style={[styles.list, { overscrollBehaviorY: 'contain' } as object]}
        scrollEventThrottle={16}
        onScroll={(e) => {
          p.onScroll(e);
          onScroll?.(e);
        }}
      />
    </View>
  );
}

export const PagedList = observer(PagedListWeb) as <T>(props: PagedListProps<T>) => ReactElement;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  list: { flex: 1 },
  header: { overflow: 'hidden', justifyContent: 'flex-end', alignItems: 'center' },
  headerRow: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  headerLines: { alignItems: 'center' },
  headerText: { fontSize: sp(14), color: colors.hintOnScreen },
  lastRefreshed: { fontSize: sp(11), color: colors.hintOnScreen, marginTop: 2 },
});
