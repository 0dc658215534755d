/*
 * Draws a row of tabs whose selection belongs to the parent: a press only reports its index
 * through onChange, and nothing moves until a new `index` comes in. Tabs and captions report their
 * measured sizes into state, keyed by position. From these the underline is placed and, in the
 * scrolling form, the selected tab is brought to the middle.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutRectangle, type StyleProp, type ViewStyle } from 'react-native';
import { colors, dp, sp } from '@/theme';

export interface TabBarProps {
  /**
   * Captions may repeat, since keys and measurements go by position.
   */
  tabs: readonly string[];
  index: number;
  onChange: (index: number) => void;
  /** Horizontal scrolling tabs as wide as their captions (default); false: equal shares of the width. */
  scrollable?: boolean;
  height?: number;
  activeColor?: string;
  inactiveColor?: string;
  /**
   * Falls back to activeColor when left out.
   */
  indicatorColor?: string;
  fontSize?: number;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
}

/** Tabs with a caption-wide underline under the selected one; the selected tab scrolls into view. */
export function TabBar({
  tabs,
  index,
  onChange,
  scrollable = true,
  height = dp(35),
  activeColor = colors.primaryText,
  inactiveColor = colors.grey,
  indicatorColor,
  fontSize = sp(14),
  backgroundColor = colors.white,
  style,
}: TabBarProps) {
  const scroll = useRef<ScrollView>(null);
  // 0 until the first layout, which holds back the scrolling below.
  const [boxW, setBoxW] = useState(0);
  // Positions are relative to the row, not the screen, so they serve both as scroll offsets and as
  // `left` of the underline.
  const [tabL, setTabL] = useState<Record<number, LayoutRectangle>>({});
  const [textW, setTextW] = useState<Record<number, number>>({});

  const tab = tabL[index];
  const w = textW[index];
  // Centres the selected tab. In a box 360 wide, a tab at x 300 and 80 wide scrolls to 300 + 40 -
  // 180 = 160; a first tab at x 0 would give -140, which is held at 0. It runs again when the tab
  // or the box is measured anew.
  useEffect(() => {
    if (scrollable && tab && boxW) scroll.current?.scrollTo({ x: Math.max(0, tab.x + tab.width / 2 - boxW / 2), animated: true });
  }, [scrollable, tab, boxW]);

  const items = tabs.map((t, i) => (
    <Pressable
      key={i}
      onPress={() => onChange(i)}
      onLayout={(e) => {
        // Read out of the event first, because the updater below may run after the handler has
        // returned.
        const l = e.nativeEvent.layout;
        // Builds on the latest map: several tabs can report before the next render, and spreading
        // `tabL` itself would lose all but the last.
        setTabL((m) => ({ ...m, [i]: l }));
      }}
      style={[styles.tab, { height }, !scrollable && { flex: 1 }]}
      accessibilityRole="tab"
      aria-selected={i === index}
    >
      <Text
        numberOfLines={1}
        onLayout={(e) => {
          const tw = e.nativeEvent.layout.width;
          setTextW((m) => ({ ...m, [i]: tw }));
        }}
        style={{ fontSize, color: i === index ? activeColor : inactiveColor, fontWeight: i === index ? '600' : '400' }}
      >
        {t}
      </Text>
    </Pressable>
  ));
  // Waits until both the selected tab and its caption are measured. A tab at x 100, 80 wide, with
  // a caption of 56 gets its line at 100 + 12 = 112. It lies in the same row as the tabs, so it
  // scrolls with them, and it lets presses through.
  const indicator =
    tab && w ? (
      <View
        pointerEvents="none"
        style={[styles.indicator, { left: tab.x + (tab.width - w) / 2, width: w, backgroundColor: indicatorColor ?? activeColor }]}
      />
    ) : null;

  return (
    <View style={[{ backgroundColor, height }, style]} onLayout={(e) => setBoxW(e.nativeEvent.layout.width)} accessibilityRole="tablist">
      {scrollable ? (
        <ScrollView ref={scroll} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {items}
          {indicator}
        </ScrollView>
      ) : (
        <View style={styles.row}>
          {items}
          {indicator}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexGrow: 1 },
  tab: { paddingHorizontal: dp(12), alignItems: 'center', justifyContent: 'center' },
  indicator: { position: 'absolute', bottom: 0, height: 2, borderRadius: 1 },
});
