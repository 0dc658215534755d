/*
 * Draws the form that registration and password recovery share; the caller supplies the form, the
 * button's caption and what a submit does. Typed text goes through the form's setters, and the
 * observer draws the changed values again. The setters can be handed over as bare functions
 * because CodeForm binds its methods to itself. The code button calls the form directly, while the
 * submit goes to the caller, since only the request differs between the screens.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors, dp, sp } from '../../../theme';
import { CustomButton } from '../../../ui/CustomButton';
import type { CodeForm } from '../controllers/CodeForm';
import { LoginField, PhoneField } from './LoginField';
import { LoginHeader } from './LoginHeader';

/** Registration and recovery look the same: number, code with its button, password twice, one button. */
export const CodeFormScreen = observer(function CodeFormScreen({ form, caption, onSubmit }: { form: CodeForm; caption: string; onSubmit: () => void }) {
  // The countdown object stays the same for the form's life. Its text and requestable are read
  // during this render, so a tick that changes them, say from 59 to 58, redraws the screen.
  const { countdown } = form;
  // Border and text share one colour, so the button looks inactive exactly while it refuses taps.
  const codeColor = countdown.requestable ? colors.primaryText : colors.hint;
  return (
    <ScrollView style={styles.page} bounces={false} overScrollMode="never" keyboardShouldPersistTaps="handled">
      <LoginHeader back />
      <PhoneField value={form.phone} onChangeText={form.setPhone} />
      <LoginField
        placeholder="请输入验证码"
        keyboardType="number-pad"
        value={form.code}
        onChangeText={form.setCode}
        accessibilityLabel="验证码"
        trailing={
          <CustomButton enabled={countdown.requestable} testID="code-button" onTap={() => void form.getCodeClick()}>
            <View style={[styles.codeButton, { borderColor: codeColor }]}>
              <Text style={[styles.codeText, { color: codeColor }]}>{countdown.text}</Text>
            </View>
          </CustomButton>
        }
      />
      <LoginField placeholder="请输入密码" secureTextEntry value={form.password} onChangeText={form.setPassword} accessibilityLabel="密码" />
      <LoginField placeholder="请再次输入密码" secureTextEntry value={form.confirmPassword} onChangeText={form.setConfirmPassword} accessibilityLabel="确认密码" />
      <CustomButton enabled={form.complete} testID="submit" onTap={onSubmit}>
        <View style={[styles.submit, !form.complete && styles.submitInactive]}>
          <Text style={styles.submitText}>{caption}</Text>
        </View>
      </CustomButton>
    </ScrollView>
  );
});

/**
 * What depends on state is added at the point of use: the code button's colour inline, and
 * submitInactive after submit, because the later entry in a style array wins and replaces the
 * background.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  codeButton: { backgroundColor: colors.white, borderWidth: 1, borderRadius: 15, paddingHorizontal: dp(10), paddingVertical: dp(4) },
  codeText: { fontSize: sp(13) },
  submit: { marginHorizontal: dp(20), marginTop: dp(40), marginBottom: dp(40), minHeight: dp(40), borderRadius: 20, backgroundColor: colors.primaryText, alignItems: 'center', justifyContent: 'center' },
  // The same blue at half opacity (0x7F alpha).
  submitInactive: { backgroundColor: '#4781FF7F' },
  submitText: { color: colors.white, fontSize: sp(16) },
});
