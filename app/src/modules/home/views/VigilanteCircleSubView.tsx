import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { dp } from '../../../theme';
import { PagedList, pagedBy } from '../../../ui';
import type { VigilanteCircleController } from '../controllers/VigilanteCircleController';
import { VigilanteCircleItemView } from './VigilanteCircleItemView';

export interface VigilanteCircleSubViewProps {
  screen: VigilanteCircleController;
  index: number;
  /** Height of the header laid over the list's top: the rows start below it. */
  headerHeight: number;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/** One tab's posts. Its controller is made on the tab's first display, which loads page 1. */
export const VigilanteCircleSubView = observer(function VigilanteCircleSubView({ screen, index, headerHeight, onScroll }: VigilanteCircleSubViewProps) {
  const [c] = useState(() => screen.subController(index));
  return (
    <PagedList
      testID={c.tag}
      {...pagedBy(c)}
      refreshOffset={headerHeight}
      onScroll={onScroll}
      scrollEventThrottle={16}
      ListHeaderComponent={<View style={{ height: headerHeight }} />}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.content}
      keyExtractor={(post, i) => post.id ?? String(i)}
      renderItem={({ item }) => <VigilanteCircleItemView post={item} onLike={() => void c.like(item)} />}
    />
  );
});

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  content: { paddingBottom: dp(10) },
  gap: { height: dp(10) },
});
