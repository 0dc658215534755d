/*
 * Draws one task as a card from the record it is handed and keeps no state. The record's
 * `taskAccomplish` goes through two helpers: one gives the state text in the table, the other the
 * pill's caption. A press is passed straight to `onAction`, so the caller decides what it does.
 */
import type { TaskItemData } from '@qh/wire';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, dp, sp } from '../../../theme';
import { PairTable } from '../../../ui';
import { taskButtonCaption, taskStateText } from '../models/task-state';

const INDIGO = '#3F51B5';

/** A task card: name, description, times and state, and the claim or complete pill unless it is completed. */
export function TaskItemView({ item, onAction }: { item: TaskItemData; onAction: () => void }) {
  // Null is the one sign to leave the pill out, together with its foot row. The test below is
  // against null and not for truthiness, so an empty caption would still draw a pill.
  const caption = taskButtonCaption(item.taskAccomplish);
  return (
    <View style={styles.card} testID={`task-${item.id ?? ''}`}>
      <Text style={styles.name}>{item.taskName ?? ''}</Text>
      <Text style={styles.content}>{item.taskContent ?? ''}</Text>
      <PairTable
        style={styles.facts}
        rows={[
          ['开始时间：', item.taskStaTime],
          ['结束时间：', item.taskEndTime],
          ['任务状态：', taskStateText(item.taskAccomplish)],
        ]}
      />
      {caption !== null && (
        <View style={styles.foot}>
          <Pressable style={styles.pill} onPress={onAction} accessibilityRole="button">
            <Text style={styles.pillText}>{caption}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * The pill's radius is half its fixed height (16 of 32), which gives it round ends; change the two
 * together.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, marginHorizontal: dp(10), marginTop: dp(10), borderRadius: 5, padding: dp(12) },
  name: { fontSize: sp(18), fontWeight: 'bold', color: colors.text87 },
  content: { fontSize: sp(15), color: colors.grey, marginTop: dp(6) },
  facts: { marginTop: dp(8) },
  foot: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: dp(8) },
  pill: { width: 120, height: 32, borderRadius: 16, backgroundColor: INDIGO, alignItems: 'center', justifyContent: 'center' },
  pillText: { color: colors.white, fontSize: sp(16) },
});
