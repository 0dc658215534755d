import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import { colors, dp, sp } from '@/theme';

/** The app's tag record: a text and a selected flag. */
export interface TagItemData {
  text: string;
  selected: boolean;
}

export interface TagsProps {
  items: readonly TagItemData[];
  /** Called with the tapped tag; the owner flips `selected` (observable items redraw by themselves). */
  onToggle?: (index: number, item: TagItemData) => void;
  columns?: number;
  style?: StyleProp<ViewStyle>;
}

/** Toggle tags, three to a row: selected blue border and text on light blue, others grey on light grey. */
export const Tags = observer(function Tags({ items, onToggle, columns = 3, style }: TagsProps) {
  const rows: TagItemData[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return (
    <View style={style}>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {Array.from({ length: columns }, (_, c) => {
            const item = row[c];
            const index = r * columns + c;
            if (!item) return <View key={c} style={styles.cell} />;
            return (
              <Pressable
                key={c}
                style={[styles.cell, styles.tag, item.selected ? styles.on : styles.off]}
                onPress={() => onToggle?.(index, item)}
                accessibilityRole="checkbox"
                aria-checked={item.selected}
              >
                <Text numberOfLines={1} style={[styles.text, { color: item.selected ? colors.primaryText : colors.grey }]}>
                  {item.text}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: -dp(5), marginBottom: dp(10) },
  cell: { flex: 1, marginHorizontal: dp(5) },
  tag: { minHeight: dp(32), borderRadius: 4, borderWidth: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  on: { borderColor: colors.primary, backgroundColor: 'rgba(71,129,255,0.1)' },
  off: { borderColor: 'transparent', backgroundColor: '#F5F5F5' },
  text: { fontSize: sp(13) },
});
