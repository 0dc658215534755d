/*
 * Shows the controller's teams as a list of cards. Mounting the list or pulling it down calls
 * onRefresh, the controller fills `teams`, and the observer redraws with the new data. A tap goes
 * back to the controller, which gets the whole team item through pushView.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useFind } from '../../../core/registry/route';
import { AppBar } from '../../../frame/AppBar';
import { colors, dp } from '../../../theme';
import { PagedList } from '../../../ui';
import { MyTeamController } from '../controllers/MyTeamController';
import { TeamItemView } from './TeamItemView';

/**
 * Kept outside the view so that the component type stays the same between renders; one created
 * inline would remount the separators on every redraw.
 */
const Gap = () => <View style={styles.gap} />;

/** The volunteer's teams: pull-down refresh only, the server sends them all at once. */
export const MyTeamView = observer(function MyTeamView() {
  const c = useFind(MyTeamController);
  // A row's key is its teamId, or its position as text when the id is absent: the third team
  // without an id gets '2'.
  return (
    <View style={styles.page}>
      <AppBar title="我的队伍" />
      <PagedList
        testID="my-team-list"
        data={c.teams}
        refreshOnMount
        onRefresh={c.onRefresh}
        showFooter={false}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.content}
        keyExtractor={(item, i) => item.teamId ?? String(i)}
        renderItem={({ item }) => <TeamItemView item={item} onPress={() => c.pushView(item)} />}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  gap: { height: dp(10) },
  content: { paddingVertical: dp(10) },
});
