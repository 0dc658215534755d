/*
 * Draws a white page with an app bar on top and, centred in the space that remains, a 404 image
 * above a two-line message. It takes no props and keeps no state, so it looks the same whichever
 * route led to it.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { AppBar } from './AppBar';
import { colors, dp, sp } from '../theme';

/** Shown for any route name the table does not know. */
export function UnknownRoutePage() {
  return (
    <View style={styles.page}>
      <AppBar title="未知页面" />
      <View style={styles.body}>
        <Image source={require('../../assets/images/common/404.png')} style={styles.image} />
        <Text style={styles.text}>{'跳转到未知页面\n请选择正确路由'}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: dp(200), height: dp(200) },
  text: { fontSize: sp(18), fontWeight: '500', textAlign: 'center', color: colors.text87 },
});
