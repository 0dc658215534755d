/*
 * Draws the password change form over its controller: the phone number as a fixed row, three
 * masked inputs and a submit button. Each input shows a controller field and passes typed text
 * back to that field's setter, so the screen holds no state of its own. Submitting calls
 * updatePwd, which does the checks, the request, the toasts and the way back.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFind } from '../../../core/registry/route';
import { AppBar } from '../../../frame/AppBar';
import { colors, dp, sp } from '../../../theme';
import { FormInputRow, FormRow } from '../../../ui';
import { CustomButton } from '../../../ui/CustomButton';
import { ChangePasswordController } from '../controllers/ChangePasswordController';

/**
 * observer redraws the form when a field read here changes; without it the inputs would not follow
 * the typing.
 */
export const ChangePasswordView = observer(function ChangePasswordView() {
  const c = useFind(ChangePasswordController);
  return (
    <View style={styles.page}>
      <AppBar title="修改密码" />
      <ScrollView keyboardShouldPersistTaps="handled">
        <FormRow label="手机号码：" value={c.phone} divider />
        <FormInputRow label="旧密码：" placeholder="请输入旧密码" secureTextEntry value={c.oldPassword} onChangeText={c.setOldPassword} divider />
        <FormInputRow label="新密码：" placeholder="请输入新密码" secureTextEntry value={c.newPassword} onChangeText={c.setNewPassword} divider />
        <FormInputRow label="新密码确认：" placeholder="请再次输入新密码" secureTextEntry value={c.confirmPassword} onChangeText={c.setConfirmPassword} />
        <CustomButton onTap={() => void c.updatePwd()}>
          <View style={styles.submit}>
            <Text style={styles.submitText}>提交</Text>
          </View>
        </CustomButton>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  submit: { marginHorizontal: dp(20), marginTop: dp(40), minHeight: dp(44), borderRadius: dp(22), backgroundColor: colors.primaryText, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: colors.white, fontSize: sp(16) },
});
