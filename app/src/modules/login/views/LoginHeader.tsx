/*
 * Draws the header as a background picture with the title, emblem and slogan laid over it, and
 * optionally a back button. The title and the button are moved down by the top safe area inset.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackButton } from '../../../frame/AppBar';
import { colors, dp, sp } from '../../../theme';

const images = {
  bg: require('../../../../assets/images/login/login_bg.png'),
  icon: require('../../../../assets/images/login/login_icon.png'),
};

/** The picture header of the login, registration and recovery screens; `back` adds the white arrow. */
export function LoginHeader({ back = false }: { back?: boolean }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.header}>
      <Image source={images.bg} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <Text style={[styles.title, { marginTop: insets.top + dp(8) }]}>青禾义警</Text>
      <Image source={images.icon} style={styles.emblem} />
      <Text style={styles.slogan}>为平安青禾贡献自己的力量</Text>
      {back && <BackButton style={[styles.back, { top: insets.top }]} />}
    </View>
  );
}

/**
 * The ratio ties the height to the width: 375 wide gives 300 high. The emblem's top edge sits at
 * 50% and is pulled up by dp(45), half of its dp(90) height, which centres it; change both sizes
 * together.
 */
const styles = StyleSheet.create({
  header: { width: '100%', aspectRatio: 375 / 300, alignItems: 'center', overflow: 'hidden' },
  title: { color: colors.white, fontSize: sp(30), fontWeight: '600' },
  emblem: { width: dp(90), height: dp(90), position: 'absolute', top: '50%', marginTop: -dp(45) },
  slogan: { color: colors.white, fontSize: sp(20), fontWeight: '500', position: 'absolute', bottom: dp(40) },
  back: { position: 'absolute', left: 0, width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
});
