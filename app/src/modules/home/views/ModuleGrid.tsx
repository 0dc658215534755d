/*
 * Lays out the module entries as a wrapping grid and reports a tap by the module's code, leaving
 * navigation to the caller.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, dp, sp } from '../../../theme';
import type { HomeModulesItem } from '../models/HomeModulesItem';

/** The module entries, four to a row. */
export function ModuleGrid({ modules, onPress }: { modules: readonly HomeModulesItem[]; onPress: (code: number) => void }) {
  // The code is also the React key, so it must be unique among the modules.
  return (
    <View style={styles.grid}>
      {modules.map((m) => (
        <Pressable key={m.code} style={styles.cell} onPress={() => onPress(m.code)} accessibilityRole="button" accessibilityLabel={m.title}>
          <Image source={m.icon} style={styles.icon} />
          <Text style={styles.title}>{m.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Cells of 25% wrap after the fourth, so ten modules make rows of 4, 4 and 2.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: colors.white, marginTop: dp(10), paddingVertical: dp(6) },
  cell: { width: '25%', alignItems: 'center', paddingVertical: dp(8) },
  icon: { width: dp(40), height: dp(40) },
  title: { marginTop: dp(6), fontSize: sp(13), color: colors.text87 },
});
