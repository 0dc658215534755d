import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';
import { useFind } from '../../../core/registry/route';
import { AppBar } from '../../../frame/AppBar';
import { colors, sp } from '../../../theme';
import { TabBar } from '../../../ui';
import { SwipePager } from '../../../ui/SwipePager';
import { VigilanteRankController } from '../controllers/VigilanteRankController';
import { VigilanteRankSubView } from './VigilanteRankSubView';

const top = require('../../../../assets/images/home/home_rank_top.png');
const title = require('../../../../assets/images/home/home_ranking_list.png');
const HEADER = 232;
const BAND = 60;
const TABS = 44;
const RADIUS = 10;
/** The header scrolls away until the tab band reaches the top, where it stays. */
const DISTANCE = HEADER - BAND;

/**
 * The rankings: a picture header with the tab band laid over its lower edge, and the
 * boards' lists under it. The header is laid over the lists (their rows start below it), so
 * each list keeps its own scroll and the header follows the list shown.
 */
export const VigilanteRankView = observer(function VigilanteRankView() {
  const c = useFind(VigilanteRankController);
  const [offsets] = useState(() => c.tabTitles.map(() => new Animated.Value(0)));
  const [onScrolls] = useState(() => offsets.map((y) => Animated.event([{ nativeEvent: { contentOffset: { y } } }], { useNativeDriver: false })));
  const shift = offsets[c.currentIndex].interpolate({ inputRange: [0, DISTANCE], outputRange: [0, -DISTANCE], extrapolate: 'clamp' });
  return (
    <View style={styles.page}>
      <AppBar title="义警榜" />
      <View style={styles.body}>
        <SwipePager
          count={c.tabTitles.length}
          index={c.currentIndex}
          onSwipe={c.setIndex}
          renderPage={(i) => <VigilanteRankSubView screen={c} index={i} headerHeight={HEADER} onScroll={onScrolls[i]} />}
        />
        <Animated.View style={[styles.header, { transform: [{ translateY: shift }] }]} pointerEvents="box-none">
          <View style={styles.picture} pointerEvents="none">
            <Image source={top} resizeMode="cover" style={styles.fill} />
            <Image source={title} style={styles.title} />
            <Text style={styles.line}>当前个人排行榜: 暂无排行</Text>
          </View>
          <View style={styles.band}>
            <TabBar
              tabs={c.tabTitles}
              index={c.currentIndex}
              onChange={c.setIndex}
              scrollable={false}
              height={TABS}
              // The design's #E8452C and 60 % white captions, darkened and made opaque to read (4.51:1):
              // the selected tab keeps its weight and underline.
              backgroundColor="#E03318"
              activeColor={colors.white}
              inactiveColor={colors.white}
              indicatorColor={colors.white}
              fontSize={sp(15)}
              style={styles.tabs}
            />
            <View style={styles.strip} />
          </View>
        </Animated.View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  body: { flex: 1, overflow: 'hidden' },
  header: { position: 'absolute', top: 0, left: 0, right: 0, height: HEADER },
  picture: { height: HEADER, alignItems: 'center', overflow: 'hidden' },
  // A size of its own: a bundled picture would otherwise take its file's pixel size.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  title: { marginTop: 72, width: 160, height: 40 },
  line: { marginTop: 8, color: colors.white, fontSize: sp(13) },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: BAND },
  tabs: { borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS, overflow: 'hidden' },
  strip: { flex: 1, backgroundColor: colors.white, borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS },
});
