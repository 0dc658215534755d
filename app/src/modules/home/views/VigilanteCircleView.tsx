import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useFind } from '../../../core/registry/route';
import { BackButton } from '../../../frame/AppBar';
import { colors, dp, sp } from '../../../theme';
import { TabBar } from '../../../ui';
import { appFabLocation } from '../../../ui/CustomFloatingActionButtonLocation';
import { InvisibleExpandedHeader } from '../../../ui/InvisibleExpandedHeader';
import { SwipePager } from '../../../ui/SwipePager';
import { VigilanteCircleController } from '../controllers/VigilanteCircleController';
import { VigilanteCircleSubView } from './VigilanteCircleSubView';

const topBg = require('../../../../assets/images/home/home_top_bg.png');
const EXPANDED = dp(180);
const BAR = 56;
const TABS = dp(44);
const FAB = 56;

/**
 * The circle: a picture header that collapses, as the shown tab's list scrolls, into a bar
 * with the title; the tabs pinned under it; the two tabs' lists; the "+" button. The header
 * is laid over the lists (their rows start below it), so each list keeps its own scroll and
 * the header follows the list shown.
 */
export const VigilanteCircleView = observer(function VigilanteCircleView() {
  const c = useFind(VigilanteCircleController);
  const insets = useSafeAreaInsets();
  const collapsed = BAR + insets.top;
  const distance = EXPANDED - collapsed;
  const [offsets] = useState(() => c.tabTitles.map(() => new Animated.Value(0)));
  const [onScrolls] = useState(() => offsets.map((y) => Animated.event([{ nativeEvent: { contentOffset: { y } } }], { useNativeDriver: false })));
  const y = offsets[c.currentIndex];
  const clamped = y.interpolate({ inputRange: [0, distance], outputRange: [0, distance], extrapolate: 'clamp' });
  // Pulled past the top (a phone's overscroll), the picture grows with the pull.
  const zoom = y.interpolate({ inputRange: [-EXPANDED, 0], outputRange: [2, 1], extrapolate: 'clamp' });
  return (
    <View style={styles.page}>
      <SwipePager
        count={c.tabTitles.length}
        index={c.currentIndex}
        onSwipe={c.setIndex}
        renderPage={(i) => <VigilanteCircleSubView screen={c} index={i} headerHeight={EXPANDED + TABS} onScroll={onScrolls[i]} />}
      />
      <Animated.View style={[styles.header, { transform: [{ translateY: Animated.multiply(clamped, -1) }] }]} pointerEvents="box-none">
        <View style={[styles.picture, { height: EXPANDED }]}>
          <Animated.Image source={topBg} resizeMode="cover" style={[styles.fill, { transform: [{ scale: zoom }] }]} />
          <Animated.View style={[styles.bar, { height: collapsed, paddingTop: insets.top, transform: [{ translateY: clamped }] }]}>
            <BackButton style={styles.back} />
            <InvisibleExpandedHeader title="义警圈" offset={y} collapseDistance={distance} style={styles.title} />
          </Animated.View>
        </View>
        <TabBar tabs={c.tabTitles} index={c.currentIndex} onChange={c.setIndex} scrollable={false} height={TABS} style={styles.tabs} />
      </Animated.View>
      <Pressable
        style={[styles.fab, appFabLocation.style({ fabSize: FAB })]}
        onPress={c.sheetView}
        accessibilityRole="button"
        accessibilityLabel="发布"
      >
        <Text style={styles.plus}>+</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  picture: { overflow: 'hidden' },
  // A size of its own: a bundled picture would otherwise take its file's pixel size.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, justifyContent: 'center', alignItems: 'center' },
  back: { position: 'absolute', left: 0, bottom: 0, width: 56, height: BAR, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.white, fontSize: sp(18), fontWeight: '500' },
  tabs: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  fab: { width: FAB, height: FAB, borderRadius: FAB / 2, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center', elevation: 6 },
  plus: { color: colors.white, fontSize: 32, lineHeight: 34, fontWeight: '300' },
});
