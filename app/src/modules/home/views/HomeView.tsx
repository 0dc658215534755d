/*
 * Builds the home tab from one HomeController. HomeView supplies the scrolling shell,
 * pull-to-refresh and the floating check-in button, while HomeBody draws the content as the list's
 * header. Both look up the controller and observe it on their own, so new counters or posts redraw
 * the body without relying on the shell. Taps go back to the controller, except likes, which go
 * straight to toggleLike.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useFind } from '../../../core/registry/route';
import { colors, dp, sp } from '../../../theme';
import { PagedList } from '../../../ui';
import { toggleLike } from '../controllers/circle-like';
import { HomeController } from '../controllers/HomeController';
import { HeadLineCarousel } from './HeadLineCarousel';
import { HomeHeader } from './HomeHeader';
import { ModuleGrid } from './ModuleGrid';
import { SectionHead } from './SectionHead';
import { VigilanteCircleItemView } from './VigilanteCircleItemView';

/** The page is one body, not rows: the shared list gives it the pull-down on phones and on the web. */
const NO_ROWS: never[] = [];

/** The home tab: counters, modules, notices, headlines, the newest circle posts, and the check-in button. */
export const HomeView = observer(function HomeView() {
  const c = useFind(HomeController);
  // With no rows, the header is all there is to scroll, and the empty view and footer are switched
  // off so neither appears under it. HomeBody is passed as a component, not an inline function, so
  // its type stays the same and it is not remounted on redraw. checkedIn changes just the button's
  // colour and label; a tap still calls doCheckIn.
  return (
    <View style={styles.page}>
      <PagedList
        testID="home-page"
        data={NO_ROWS}
        renderItem={() => null}
        ListHeaderComponent={HomeBody}
        ListEmptyComponent={null}
        showFooter={false}
        onRefresh={c.onRefresh}
        alwaysBounceVertical
      />
      <Pressable
        style={[styles.checkIn, { backgroundColor: c.checkedIn ? '#767676' : colors.primaryText }]}
        onPress={() => void c.doCheckIn()}
        accessibilityRole="button"
      >
        <Text style={styles.checkInText}>{c.checkedIn ? '已签到' : '签到'}</Text>
      </Pressable>
    </View>
  );
});

const HomeBody = observer(function HomeBody() {
  const c = useFind(HomeController);
  // The two carousels keep separate page indexes, so swiping notices leaves the headlines where
  // they are. Gaps go before each post but the first: three posts get two gaps.
  return (
    <View style={styles.body}>
      <HomeHeader
        counters={[
          { icon: 'home_vigliante_num', label: '义警总数', value: c.volunteerCount },
          { icon: 'home_team_num', label: '队伍总数', value: c.teamCount },
          { icon: 'home_activity_num', label: '活动总数', value: c.activityCount },
          { icon: 'home_circle_num', label: '义警圈', value: c.circlePostCount },
        ]}
      />
      <ModuleGrid modules={c.modules} onPress={c.pushToModules} />
      <SectionHead title="公告" onPress={c.openNoticeList} />
      <HeadLineCarousel testID="notice-carousel" items={c.notices} page={c.noticePage} onPageChanged={c.setNoticePage} onTap={c.openCurrentNotice} />
      <SectionHead title="义头条" onPress={c.openHeadLineList} />
      <HeadLineCarousel testID="headline-carousel" items={c.headlines} page={c.headlinePage} onPageChanged={c.setHeadlinePage} onTap={c.openCurrentHeadline} />
      <SectionHead title="义警圈" onPress={c.openCircle} />
      {c.circlePosts.map((post, i) => (
        <Fragment key={post.id ?? i}>
          {i > 0 && <View style={styles.gap} />}
          <VigilanteCircleItemView post={post} onLike={() => void toggleLike(post)} />
        </Fragment>
      ))}
      <Text style={styles.bottomLine}>─────我是底线─────</Text>
    </View>
  );
});

/**
 * The closing line's margin and the body's padding leave dp(70) at the end, close to the dp(72)
 * that the check-in button reaches up from the foot.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  body: { paddingBottom: dp(10) },
  gap: { height: dp(10) },
  bottomLine: { textAlign: 'center', color: '#CCCCCC', fontSize: sp(12), marginTop: dp(16), marginBottom: dp(60) },
  checkIn: {
    position: 'absolute',
    right: dp(16),
    bottom: dp(16),
    width: dp(56),
    height: dp(56),
    borderRadius: dp(28),
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  checkInText: { color: colors.white, fontWeight: 'bold', fontSize: sp(14) },
});
