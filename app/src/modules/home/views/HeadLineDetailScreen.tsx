/*
 * Draws an article as scrolling HTML text with a reading-award badge floating above it. The caller
 * supplies an ArticleDetail; the screen passes its award on to the badge, which observes it
 * separately, so countdown text can change there without redrawing the article. The badge follows
 * award.awarded for its fade and award.fabText for its label.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Animated, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppBar } from '../../../frame/AppBar';
import { colors, dp, sp } from '../../../theme';
import { ArticleHtml } from '../../../ui/ArticleHtml';
import type { ReadingAward } from '../controllers/ReadingAward';

const PADDING = dp(15);
const FADE_MS = 500;

export interface ArticleDetail {
  barTitle: string;
  title: string;
  publisher: string;
  time: string;
  /** HTML. */
  content: string;
  award: ReadingAward;
}

/** An article's page, shared by the headline and the academy details: text, then the award button over it. */
export const HeadLineDetailScreen = observer(function HeadLineDetailScreen({ detail }: { detail: ArticleDetail }) {
  // The content has PADDING on the left and on the right, so ArticleHtml is told to leave out
  // twice that width.
  return (
    <View style={styles.page}>
      <AppBar title={detail.barTitle} />
      <ScrollView alwaysBounceVertical contentContainerStyle={styles.content}>
        <Text style={styles.title} numberOfLines={2}>
          {detail.title}
        </Text>
        <Text style={styles.meta}>{detail.publisher}</Text>
        <Text style={styles.meta}>{detail.time}</Text>
        <View style={styles.body}>
          <ArticleHtml html={detail.content} horizontalMargin={PADDING * 2} />
        </View>
        <View style={styles.blank} />
      </ScrollView>
      <ReadingAwardButton award={detail.award} />
    </View>
  );
});

/** The countdown: shown while the award is open, faded out once it is earned (or never open); a tap does nothing. */
const ReadingAwardButton = observer(function ReadingAwardButton({ award }: { award: ReadingAward }) {
  const insets = useSafeAreaInsets();
  // Starts at the end state: an award already earned on the first draw begins at 0, so no badge
  // flashes up before fading. The ref keeps the same Animated.Value across redraws.
  const opacity = useRef(new Animated.Value(award.awarded ? 0 : 1)).current;
  const shown = !award.awarded;
  // Runs on mount and when shown flips. Earning the award turns shown to false and takes opacity
  // from 1 to 0 in 500 ms. The native driver is left off on the web, which has no native animation
  // module.
  useEffect(() => {
    Animated.timing(opacity, { toValue: shown ? 1 : 0, duration: FADE_MS, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [opacity, shown]);
  // The badge stays mounted at opacity 0, so it must also be hidden from screen readers.
  return (
    <Animated.View
      style={[styles.fab, { opacity, bottom: dp(20) + insets.bottom }]}
      testID="reading-award"
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      <Text style={styles.fabText}>{award.fabText}</Text>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: PADDING, flexGrow: 1 },
  title: { fontSize: sp(20), fontWeight: '600', color: colors.text87 },
  meta: { fontSize: sp(13), color: colors.grey, marginTop: dp(6) },
  body: { marginTop: dp(12) },
  blank: { height: dp(20) },
  fab: {
    position: 'absolute',
    pointerEvents: 'none',
    right: dp(16),
    width: dp(56),
    height: dp(56),
    borderRadius: dp(28),
    backgroundColor: colors.primaryText,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
  fabText: { color: colors.white, fontWeight: 'bold', fontSize: sp(14) },
});
