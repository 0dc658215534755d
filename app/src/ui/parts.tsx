import { useContext } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { colors } from '@/theme';

/** Shared look of the component set. */
export const tokens = {
  dialogRadius: 10,
  sheetRadius: 12,
  hairline: StyleSheet.hairlineWidth,
};

/** A "×" drawn with two bars (no font glyph, no emoji). */
export function CloseMark({ size = 14, color = colors.grey, thickness = 1.5 }: { size?: number; color?: string; thickness?: number }) {
  const bar: ViewStyle = { position: 'absolute', left: 0, top: (size - thickness) / 2, width: size, height: thickness, borderRadius: thickness, backgroundColor: color };
  return (
    <View style={{ width: size, height: size }}>
      <View style={[bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[bar, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

/** A chevron (right or down) drawn with a rotated square's two borders. */
export function Arrow({ direction = 'right', size = 8, color = '#BBBBBB' }: { direction?: 'right' | 'down'; size?: number; color?: string }) {
  return (
    <View
      style={{
        width: size,
        height: size,
        borderTopWidth: 1.5,
        borderRightWidth: 1.5,
        borderColor: color,
        marginHorizontal: 3,
        transform: [{ rotate: direction === 'right' ? '45deg' : '135deg' }],
      }}
    />
  );
}

/** Radio mark of the single-choice dialog. */
export function RadioMark({ on, size = 18 }: { on: boolean; size?: number }) {
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: 1.5,
        borderColor: on ? colors.primary : '#C8C8C8',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {on ? <View style={{ width: size / 2, height: size / 2, borderRadius: size / 4, backgroundColor: colors.primary }} /> : null}
    </View>
  );
}

/** Bottom safe-area inset, 0 when no SafeAreaProvider is mounted (tests, bare hosts). */
export function useBottomInset(): number {
  return useContext(SafeAreaInsetsContext)?.bottom ?? 0;
}
