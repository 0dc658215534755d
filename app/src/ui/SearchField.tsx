import { useState, type Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';
import { colors, dp, sp } from '@/theme';
import { CloseMark } from './parts';

/** A magnifier drawn with Views. */
export function SearchIcon({ color = '#999999', size = 14 }: { color?: string; size?: number }) {
  const ring = size * 0.72;
  return (
    <View style={{ width: size, height: size }}>
      <View style={{ width: ring, height: ring, borderRadius: ring / 2, borderWidth: 1.5, borderColor: color }} />
      <View
        style={{
          position: 'absolute',
          width: size * 0.38,
          height: 1.8,
          borderRadius: 1,
          backgroundColor: color,
          right: -size * 0.02,
          bottom: size * 0.12,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

export interface SearchFieldProps extends Omit<TextInputProps, 'style' | 'onChangeText' | 'value' | 'defaultValue'> {
  /** Controlled text; leave undefined for an uncontrolled field (start with `defaultValue`). */
  value?: string;
  defaultValue?: string;
  /** Every change, the clear button included (it sends ""). */
  onChangeText?: (text: string) => void;
  height?: number;
  radius?: number;
  showIcon?: boolean;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  inputRef?: Ref<TextInput>;
}

/** Rounded search input with a leading magnifier and a clear button while it holds text. */
export function SearchField({
  value,
  defaultValue = '',
  onChangeText,
  height = dp(35),
  radius,
  showIcon = true,
  style,
  inputStyle,
  inputRef,
  ...rest
}: SearchFieldProps) {
  const [own, setOwn] = useState(defaultValue);
  const text = value ?? own;
  const change = (t: string) => {
    if (value === undefined) setOwn(t);
    onChangeText?.(t);
  };
  return (
    <View style={[styles.box, { height, borderRadius: radius ?? height / 2 }, style]}>
      {showIcon ? <SearchIcon /> : null}
      <TextInput
        ref={inputRef}
        value={text}
        onChangeText={change}
        placeholderTextColor={colors.hint}
        returnKeyType="search"
        underlineColorAndroid="transparent"
        style={[styles.input, inputStyle]}
        {...rest}
      />
      {text ? (
        <Pressable onPress={() => change('')} style={styles.clear} accessibilityRole="button" accessibilityLabel="清除">
          <View style={styles.clearDot}>
            <CloseMark size={7} color={colors.white} thickness={1.3} />
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, paddingHorizontal: dp(12) },
  input: { flex: 1, fontSize: sp(14), color: colors.text87, paddingVertical: 0, marginLeft: dp(6), height: '100%' },
  // Padding rather than a hit slop (the web ignores it) makes the target 24 wide; the margins keep the dot in place.
  clear: { padding: 4, marginLeft: dp(6) - 4, marginRight: -4 },
  clearDot: { width: 16, height: 16, borderRadius: 8, backgroundColor: '#C4C4C4', alignItems: 'center', justifyContent: 'center' },
});
