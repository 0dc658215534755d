/*
 * Draws paged articles as tappable rows with title, time and cover. The caller owns the
 * ArticlePage and decides what a tap does: pagedBy turns the page into PagedList props, and each
 * row's press is bound to its own article before it reaches onPress.
 */
import type { HomeWebData } from '@qh/wire';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, dp, sp } from '../../../theme';
import { PagedList, pagedBy } from '../../../ui';
import { NetImage } from '../../../ui/NetImage';
import type { ArticlePage } from '../controllers/article-page';

const defaultImage = require('../../../../assets/images/common/default_image.png');

/** A paged list of articles, 10 apart, refreshed when first shown (the anti-fraud list and each academy tab). */
export const AntiFraudListView = observer(function AntiFraudListView({
  list,
  onPress,
  testID,
}: {
  list: ArticlePage;
  onPress: (article: HomeWebData) => void;
  testID: string;
}) {
  // The key is the article's id, or its position when the id is null or undefined, so an article
  // without an id in place 3 gets "3". Props written after the pagedBy spread win over any of the
  // same name in it.
  return (
    <PagedList
      testID={testID}
      {...pagedBy(list)}
      contentContainerStyle={styles.content}
      ItemSeparatorComponent={Gap}
      keyExtractor={(item, i) => item.id ?? String(i)}
      renderItem={({ item }) => <ArticleRow item={item} onPress={() => onPress(item)} />}
    />
  );
});

/**
 * Kept at module level so its identity is stable; a component created inside the render would be a
 * new type each time and remount every gap.
 */
const Gap = () => <View style={styles.gap} />;

function ArticleRow({ item, onPress }: { item: HomeWebData; onPress: () => void }) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button">
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {item.title ?? ''}
        </Text>
        <Text style={styles.time}>{item.createTime ?? ''}</Text>
      </View>
      <NetImage uri={item.fmText} placeholder={defaultImage} resizeMode="cover" style={styles.cover} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: dp(10), paddingTop: dp(10) },
  gap: { height: dp(10) },
  row: { flexDirection: 'row', height: dp(100), backgroundColor: colors.white },
  text: { flex: 1, padding: dp(10), justifyContent: 'space-between' },
  title: { fontSize: sp(15), fontWeight: 'bold', color: colors.text87 },
  time: { fontSize: sp(12), color: colors.grey },
  cover: { width: dp(100), height: dp(100), borderRadius: 5 },
});
