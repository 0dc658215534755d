/*
 * Lists the posts of one circle tab beneath the collapsing header. Paging and likes go through the
 * tab's own controller, while the header props come from the parent, which needs this list's
 * scroll to move its header.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { dp } from '../../../theme';
import { PagedList, pagedBy, underHeader, type UnderHeader } from '../../../ui';
import type { VigilanteCircleController } from '../controllers/VigilanteCircleController';
import { VigilanteCircleItemView } from './VigilanteCircleItemView';

export interface VigilanteCircleSubViewProps extends UnderHeader {
  screen: VigilanteCircleController;
  index: number;
}

/** One tab's posts. Its controller is made on the tab's first display, which loads page 1. */
export const VigilanteCircleSubView = observer(function VigilanteCircleSubView({ screen, index, ...header }: VigilanteCircleSubViewProps) {
  // Made once per mount; a later change of index would not swap the controller.
  const [c] = useState(() => screen.subController(index));
  // The header props are spread after the paging props and so win where names clash.
  return (
    <PagedList
      testID={c.tag}
      {...pagedBy(c)}
      {...underHeader(header)}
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
