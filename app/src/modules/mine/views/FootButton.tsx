/*
 * Draws a labelled button whose background also fills the bottom safe-area inset, so the label
 * stays clear of the system's gesture area while the colour reaches the screen edge.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, dp, sp } from '../../../theme';
import { CustomButton } from '../../../ui/CustomButton';

/** The full-width blue button fixed at the foot of the profile screens; grey while disabled. */
export function FootButton({ text, enabled = true, onTap }: { text: string; enabled?: boolean; onTap: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <CustomButton enabled={enabled} onTap={onTap} style={{ paddingBottom: insets.bottom, backgroundColor: enabled ? colors.primaryText : DISABLED }}>
      <View style={styles.button}>
        <Text style={styles.text}>{text}</Text>
      </View>
    </CustomButton>
  );
}

/**
 * Read only when FootButton renders, by which time the whole module has been evaluated, so
 * standing below the function does no harm.
 */
const DISABLED = '#BFBFBF';

const styles = StyleSheet.create({
  button: { minHeight: dp(48), alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.white, fontSize: sp(16) },
});
