import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { colors, sp } from '@/theme';

export const WHEEL_ITEM_HEIGHT = 40;
const VISIBLE = 5;
const PAD = ((VISIBLE - 1) / 2) * WHEEL_ITEM_HEIGHT;
const SETTLE_MS = 120;

// react-native-web has no snapToInterval: CSS scroll snapping does it there.
const webSnap = Platform.OS === 'web' ? ({ scrollSnapType: 'y mandatory' } as object) : null;
const webSnapItem = Platform.OS === 'web' ? ({ scrollSnapAlign: 'center' } as object) : null;

export interface WheelProps {
  items: readonly string[];
  /** The selected row (controlled). */
  index: number;
  onChange: (index: number) => void;
  /** What the column holds, for a screen reader (e.g. "月"). */
  label: string;
  testID?: string;
}

/**
 * A wheel-like scrolling column: five rows visible, the middle one is the selection.
 * It opens at `index` on every platform: besides `contentOffset` (ignored by react-native-web)
 * it scrolls there on layout. A tap on a row selects it too (handy with a mouse). A screen reader
 * meets it as a group of radio buttons; the keyboard stops once per column, on its selection,
 * whose arrow keys scroll the column (and so choose) as a finger would.
 */
export function Wheel({ items, index, onChange, label, testID }: WheelProps) {
  const ref = useRef<ScrollView>(null);
  const shown = useRef(index); // row under the highlight as far as scrolling knows
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [live, setLive] = useState(index);
  const max = Math.max(items.length - 1, 0);

  const scrollToRow = (i: number, animated: boolean) => {
    ref.current?.scrollTo({ x: 0, y: i * WHEEL_ITEM_HEIGHT, animated });
  };

  // Follow a selection changed from outside (another column clamped this one, a row tap).
  useEffect(() => {
    if (shown.current !== index) {
      shown.current = index;
      setLive(index);
      scrollToRow(index, true);
    }
  }, [index]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    const i = Math.min(max, Math.max(0, Math.round(y / WHEEL_ITEM_HEIGHT)));
    setLive(i);
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      if (Math.abs(y - i * WHEEL_ITEM_HEIGHT) > 1) scrollToRow(i, true);
      shown.current = i;
      if (i !== index) onChange(i);
    }, SETTLE_MS);
  };

  const pick = (i: number) => {
    clearTimeout(settle.current);
    shown.current = i;
    setLive(i);
    scrollToRow(i, true);
    if (i !== index) onChange(i);
  };

  return (
    <View style={styles.box}>
      <View pointerEvents="none" style={styles.band} />
      <ScrollView
        ref={ref}
        testID={testID}
        role="radiogroup"
        aria-label={label}
        style={[styles.scroll, webSnap]}
        contentOffset={{ x: 0, y: index * WHEEL_ITEM_HEIGHT }}
        onLayout={() => scrollToRow(shown.current, false)}
        onScroll={onScroll}
        scrollEventThrottle={16}
        snapToInterval={WHEEL_ITEM_HEIGHT}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        nestedScrollEnabled
      >
        <View style={{ height: PAD }} />
        {items.map((label, i) => (
          <Pressable key={i} onPress={() => pick(i)} style={[styles.item, webSnapItem]} role="radio" aria-checked={i === live} tabIndex={i === live ? 0 : -1}>
            <Text numberOfLines={1} style={[styles.text, i === live && styles.textOn]}>
              {label}
            </Text>
          </Pressable>
        ))}
        <View style={{ height: PAD }} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', height: WHEEL_ITEM_HEIGHT * VISIBLE, overflow: 'hidden' },
  scroll: { height: WHEEL_ITEM_HEIGHT * VISIBLE },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: PAD,
    height: WHEEL_ITEM_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    backgroundColor: 'rgba(0,0,0,0.03)',
  },
  item: { height: WHEEL_ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: sp(15), color: colors.hint },
  textOn: { color: colors.text87, fontWeight: '500' },
});
