/*
 * Shows the controller's list and passes taps back to it. `useFind` supplies the controller,
 * `pagedBy` turns it into the list's paging props, and `observer` redraws the screen when the team
 * name it reads changes. For each row the controller derives the picture, label and colour that
 * ClueItemView draws.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useFind } from '../../../core/registry/route';
import { AppBar } from '../../../frame/AppBar';
import { colors, dp, sp } from '../../../theme';
import { Arrow, PagedList, pagedBy } from '../../../ui';
import { appFabLocation } from '../../../ui/CustomFloatingActionButtonLocation';
import { ProvideCluesListController } from '../controllers/ProvideCluesListController';
import { ClueItemView } from './ClueItemView';

/**
 * Used for the button's width and height, halved to 28 for a round shape, and given to
 * `appFabLocation`, so size and position change together.
 */
const FAB = 56;

/** The volunteer's clues: the team selector, the rows, the "+" that opens the report form. */
export const ProvideCluesListView = observer(function ProvideCluesListView() {
  const c = useFind(ProvideCluesListController);
  // Review label and colour are looked up by row index in `page.items`, so the list must show the
  // items in that order, unsorted and unfiltered. A clue without an id falls back to its index as
  // key.
  return (
    <View style={styles.page}>
      <AppBar title={c.title} />
      <Pressable style={styles.selector} onPress={() => void c.onSelectTeamClickListener()} accessibilityRole="button" accessibilityLabel={`所属队伍 ${c.teamName}`}>
        <Text style={styles.team} numberOfLines={1}>
          {c.teamName}
        </Text>
        <Arrow direction="down" />
      </Pressable>
      <PagedList
        testID="clue-list"
        {...pagedBy(c)}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.content}
        keyExtractor={(item, i) => item.id ?? String(i)}
        renderItem={({ item, index }) => (
          <ClueItemView item={item} picture={c.getFirstPicUrl(item.descPictures)} label={c.getApprovalStatus(index)} labelColor={c.getApprovalStatusColor(index)} />
        )}
      />
      <Pressable
        style={[styles.fab, appFabLocation.style({ fabSize: FAB })]}
        onPress={() => c.onClickAddCluesListener()}
        accessibilityRole="button"
        accessibilityLabel="添加线索"
      >
        <Text style={styles.plus}>+</Text>
      </Pressable>
    </View>
  );
});

/**
 * Kept outside the component so its identity is stable; an inline function would be a new
 * component type on each render and remount the separators.
 */
const Gap = () => <View style={styles.gap} />;

/**
 * The bottom padding of `content` lets the last row scroll clear of the floating button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: dp(12),
    marginVertical: dp(10),
    paddingHorizontal: dp(12),
    height: dp(40),
    borderRadius: dp(6),
    backgroundColor: colors.white,
  },
  team: { flex: 1, fontSize: sp(16), color: colors.text87 },
  content: { paddingBottom: dp(90) },
  gap: { height: dp(10), backgroundColor: 'transparent' },
  fab: { width: FAB, height: FAB, borderRadius: FAB / 2, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center', elevation: 6 },
  plus: { color: colors.white, fontSize: 32, lineHeight: 34, fontWeight: '300' },
});
