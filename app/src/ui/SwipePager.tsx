import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { KeepAliveWrapper } from './KeepAliveWrapper';

export interface SwipePagerProps {
  count: number;
  /** The page shown; the pager jumps to it when it changes (a tab tapped). */
  index: number;
  /** A swipe came to rest on another page. */
  onSwipe: (index: number) => void;
  renderPage: (index: number) => ReactNode;
}

/**
 * Pages side by side in a paging horizontal ScrollView (scroll snapping on the web, where
 * react-native-pager-view has no build): a swipe moves by one page. Each page is built on
 * its first display and kept alive after, rows and scroll position included.
 */
export function SwipePager({ count, index, onSwipe, renderPage }: SwipePagerProps) {
  const scroll = useRef<ScrollView>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    if (size.width) scroll.current?.scrollTo({ x: index * size.width, animated: false });
  }, [index, size.width]);

  // Paging and snapping leave the offset on a whole page: a swipe has come to rest there.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    if (!size.width) return;
    const page = Math.round(x / size.width);
    if (Math.abs(x - page * size.width) < 1 && page !== index && page >= 0 && page < count) onSwipe(page);
  };
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize({ width, height });
  };

  return (
    <View style={styles.box} onLayout={onLayout}>
      <ScrollView ref={scroll} horizontal pagingEnabled showsHorizontalScrollIndicator={false} scrollEventThrottle={16} onScroll={onScroll} testID="swipe-pager">
        {Array.from({ length: count }, (_, i) => (
          <View key={i} style={size}>
            <KeepAliveWrapper visible={i === index} inPager>
              {renderPage(i)}
            </KeepAliveWrapper>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
});
