import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The slots of a looping carousel of `count` pages: a copy of the last page in front and a
 * copy of the first behind, so a swipe past either end lands on a copy, from which the
 * carousel jumps to the page it copies.
 */
const loopSlots = (count: number): number[] => (count > 1 ? [count - 1, ...Array(count).keys(), 0] : count === 1 ? [0] : []);

/** The page a slot shows, and the slot to rest on for it (copies are left for the real page). */
function settleSlot(slot: number, count: number): { page: number; slot: number } {
  if (count < 2) return { page: 0, slot: 0 };
  const page = (((slot - 1) % count) + count) % count;
  return { page, slot: page + 1 };
}

export interface LoopCarouselProps {
  count: number;
  /** The page to start on. */
  initialPage: number;
  onPageChanged: (page: number) => void;
  renderPage: (page: number) => ReactNode;
  /** What the pages show, for a screen reader. */
  label: string;
  style?: StyleProp<ViewStyle>;
}

/** One page per width, swiped by hand only, wrapping around at both ends. */
export function LoopCarousel({ count, initialPage, onPageChanged, renderPage, label, style }: LoopCarouselProps) {
  const scroll = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const page = useRef(initialPage);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const slots = loopSlots(count);
  // Where the pages start: the page asked for, placed once the width is known.
  const [startX, setStartX] = useState(0);

  useEffect(() => {
    if (!width) return;
    const x = (count > 1 ? page.current + 1 : 0) * width;
    setStartX(x);
    scroll.current?.scrollTo({ x, animated: false });
  }, [width, count]);
  useEffect(() => () => clearTimeout(settle.current), []);

  // The web has no end-of-momentum event: a short quiet spell after the last scroll ends the swipe.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!width) return;
    const x = e.nativeEvent.contentOffset.x;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const at = settleSlot(Math.round(x / width), count);
      if (at.slot * width !== x) scroll.current?.scrollTo({ x: at.slot * width, animated: false });
      if (at.page !== page.current) {
        page.current = at.page;
        onPageChanged(at.page);
      }
    }, 100);
  };

  return (
    <View style={[styles.box, style]} testID="loop-carousel" onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {width > 0 ? (
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          contentOffset={{ x: startX, y: 0 }}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={StyleSheet.absoluteFill}
          testID="loop-carousel-pages"
          // A keyboard pages it with the arrow keys once it can take focus.
          focusable
          role="region"
          aria-label={label}
        >
          {slots.map((p, k) => (
            <View key={k} style={{ width, height: '100%' }}>
              {renderPage(p)}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { width: '100%', overflow: 'hidden' } });
