import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface KeepAliveWrapperProps {
  children: ReactNode;
  /** Whether the page is the one shown (default true). */
  visible?: boolean;
  /** Do not build the child before it is first shown (default true). */
  lazy?: boolean;
  /**
   * A page of a pager: the pages lie side by side and the pager moves them in and out of
   * view, so a page not shown keeps its look (it slides in during a swipe) and only leaves
   * the accessibility tree.
   */
  inPager?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * Keeps its child mounted (state, loaded pages, scroll position) while hidden. Place the pages of
 * a tab view side by side in one container, each in a wrapper: the hidden ones stay laid out
 * (so scroll offsets survive, also on the web where display:none would reset them) but are
 * transparent, behind, and ignore touches.
 */
export function KeepAliveWrapper({ children, visible = true, lazy = true, inPager = false, style }: KeepAliveWrapperProps) {
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  if (lazy && !shown && !visible) return null;
  const hidden = !visible && !inPager;
  return (
    <View
      style={[styles.page, style, hidden && styles.hidden]}
      pointerEvents={hidden ? 'none' : 'auto'}
      aria-hidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  hidden: { ...(StyleSheet.absoluteFill as object), opacity: 0, zIndex: -1 },
});
