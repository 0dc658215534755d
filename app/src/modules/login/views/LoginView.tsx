/*
 * Draws the sign-in screen from the state of the login controller and sends every tap and edit
 * back to it. The view keeps no state of its own: typed text, password visibility and both ticks
 * live in the controller, and a change there renders the screen again. The header and fields come
 * from the shared login components, which receive plain values read here.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFind } from '../../../core/registry/route';
import { colors, dp, sp } from '../../../theme';
import { CustomButton } from '../../../ui/CustomButton';
import { LoginController } from '../controllers/LoginController';
import { FieldIcon, LoginField, PhoneField } from './LoginField';
import { LoginHeader } from './LoginHeader';

/**
 * The eye pair follows passwordVisible, open while the text is readable. In the circle pair,
 * circleS marks an accepted agreement and circleN one that is not accepted.
 */
const images = {
  eyeOpen: require('../../../../assets/images/login/login_eye_open.png'),
  eyeClose: require('../../../../assets/images/login/login_eye_close.png'),
  circleS: require('../../../../assets/images/login/login_circle_s.png'),
  circleN: require('../../../../assets/images/login/login_circle_n.png'),
};

/**
 * The observer tracks the controller fields read while rendering. The phone and password are read
 * here and passed down as plain strings, so it is this component that must stay an observer;
 * without it typed text would not come back into the fields.
 */
export const LoginView = observer(function LoginView() {
  // Handlers such as c.setPhone and c.togglePasswordVisible are passed on as bare functions,
  // detached from c, so the controller has to keep them bound to itself.
  const c = useFind(LoginController);
  // With "handled", a tap on a button works at once while the keyboard is open, and a tap on empty
  // space closes the keyboard. Masking and the context menu follow the same flag: while the
  // password is hidden, its copy and paste menu is hidden too. The login button is enabled
  // whatever the fields and the agreement hold, and its closure reads the phone and password at
  // the moment of the tap.
  return (
    <ScrollView style={styles.page} bounces={false} overScrollMode="never" keyboardShouldPersistTaps="handled">
      <LoginHeader />
      <PhoneField value={c.phone} onChangeText={c.setPhone} />
      <LoginField
        placeholder="请输入密码"
        secureTextEntry={!c.passwordVisible}
        contextMenuHidden={!c.passwordVisible}
        value={c.password}
        onChangeText={c.setPassword}
        accessibilityLabel="密码"
        trailing={
          <Pressable onPress={c.togglePasswordVisible} accessibilityRole="button" accessibilityLabel={c.passwordVisible ? '隐藏密码' : '显示密码'} style={styles.target}>
            <FieldIcon source={c.passwordVisible ? images.eyeOpen : images.eyeClose} />
          </Pressable>
        }
      />

      <View style={styles.row}>
        <Pressable onPress={c.resetPassword} accessibilityRole="button">
          <Text style={styles.link}>忘记密码</Text>
        </Pressable>
        <Pressable onPress={c.rememberBtnClick} style={styles.remember} role="checkbox" aria-checked={c.rememberPassword}>
          <View style={[styles.box, c.rememberPassword && styles.boxTicked]}>{c.rememberPassword && <View style={styles.tick} />}</View>
          <Text style={styles.rememberText}>记住密码</Text>
        </Pressable>
      </View>

      <View style={styles.agreement}>
        <Pressable onPress={c.toggleAgreement} role="checkbox" aria-label="阅读并同意" aria-checked={c.agreementAccepted} style={styles.tickTarget}>
          <Image source={c.agreementAccepted ? images.circleS : images.circleN} style={styles.circle} />
        </Pressable>
        <Text style={styles.agreementText}>
          阅读并同意
          <Text style={styles.agreementLink} onPress={c.userAgreementClick} accessibilityRole="link">
            《用户协议》
          </Text>
          和
          <Text style={styles.agreementLink} onPress={c.privacyAgreementClick} accessibilityRole="link">
            《隐私政策》
          </Text>
        </Text>
      </View>

      <CustomButton enabled onTap={() => void c.login(c.phone, c.password)}>
        <View style={styles.loginButton}>
          <Text style={styles.loginText}>登录</Text>
        </View>
      </CustomButton>

      <View style={styles.registerLine}>
        <Text style={styles.registerText}>没有账号，</Text>
        <Pressable onPress={c.register} accessibilityRole="link">
          <Text style={styles.registerLink}>去注册</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
});

/**
 * The tick of the remember box is not an image: it is a view dp(8) by dp(4) with only its left and
 * bottom borders drawn, turned by -45 degrees into a check mark. The login button's radius,
 * dp(22), is half of its minimum height, dp(44), which gives it round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginHorizontal: dp(20), marginTop: dp(14) },
  link: { color: colors.primaryText, fontSize: sp(14) },
  remember: { flexDirection: 'row', alignItems: 'center' },
  box: { width: dp(16), height: dp(16), borderWidth: 1.5, borderColor: colors.text54, borderRadius: 2, marginRight: dp(4), alignItems: 'center', justifyContent: 'center' },
  boxTicked: { backgroundColor: colors.accent, borderColor: colors.accent },
  tick: { width: dp(8), height: dp(4), borderLeftWidth: 2, borderBottomWidth: 2, borderColor: colors.white, transform: [{ rotate: '-45deg' }], marginTop: -2 },
  rememberText: { color: colors.text54, fontSize: sp(14) },
  agreement: { flexDirection: 'row', alignItems: 'center', marginHorizontal: dp(20), marginTop: dp(20) },
  circle: { width: dp(16), height: dp(16), marginRight: dp(6) },
  // Padding, not a hit slop (which the web ignores), makes the icon's target 24 wide; the margin keeps the layout.
  target: { padding: 4, margin: -4 },
  // The same, with the circle's own right margin as the rest of its width: the line grows by a few points rather than anything overlapping it.
  tickTarget: { paddingVertical: 4, paddingLeft: 4, marginLeft: -4 },
  agreementText: { fontSize: sp(13), color: colors.text54 },
  agreementLink: { color: colors.primaryText },
  loginButton: { marginHorizontal: dp(20), marginTop: dp(24), minHeight: dp(44), borderRadius: dp(22), backgroundColor: colors.primaryText, alignItems: 'center', justifyContent: 'center' },
  loginText: { color: colors.white, fontSize: sp(17), fontWeight: '500' },
  registerLine: { flexDirection: 'row', justifyContent: 'center', marginTop: dp(20), marginBottom: dp(40) },
  registerText: { color: colors.text87, fontSize: sp(15) },
  registerLink: { color: colors.primaryText, fontSize: sp(15) },
});
