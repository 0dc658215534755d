/*
 * Lays items out in two columns by measured height: the first render works with guesses, each cell
 * then reports its height, and the columns are worked out anew.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { masonryColumns } from '../models/masonry';

export interface MasonryGridProps<T> {
  items: readonly T[];
  /**
   * Must be unique among the items, since it serves both as the React key and as the key of the
   * measured height.
   */
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T) => ReactNode;
  gap: number;
}

/** Two columns of cells that keep their own heights; each cell goes under the shorter column. */
export function MasonryGrid<T>({ items, keyOf, renderItem, gap }: MasonryGridProps<T>) {
  const [heights, setHeights] = useState<Record<string, number>>({});
  const keys = items.map(keyOf);
  const columns = masonryColumns(keys.map((k) => heights[k]), 2, gap);
  // Returning the same object for an unchanged height lets React skip the update, so repeated
  // layout events do not keep re-rendering the grid.
  const measured = (key: string, height: number) => setHeights((h) => (h[key] === height ? h : { ...h, [key]: height }));
  return (
    <View style={[styles.row, { gap }]}>
      {columns.map((cells, c) => (
        <View key={c} style={[styles.column, { gap }]}>
          {cells.map((i) => (
            <View key={keys[i]} onLayout={(e) => measured(keys[i], e.nativeEvent.layout.height)}>
              {renderItem(items[i])}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1 },
});
