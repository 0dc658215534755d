/*
 * Builds the text inputs of the login screens as a row of input and trailing element above a
 * divider. The phone field fills that row with fixed props, while its owner keeps the text and
 * passes it back in after each change.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, TextInput, View, type ImageSourcePropType, type TextInputProps } from 'react-native';
import { colors, dp, sp } from '../../../theme';

const phoneIcon = require('../../../../assets/images/login/login_phone.png');

/** A borderless input of the login screens with something at its end, over a divider. */
export function LoginField({ trailing, ...input }: TextInputProps & { trailing?: ReactNode }) {
  // The caller's props are spread after the defaults, so a style or placeholderTextColor passed in
  // replaces the one set here instead of merging with it.
  return (
    <>
      <View style={styles.field}>
        <TextInput style={styles.input} placeholderTextColor={colors.hint} {...input} />
        {trailing}
      </View>
      <View style={styles.divider} />
    </>
  );
}

export function FieldIcon({ source }: { source: ImageSourcePropType }) {
  return <Image source={source} style={styles.icon} />;
}

/** The number field, the same on every login screen. */
export function PhoneField({ value, onChangeText }: { value: string; onChangeText: (text: string) => void }) {
  return (
    <LoginField
      placeholder="请输入手机号"
      keyboardType="phone-pad"
      maxLength={11}
      value={value}
      onChangeText={onChangeText}
      accessibilityLabel="手机号"
      trailing={<FieldIcon source={phoneIcon} />}
    />
  );
}

/**
 * The cast to object lets the input style carry outlineStyle 'none', which drops the browser's
 * focus outline on the web.
 */
const styles = StyleSheet.create({
  field: { minHeight: dp(40), marginHorizontal: dp(20), marginTop: dp(16), flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, height: '100%', fontSize: sp(15), color: colors.text87, borderWidth: 0, outlineStyle: 'none' } as object,
  icon: { width: dp(20), height: dp(20) },
  divider: { height: 1, backgroundColor: colors.divider, marginHorizontal: dp(20) },
});
