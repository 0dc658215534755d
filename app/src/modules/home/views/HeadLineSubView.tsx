/*
 * Draws the headline list as cards and opens a headline's detail on a tap. The screen controller
 * makes a list controller, which then supplies the paging props, the test tag and the navigation
 * for this view.
 */
import type { HeadLineData } from '@qh/wire';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, dp, sp } from '../../../theme';
import { PagedList, pagedBy } from '../../../ui';
import { NetImage } from '../../../ui/NetImage';
import type { HeadLineController } from '../controllers/HeadLineController';

const defaultImage = require('../../../../assets/images/common/default_image.png');

/** The paged rows, 5 apart; the list refreshes when first shown. */
export const HeadLineSubView = observer(function HeadLineSubView({ screen }: { screen: HeadLineController }) {
  // The initializer runs once per mount, so redraws keep the same list controller and its loaded
  // pages. Passing another screen later would not replace it; that takes a remount.
  const [c] = useState(() => screen.listController());
  // headlineId is the key, with the position as fallback when it is null or undefined.
  return (
    <PagedList
      testID={c.tag}
      {...pagedBy(c)}
      contentContainerStyle={styles.content}
      ItemSeparatorComponent={Gap}
      keyExtractor={(item, i) => item.headlineId ?? String(i)}
      renderItem={({ item }) => <HeadLineItem item={item} onPress={() => c.pushHeadLineDetailView(item)} />}
    />
  );
});

/**
 * Defined outside the component so the separators keep one component type and are not remounted on
 * redraw.
 */
const Gap = () => <View style={styles.gap} />;

function HeadLineItem({ item, onPress }: { item: HeadLineData; onPress: () => void }) {
  return (
    <Pressable style={styles.card} onPress={onPress} accessibilityRole="button">
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={2}>
          {item.headlineTitle ?? ''}
        </Text>
        <Text style={styles.time}>{item.createTime ?? ''}</Text>
      </View>
      <NetImage uri={item.headlineCoverPicture} placeholder={defaultImage} resizeMode="cover" style={styles.cover} />
    </Pressable>
  );
}

/**
 * The text column is at least as tall as the dp(60) cover, so a one-line title still sits at the
 * top and the time at the bottom.
 */
const styles = StyleSheet.create({
  content: { padding: dp(10) },
  gap: { height: dp(5) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    borderRadius: 5,
    padding: dp(10),
  },
  text: { flex: 1, marginRight: dp(10), justifyContent: 'space-between', minHeight: dp(60) },
  title: { fontSize: sp(15), fontWeight: 'bold', color: colors.text87 },
  time: { fontSize: sp(12), color: colors.grey, marginTop: dp(6) },
  cover: { width: dp(60), height: dp(60) },
});
