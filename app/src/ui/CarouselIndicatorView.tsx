import { useLayoutEffect, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

export const CAROUSEL_INTERVAL_MS = 4000;
export const CAROUSEL_ANIMATION_MS = 800;
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);
const MARK = 'rgba(71,129,255,';

export interface CarouselIndicatorViewProps {
  /** Number of pages. */
  count: number;
  /** The current page as the owner keeps it (marks follow it); default: the carousel's own. */
  index?: number;
  onPageChanged?: (index: number) => void;
  onTap?: () => void;
  /** Draws page i. */
  renderPage: (index: number) => ReactNode;
  /** Automatic paging (default true). */
  autoPlay?: boolean;
}

/**
 * 16:9 carousel, one page per width, starting on the first page, advancing by itself every 4 s
 * with an 800 ms fast-out-slow-in slide and wrapping from the last page forward to the first
 * (through a copy of it). Each change calls `onPageChanged`; a tap anywhere calls `onTap`.
 * The timer stops on unmount and restarts after a manual swipe.
 */
export function CarouselIndicatorView({ count, index, onPageChanged, onTap, renderPage, autoPlay = true }: CarouselIndicatorViewProps) {
  const scroll = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const [own, setOwn] = useState(0);
  const page = useRef(0);
  const [x] = useState(() => new Animated.Value(0));
  const animating = useRef(false);
  // CSS scroll snapping (pagingEnabled on the web) would fight the frame-by-frame slide: off meanwhile.
  const [sliding, setSliding] = useState(false);
  const [tick, setTick] = useState(0); // restarts the timer
  const changed = useRef(onPageChanged);
  useLayoutEffect(() => {
    changed.current = onPageChanged;
  });

  const report = (i: number) => {
    if (i === page.current) return;
    page.current = i;
    setOwn(i);
    changed.current?.(i);
  };

  useEffect(() => {
    const id = x.addListener(({ value }) => scroll.current?.scrollTo({ x: value, animated: false }));
    return () => x.removeListener(id);
  }, [x]);

  useEffect(() => {
    if (!autoPlay || count < 2) return;
    const timer = setInterval(() => {
      const from = page.current;
      const to = from + 1; // == count: the copy of page 0
      report(to % count);
      if (!width) return;
      animating.current = true;
      setSliding(true);
      x.setValue(from * width);
      Animated.timing(x, { toValue: to * width, duration: CAROUSEL_ANIMATION_MS, easing: fastOutSlowIn, useNativeDriver: false, isInteraction: false }).start(() => {
        animating.current = false;
        setSliding(false);
        if (to === count) scroll.current?.scrollTo({ x: 0, animated: false });
      });
    }, CAROUSEL_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      x.stopAnimation();
    };
  }, [autoPlay, count, width, tick, x]);

  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settle.current), []);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (animating.current || !width) return;
    const ox = e.nativeEvent.contentOffset.x;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      let i = Math.round(ox / width);
      if (i >= count) {
        i = 0;
        scroll.current?.scrollTo({ x: 0, animated: false });
      }
      if (i !== page.current) {
        report(i);
        setTick((t) => t + 1);
      }
    }, 100);
  };

  const pages = count > 1 ? [...Array(count).keys(), 0] : count === 1 ? [0] : [];
  const current = index ?? own;
  return (
    <View style={styles.box} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {width > 0 ? (
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled={!sliding}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={StyleSheet.absoluteFill}
        >
          {pages.map((p, k) => (
            <Pressable
              key={k}
              style={{ width, height: '100%' }}
              onPress={onTap}
              accessibilityRole={onTap ? 'button' : undefined}
              testID={k === count ? undefined : `carousel-page-${p}`}
            >
              {renderPage(p)}
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      <View pointerEvents="none" style={styles.marks} testID="carousel-marks">
        {Array.from({ length: count }, (_, i) => (
          <View
            key={i}
            style={[styles.mark, { width: i === current ? 12 : 8, backgroundColor: MARK + (i === current ? '0.9)' : '0.4)') }]}
            testID={i === current ? 'carousel-mark-current' : 'carousel-mark'}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 16 / 9, overflow: 'hidden' },
  marks: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', justifyContent: 'center' },
  mark: { height: 4, borderRadius: 2, marginHorizontal: 2, marginVertical: 8 },
});
