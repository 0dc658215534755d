import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';
import { colors, dp, sp } from '@/theme';
import { Arrow, RadioMark } from './parts';

export interface FormRowProps {
  label: string;
  /** A small red mark before the label. */
  required?: boolean;
  /** Text on the right (ignored when `children` are given). */
  value?: string;
  /** Draw the value grey (e.g. while it still reads "请选择"). */
  muted?: boolean;
  /** Makes the whole row tappable. */
  onPress?: () => void;
  /** Trailing arrow; default 'right' when the row is tappable. */
  arrow?: 'right' | 'down' | 'none';
  /** Custom right side (an input, radios, a picture). */
  children?: ReactNode;
  valueMaxWidth?: number;
  divider?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A form line: label on the left; value, input or custom content and an arrow on the right. */
export function FormRow({ label, required, value, muted, onPress, arrow, children, valueMaxWidth = dp(200), divider, style, testID }: FormRowProps) {
  const arrowKind = arrow ?? (onPress ? 'right' : 'none');
  const rowStyle = [styles.row, divider && styles.divider, style];
  const content = (
    <>
      {required ? <Text style={styles.required}>*</Text> : null}
      <Text style={styles.label}>{label}</Text>
      <View style={styles.right}>
        {children ?? (
          <Text numberOfLines={1} style={[styles.value, { maxWidth: valueMaxWidth, color: muted ? colors.hint : colors.text87 }]}>
            {value ?? ''}
          </Text>
        )}
      </View>
      {arrowKind !== 'none' ? <Arrow direction={arrowKind} /> : null}
    </>
  );
  // A row without an action is a plain view: a disabled pressable would mark its input disabled too (aria-disabled).
  return onPress ? (
    <Pressable style={rowStyle} onPress={onPress} accessibilityRole="button" testID={testID}>
      {content}
    </Pressable>
  ) : (
    <View style={rowStyle} testID={testID}>
      {content}
    </View>
  );
}

export interface FormInputRowProps extends Omit<TextInputProps, 'style'> {
  label: string;
  required?: boolean;
  divider?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A form line with a right-aligned text input. */
export function FormInputRow({ label, required, divider, style, editable, ...input }: FormInputRowProps) {
  return (
    <FormRow label={label} required={required} divider={divider} style={style}>
      <TextInput
        placeholderTextColor={colors.hint}
        underlineColorAndroid="transparent"
        editable={editable}
        style={[styles.input, editable === false && { color: colors.text54 }]}
        {...input}
      />
    </FormRow>
  );
}

/** A form line with a radio choice ("男" / "女"). */
export function FormRadioRow({ label, required, options, value, onChange, divider }: { label: string; required?: boolean; options: readonly string[]; value: string; onChange: (v: string) => void; divider?: boolean }) {
  return (
    <FormRow label={label} required={required} divider={divider}>
      <View style={styles.radios}>
        {options.map((o) => (
          <Pressable key={o} style={styles.radio} onPress={() => onChange(o)} accessibilityRole="radio" aria-checked={o === value}>
            <RadioMark on={o === value} size={16} />
            <Text style={styles.radioText}>{o}</Text>
          </Pressable>
        ))}
      </View>
    </FormRow>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: dp(50), paddingHorizontal: dp(15), backgroundColor: colors.white },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  required: { color: '#ED0B17', fontSize: sp(14), marginRight: 2 },
  label: { fontSize: sp(15), color: colors.text87 },
  right: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginLeft: dp(12) },
  value: { fontSize: sp(14), textAlign: 'right' },
  input: { flex: 1, textAlign: 'right', fontSize: sp(14), color: colors.text87, paddingVertical: dp(8) },
  radios: { flexDirection: 'row' },
  radio: { flexDirection: 'row', alignItems: 'center', marginLeft: dp(16), paddingVertical: dp(8) },
  radioText: { fontSize: sp(14), color: colors.text87, marginLeft: dp(6) },
});
