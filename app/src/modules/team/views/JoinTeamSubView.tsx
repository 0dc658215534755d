/*
 * Shows the teams as a paged list wired to the list controller through `pagedBy`, and sends a
 * row's press back to it. That controller comes from the screen's own, so a search there refreshes
 * the rows shown here.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { dp } from '../../../theme';
import { PagedList, pagedBy } from '../../../ui';
import type { JoinTeamController } from '../controllers/JoinTeamController';
import { TeamItemView } from './TeamItemView';

/**
 * Kept outside the component so that its identity is stable; a new function on each render would
 * remount the separators.
 */
const Gap = () => <View style={styles.gap} />;

/** The teams, page by page; the list controller is made on its first display and refreshes then. */
export const JoinTeamSubView = observer(function JoinTeamSubView({ screen }: { screen: JoinTeamController }) {
  // The initializer keeps one controller for the component's life, and later renders don't ask the
  // scope again.
  const [c] = useState(() => screen.listController());
  return (
    <PagedList
      testID={c.tag}
      {...pagedBy(c)}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.content}
      keyExtractor={(item, i) => item.teamId ?? String(i)}
      renderItem={({ item }) => <TeamItemView item={item} onPress={() => c.pushView(item)} />}
    />
  );
});

/**
 * Separators lie only between rows, so the space above the first row comes from `content`.
 */
const styles = StyleSheet.create({
  gap: { height: dp(10) },
  content: { paddingTop: dp(10) },
});
