/*
 * Renders one board's tab as a paged list of rank rows. The list controller comes from the
 * screen's controller, and each row asks it for texts by index, while the place is that index plus
 * one. The remaining props describe the header laid over the list and pass through underHeader.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PagedList, pagedBy, underHeader, type UnderHeader } from '../../../ui';
import type { VigilanteRankController } from '../controllers/VigilanteRankController';
import { RANK_BOARDS } from '../models/rank-boards';
import { VigilanteRankItemView } from './VigilanteRankItemView';

export interface VigilanteRankSubViewProps extends UnderHeader {
  screen: VigilanteRankController;
  index: number;
}

/** One board. Its controller is made on the tab's first display, which loads page 1. */
export const VigilanteRankSubView = observer(function VigilanteRankSubView({ screen, index, ...header }: VigilanteRankSubViewProps) {
  // The initialiser runs once per mount, so a mounted view keeps its first controller even if
  // index changes, while the caption follows index. A view must therefore keep its index for life.
  const [c] = useState(() => screen.subController(index));
  const caption = RANK_BOARDS[index].caption;
  return (
    <PagedList
      testID={c.endpoint}
      {...pagedBy(c)}
      {...underHeader(header)}
      ItemSeparatorComponent={Gap}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ index: i }) => (
        <VigilanteRankItemView
          place={i + 1}
          name={c.getName(i)}
          pictureUrl={c.getAvatarUrl(i)}
          figure={c.getCount(i)}
          caption={caption}
          onPress={() => c.onItemClickListener(c.getName(i))}
        />
      )}
    />
  );
});

/**
 * Shows the page behind as a thin strip between rows.
 */
const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  gap: { height: 4 },
});
