import { observer } from 'mobx-react-lite';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useFind } from '../../../core/registry/route';
import { colors, dp, sp } from '../../../theme';
import { CustomButton } from '../../../widget/CustomButton';
import { LoginController } from '../controllers/LoginController';

const images = {
  bg: require('../../../../assets/images/login/login_bg.png'),
  icon: require('../../../../assets/images/login/login_icon.png'),
  phone: require('../../../../assets/images/login/login_phone.png'),
  eyeOpen: require('../../../../assets/images/login/login_eye_open.png'),
  eyeClose: require('../../../../assets/images/login/login_eye_close.png'),
  circleS: require('../../../../assets/images/login/login_circle_s.png'),
  circleN: require('../../../../assets/images/login/login_circle_n.png'),
};

export const LoginView = observer(function LoginView() {
  const c = useFind(LoginController);
  const insets = useSafeAreaInsets();
  return (
    <ScrollView style={styles.page} bounces={false} overScrollMode="never" keyboardShouldPersistTaps="handled">
      <View style={styles.header}>
        <Image source={images.bg} style={StyleSheet.absoluteFill} resizeMode="cover" />
        <Text style={[styles.title, { marginTop: insets.top + dp(8) }]}>青禾义警</Text>
        <Image source={images.icon} style={styles.emblem} />
        <Text style={styles.slogan}>为平安青禾贡献自己的力量</Text>
      </View>

      <View style={styles.field}>
        <TextInput
          style={styles.input}
          placeholder="请输入手机号"
          placeholderTextColor={colors.text38}
          keyboardType="phone-pad"
          maxLength={11}
          value={c.phone}
          onChangeText={c.setPhone}
          accessibilityLabel="手机号"
        />
        <Image source={images.phone} style={styles.fieldIcon} />
      </View>
      <View style={styles.divider} />

      <View style={styles.field}>
        <TextInput
          style={styles.input}
          placeholder="请输入密码"
          placeholderTextColor={colors.text38}
          secureTextEntry={!c.passwordVisible}
          contextMenuHidden={!c.passwordVisible}
          value={c.password}
          onChangeText={c.setPassword}
          accessibilityLabel="密码"
        />
        <Pressable onPress={c.togglePasswordVisible} accessibilityRole="button" accessibilityLabel={c.passwordVisible ? '隐藏密码' : '显示密码'} hitSlop={8}>
          <Image source={c.passwordVisible ? images.eyeOpen : images.eyeClose} style={styles.fieldIcon} />
        </Pressable>
      </View>
      <View style={styles.divider} />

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
        <Pressable onPress={c.toggleAgreement} role="checkbox" aria-label="阅读并同意" aria-checked={c.agreementAccepted} hitSlop={8}>
          <Image source={c.agreementAccepted ? images.circleS : images.circleN} style={styles.circle} />
        </Pressable>
        <Text style={styles.agreementText}>
          阅读并同意
          <Text style={styles.agreementLink} onPress={c.userAgreementClick}>
            《用户协议》
          </Text>
          和
          <Text style={styles.agreementLink} onPress={c.privacyAgreementClick}>
            《隐私政策》
          </Text>
        </Text>
      </View>

      <CustomButton enabled onTap={() => void c.login(c.phone, c.password)}>
        <View style={styles.loginButton} accessibilityRole="button">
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: { width: '100%', aspectRatio: 375 / 300, alignItems: 'center', overflow: 'hidden' },
  title: { color: colors.white, fontSize: sp(30), fontWeight: '600' },
  emblem: { width: dp(90), height: dp(90), position: 'absolute', top: '50%', marginTop: -dp(45) },
  slogan: { color: colors.white, fontSize: sp(20), fontWeight: '500', position: 'absolute', bottom: dp(40) },
  field: { height: dp(40), marginHorizontal: dp(20), marginTop: dp(16), flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, height: '100%', fontSize: sp(15), color: colors.text87, borderWidth: 0, outlineStyle: 'none' } as object,
  fieldIcon: { width: dp(20), height: dp(20) },
  divider: { height: 1, backgroundColor: colors.divider, marginHorizontal: dp(20) },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginHorizontal: dp(20), marginTop: dp(14) },
  link: { color: colors.primary, fontSize: sp(14) },
  remember: { flexDirection: 'row', alignItems: 'center' },
  box: { width: dp(16), height: dp(16), borderWidth: 1.5, borderColor: colors.text54, borderRadius: 2, marginRight: dp(4), alignItems: 'center', justifyContent: 'center' },
  boxTicked: { backgroundColor: colors.accent, borderColor: colors.accent },
  tick: { width: dp(8), height: dp(4), borderLeftWidth: 2, borderBottomWidth: 2, borderColor: colors.white, transform: [{ rotate: '-45deg' }], marginTop: -2 },
  rememberText: { color: colors.text54, fontSize: sp(14) },
  agreement: { flexDirection: 'row', alignItems: 'center', marginHorizontal: dp(20), marginTop: dp(20) },
  circle: { width: dp(16), height: dp(16), marginRight: dp(6) },
  agreementText: { fontSize: sp(13), color: colors.text54 },
  agreementLink: { color: colors.accent },
  loginButton: { marginHorizontal: dp(20), marginTop: dp(24), height: dp(44), borderRadius: dp(22), backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  loginText: { color: colors.white, fontSize: sp(17), fontWeight: '500' },
  registerLine: { flexDirection: 'row', justifyContent: 'center', marginTop: dp(20), marginBottom: dp(40) },
  registerText: { color: colors.text87, fontSize: sp(15) },
  registerLink: { color: colors.primary, fontSize: sp(15) },
});
