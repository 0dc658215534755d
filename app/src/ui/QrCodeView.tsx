import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../theme';
import { loadQrCode, type QrEncoder } from './load-qrcode';

/** White modules kept around the code, so a scanner finds its edges on any background. */
const QUIET_MODULES = 2;

/** The dark runs of each row: [column, length] pairs. */
function qrRows(qrcode: QrEncoder, text: string): { count: number; runs: [number, number][][] } {
  const code = qrcode(0, 'M');
  code.addData(text);
  code.make();
  const count = code.getModuleCount();
  const runs = Array.from({ length: count }, (_, r) => {
    const row: [number, number][] = [];
    for (let c = 0; c < count; c++) {
      if (!code.isDark(r, c)) continue;
      const last = row.at(-1);
      if (last && last[0] + last[1] === c) last[1]++;
      else row.push([c, 1]);
    }
    return row;
  });
  return { count, runs };
}

/**
 * A QR code drawn with plain Views (one per dark run of a row), so it needs no SVG or canvas
 * and looks the same on phones and on the web.
 */
export function QrCodeView({ value, size }: { value: string; size: number }) {
  const encoder = useQrEncoder();
  const drawn = useMemo(() => (encoder ? qrRows(encoder, value) : undefined), [encoder, value]);
  if (!drawn) return <View style={[styles.box, { width: size, height: size }]} />;
  const { count, runs } = drawn;
  const cell = size / (count + 2 * QUIET_MODULES);
  const edge = QUIET_MODULES * cell;
  return (
    <View style={[styles.box, { width: size, height: size }]} accessibilityRole="image" accessibilityLabel="二维码" testID="qr-code">
      {runs.map((row, r) =>
        row.map(([c, n]) => (
          <View key={`${r}-${c}`} style={[styles.dark, { left: edge + c * cell, top: edge + r * cell, width: n * cell + 0.5, height: cell + 0.5 }]} />
        )),
      )}
    </View>
  );
}

/** The encoder, loaded on first use (the box stays blank for that moment, and is named only once drawn). */
let encoderLoaded: QrEncoder | undefined;
function useQrEncoder(): QrEncoder | undefined {
  const [encoder, setEncoder] = useState<QrEncoder | undefined>(() => encoderLoaded);
  useEffect(() => {
    if (encoder) return;
    let live = true;
    void loadQrCode().then((loaded) => {
      encoderLoaded = loaded;
      if (live) setEncoder(() => loaded);
    });
    return () => {
      live = false;
    };
  }, [encoder]);
  return encoder;
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.white },
  dark: { position: 'absolute', backgroundColor: colors.black },
});
