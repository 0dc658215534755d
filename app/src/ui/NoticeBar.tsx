/*
 * Draws a single-line bar whose text slides sideways when it is too wide. Layout callbacks report
 * the width of the box and of the text; once the text proves wider, an effect starts an endless
 * animation of `x`, which shifts the text. A change in either width stops that loop and starts a
 * fresh one from offset 0.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { dp, sp } from '@/theme';

const NOTICE_COLOR = '#F86E21';

/** The default leading icon: a small loudspeaker drawn with Views. */
export function NoticeIcon({ color = NOTICE_COLOR }: { color?: string }) {
  // The middle view has no size of its own: its transparent top and bottom borders leave the right
  // border showing as a triangle, 6 wide and 12 high.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', width: 14, height: 12 }}>
      <View style={{ width: 4, height: 5, backgroundColor: color, borderRadius: 1 }} />
      <View
        style={{
          width: 0,
          height: 0,
          borderTopWidth: 6,
          borderBottomWidth: 6,
          borderRightWidth: 6,
          borderTopColor: 'transparent',
          borderBottomColor: 'transparent',
          borderRightColor: color,
          marginLeft: -1,
        }}
      />
      <View style={{ width: 2, height: 6, borderRadius: 1, backgroundColor: color, marginLeft: 1.5 }} />
    </View>
  );
}

export interface NoticeBarProps {
  text: string;
  /** Leading icon slot; defaults to `NoticeIcon`, `null` for none. */
  icon?: ReactNode;
  /** Scroll the text when it does not fit (default true); false: one line with an ellipsis. */
  marquee?: boolean;
  onPress?: () => void;
  /** Trailing slot (e.g. an arrow or a close mark) with its own tap. */
  action?: ReactNode;
  onActionPress?: () => void;
  color?: string;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
}

/** One-line notice with a leading icon; the text scrolls (marquee) when longer than the bar. */
export function NoticeBar({
  text,
  icon,
  marquee = true,
  onPress,
  action,
  onActionPress,
  color = NOTICE_COLOR,
  backgroundColor = '#FFFBE8',
  style,
}: NoticeBarProps) {
  const [boxW, setBoxW] = useState(0);
  // Measured inside a horizontal ScrollView, which lets the text take its full width instead of
  // being cut to the box.
  const [textW, setTextW] = useState(0);
  const [x] = useState(() => new Animated.Value(0));
  // Both widths start at 0, so nothing moves before layout; text of 300 in a box of 200 scrolls,
  // text of 200 does not.
  const scrolls = marquee && boxW > 0 && textW > boxW;

  // The reset comes before the early return, so text that now fits is not left shifted.
  useEffect(() => {
    x.setValue(0);
    if (!scrolls) return;
    const speed = 40 / 1000; // px per ms
    const native = Platform.OS !== 'web';
    // With text 300 and box 200: a pause of 1 s, 7.5 s out to -300, a jump to 200 past the right
    // edge, then 5 s back to 0. Each round ends where the next begins, so the repeat shows no
    // jump.
    const anim = Animated.loop(
      Animated.sequence([
        Animated.timing(x, { toValue: 0, duration: 1000, useNativeDriver: native, isInteraction: false }), // a pause (Animated.delay would hold an interaction handle and stall FlatList)
        Animated.timing(x, { toValue: -textW, duration: textW / speed, easing: Easing.linear, useNativeDriver: native, isInteraction: false }),
        Animated.timing(x, { toValue: boxW, duration: 0, useNativeDriver: native, isInteraction: false }),
        Animated.timing(x, { toValue: 0, duration: boxW / speed, easing: Easing.linear, useNativeDriver: native, isInteraction: false }),
      ]),
    );
    anim.start();
    return () => anim.stop();
  }, [scrolls, textW, boxW, x]);

  const textStyle = [styles.text, { color }];
  // Without `onPress` the bar is disabled and has no button role.
  return (
    <Pressable style={[styles.bar, { backgroundColor }, style]} onPress={onPress} disabled={!onPress} accessibilityRole={onPress ? 'button' : undefined}>
      {icon === undefined ? <NoticeIcon color={color} /> : icon}
      <View style={styles.box} onLayout={(e) => setBoxW(e.nativeEvent.layout.width)}>
        {marquee ? (
          <ScrollView horizontal scrollEnabled={false} showsHorizontalScrollIndicator={false} pointerEvents="none">
            <Animated.View style={{ transform: [{ translateX: x }] }}>
              <Text style={textStyle} numberOfLines={1} onLayout={(e) => setTextW(e.nativeEvent.layout.width)}>
                {text}
              </Text>
            </Animated.View>
          </ScrollView>
        ) : (
          <Text style={textStyle} numberOfLines={1}>
            {text}
          </Text>
        )}
      </View>
      {action != null ? (
        <Pressable onPress={onActionPress} disabled={!onActionPress} hitSlop={8} style={styles.action} accessibilityRole={onActionPress ? 'button' : undefined}>
          {action}
        </Pressable>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: dp(36), paddingHorizontal: dp(12) },
  box: { flex: 1, overflow: 'hidden', marginLeft: dp(8) },
  text: { fontSize: sp(13) },
  action: { marginLeft: dp(8) },
});
