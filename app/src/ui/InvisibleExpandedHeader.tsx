import { useEffect, useState } from 'react';
import { Animated, Text, type StyleProp, type TextStyle } from 'react-native';

export interface InvisibleExpandedHeaderProps {
  title: string;
  /** The enclosing scroll offset: a number, or an Animated.Value it listens to (until unmounted). */
  offset: number | Animated.Value;
  /** How far the header collapses (expanded height − collapsed height). */
  collapseDistance: number;
  style?: StyleProp<TextStyle>;
}

/** A collapsing header's title: shown only while the header is fully collapsed. */
export function InvisibleExpandedHeader({ title, offset, collapseDistance, style }: InvisibleExpandedHeaderProps) {
  const [animatedY, setAnimatedY] = useState(0);
  useEffect(() => {
    if (typeof offset === 'number') return;
    const id = offset.addListener(({ value }) => setAnimatedY(value));
    return () => offset.removeListener(id);
  }, [offset]);
  const y = typeof offset === 'number' ? offset : animatedY;
  const collapsed = y >= collapseDistance;
  return (
    <Text style={[style, { opacity: collapsed ? 1 : 0 }]} numberOfLines={1} aria-hidden={!collapsed}>
      {title}
    </Text>
  );
}
