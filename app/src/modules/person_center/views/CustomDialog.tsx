/*
 * Draws the personal code card and opens it as a dialog. The opener hands the dialog handle's
 * close function down as onClose, so the component knows nothing of the dialog layer. Head
 * picture, bean count and volunteer number are read from the card inside an observer, so
 * observable changes to them redraw an open dialog. The name and sex are plain strings, fixed at
 * the moment of opening.
 */
import { observer } from 'mobx-react-lite';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { colors, dp, sp } from '../../../theme';
import { CloseMark, ui } from '../../../ui';
import { NetImage } from '../../../ui/NetImage';
import { QrCodeView } from '../../../ui/QrCodeView';
import type { VolunteerCard } from '../models/VolunteerCard';

/** The header's gradient runs under white text: the design's #81D4FA → #4680FE, each end darkened to 4.5:1. */
const LIGHT_BLUE = '#077EB5';
/**
 * Fills the card below the header, round the QR code.
 */
const LIGHT_BLUE_ACCENT = '#80D8FF';
const GRADIENT = `linear-gradient(to right, ${LIGHT_BLUE}, ${colors.primaryText})`;
/**
 * The web takes the gradient as the CSS property, the other platforms under React Native's
 * experimental name. The header style keeps a solid colour beneath it for where no gradient is
 * drawn.
 */
const headerGradient = Platform.select<ViewStyle>({
  web: { backgroundImage: GRADIENT } as ViewStyle,
  default: { experimental_backgroundImage: GRADIENT },
});

/** The personal code card: who holds it, their beans, and the QR code of their volunteer number. */
const CustomDialog = observer(function CustomDialog({ name, sex, card, onClose }: { name: string; sex: string; card: VolunteerCard; onClose: () => void }) {
  // The sex sign is a Text nested in the name's, so it follows the name on the same line and
  // inherits its colour and weight.
  return (
    <View style={styles.column} testID="custom-dialog">
      <View style={styles.card}>
        <View style={[styles.header, headerGradient]}>
          <NetImage uri={card.headPicture} placeholder={require('../../../../assets/images/common/icon_police_man.png')} style={styles.head} />
          <View>
            <Text style={styles.name}>
              {name}
              <Text style={styles.sexSign}>{sex === '男' ? ' ♂' : ' ♀'}</Text>
            </Text>
            <Text style={styles.beans}>{`义豆: ${card.beanCount}`}</Text>
          </View>
        </View>
        <View style={styles.code}>
          <QrCodeView value={card.volunteerNumber} size={240} />
        </View>
      </View>
      <Pressable style={styles.close} onPress={onClose} hitSlop={10} accessibilityRole="button" accessibilityLabel="关闭">
        <CloseMark size={dp(28)} color={colors.white} thickness={2} />
      </Pressable>
    </View>
  );
});

/** Opens the code card over the dimmed screen; its close icon closes it. */
export function openCustomDialog(name: string, sex: string, card: VolunteerCard) {
  ui.openDialog((handle) => <CustomDialog name={name} sex={sex} card={card} onClose={handle.close} />, { scrim: colors.scrim, label: '我的二维码' });
}

/**
 * The card's hidden overflow clips the square header to the rounded corners.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'center' },
  card: { alignSelf: 'stretch', marginHorizontal: dp(20), borderRadius: 4, overflow: 'hidden', backgroundColor: LIGHT_BLUE_ACCENT },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.primaryText },
  head: { width: 48, height: 48, borderRadius: 24, margin: dp(20) },
  name: { color: colors.white, fontSize: sp(16), fontWeight: '500' },
  sexSign: { fontSize: sp(16) },
  beans: { marginTop: dp(4), color: colors.white, fontSize: sp(12) },
  code: { alignItems: 'center', paddingVertical: dp(20) },
  close: { marginTop: 20 },
});
