/*
 * Two bottom pickers built from `Wheel` columns inside a `PickerSheet`: one picks an entry from a
 * list, the other a date with or without time. Each keeps its choice in local state while the
 * wheels turn and hands it out only through `onOk`. For dates, `solve` yields both the range each
 * wheel lists and the parts that fit the bounds, so every turn of one wheel goes through it again.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { PickerSheet } from './dialogs';
import { Wheel } from './Wheel';
import { clampDate, fromParts, solve, startOfDay, toParts, type Parts } from './date-parts';

export function PickOneSheet(props: {
  title?: string;
  options: readonly string[];
  selected?: number;
  onCancel: () => void;
  onOk: (index: number | undefined) => void;
}) {
  const n = props.options.length;
  // Clamped into the list: with 3 options, `selected` 7 starts at 2 and -1 at 0. An empty list
  // gives 0, but `onOk` then gets undefined. Later changes of `selected` don't move the wheel.
  const [index, setIndex] = useState(() => Math.min(Math.max(props.selected ?? 0, 0), Math.max(n - 1, 0)));
  return (
    <PickerSheet title={props.title} onCancel={props.onCancel} onOk={() => props.onOk(n > 0 ? index : undefined)}>
      <View style={{ flex: 1 }}>
        <Wheel items={props.options} index={index} onChange={setIndex} label={props.title || '选择'} testID="ui-wheel" />
      </View>
    </PickerSheet>
  );
}

const pad = (n: number) => (n < 10 ? '0' : '') + n;
const SUFFIX = ['年', '月', '日', '时', '分', '秒'];
const WIDTH = [1.5, 1, 1, 1, 1, 1];
/**
 * The year stays unpadded, the rest take two digits: column 1 with 3 gives "03月".
 */
const label = (col: number, v: number) => (col === 0 ? String(v) : pad(v)) + SUFFIX[col];

export const DEFAULT_MIN = new Date(1900, 0, 1, 0, 0, 0);
export const DEFAULT_MAX = new Date(2100, 11, 31, 23, 59, 59);

export interface DateTimeSheetProps {
  title?: string;
  value?: Date;
  min?: Date;
  max?: Date;
  mode?: 'datetime' | 'date';
  onCancel: () => void;
  onOk: (d: Date) => void;
}

/** Six wheels (year … second), or three in 'date' mode; every wheel lists only values inside [min, max]. */
export function DateTimeSheet({ title, value, min, max, mode = 'datetime', onCancel, onOk }: DateTimeSheetProps) {
  const cols = mode === 'date' ? 3 : 6;
  const day = (d: Date) => (mode === 'date' ? startOfDay(d) : d);
  const lo = day(min ?? DEFAULT_MIN);
  let hi = day(max ?? DEFAULT_MAX);
  // Bounds the wrong way round collapse to the single moment `lo`.
  if (hi.getTime() < lo.getTime()) hi = lo;
  const minP = toParts(lo);
  const maxP = toParts(hi);
  const [parts, setParts] = useState<Parts>(() => toParts(clampDate(day(value ?? new Date()), lo, hi)).slice(0, cols));
  const { ranges } = solve(parts, minP, maxP, cols);

  const change = (col: number, i: number) =>
    setParts((p) => {
      const q = p.slice();
      // A wheel reports a position in its list, so the range's lower end turns it into a value:
      // with years from 1900, position 125 means 2025. The ranges come from the parts before the
      // change, the ones that list was built from.
      q[col] = solve(p, minP, maxP, cols).ranges[col][0] + i;
      // Another year or month can move the other columns' limits, so all parts are fitted again
      // before they are stored.
      return solve(q, minP, maxP, cols).parts;
    });

  return (
    <PickerSheet title={title} onCancel={onCancel} onOk={() => onOk(fromParts(parts))}>
      {ranges.map(([a, b], col) => {
        const items: string[] = [];
        for (let v = a; v <= b; v++) items.push(label(col, v));
        return (
          <View key={col} style={{ flex: WIDTH[col] }}>
            <Wheel items={items} index={parts[col] - a} onChange={(i) => change(col, i)} label={SUFFIX[col]} testID={`ui-wheel-${col}`} />
          </View>
        );
      })}
    </PickerSheet>
  );
}
