/*
 * Lays out label and value pairs as rows, the value taking the width its label leaves. Strings and
 * numbers are set as styled text, while other nodes are placed in a plain View and bring their own
 * look.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, dp, sp } from '@/theme';

/**
 * A null or undefined value still gets its row, with an empty text beside the label.
 */
export type PairRow = readonly [label: string, value: ReactNode];

export interface PairTableProps {
  rows: readonly PairRow[];
  /**
   * Applies to labels and text values; element values do not receive it.
   */
  fontSize?: number;
  /** Fixed label column width; default: each label as wide as its text. */
  labelWidth?: number;
  labelColor?: string;
  /**
   * Like valueLines, this has no effect on a value passed as an element.
   */
  valueColor?: string;
  /** Lines per value (default 1, with an ellipsis); 0 for no limit. */
  valueLines?: number;
  style?: StyleProp<ViewStyle>;
}

/** Label/value rows ("开始时间：" 2024-05-06 …). */
export function PairTable({ rows, fontSize = sp(14), labelWidth, labelColor = colors.grey, valueColor = colors.text87, valueLines = 1, style }: PairTableProps) {
  // Rows are keyed by position, so labels may repeat. The gap goes above each row but the first:
  // three rows have two gaps.
  return (
    <View style={style}>
      {rows.map(([label, value], i) => (
        <View key={i} style={[styles.row, i > 0 && { marginTop: dp(4) }]}>
          <Text style={{ fontSize, color: labelColor, width: labelWidth }}>{label}</Text>
          {value == null || typeof value === 'string' || typeof value === 'number' ? (
            <Text style={[styles.value, { fontSize, color: valueColor }]} numberOfLines={valueLines || undefined}>
              {value ?? ''}
            </Text>
          ) : (
            <View style={styles.value}>{value}</View>
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  value: { flex: 1 },
});
