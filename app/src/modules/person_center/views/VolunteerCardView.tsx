import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, dp, sp } from '../../../theme';
import { NetImage } from '../../../ui/NetImage';
import type { VolunteerCard } from '../models/VolunteerCard';
import { openCustomDialog } from './CustomDialog';

function Field({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={`card-${label}`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The volunteer card ("义警证"), on its own screen and on the mine page. A tap on the code
 * picture opens the code dialog; `onPress` makes the rest of the card a button.
 */
export const VolunteerCardView = observer(function VolunteerCardView({ card, onPress }: { card: VolunteerCard; onPress?: () => void }) {
  // The card's own button lies under its texts (which let taps through), beside the code button
  // rather than around it: a screen reader reaches each on its own.
  return (
    <View style={[styles.wrap, styles.card]} testID="volunteer-card">
      <Image source={require('../../../../assets/images/mine/mine_yj_back.png')} resizeMode="stretch" style={styles.back} />
      {onPress ? <Pressable onPress={onPress} style={styles.back} accessibilityRole="button" accessibilityLabel="义警证" /> : null}
      <View style={styles.left} pointerEvents="none">
        <View style={styles.titleRow}>
          <Image source={require('../../../../assets/images/mine/vigilante_card_white.png')} style={styles.titleIcon} />
          <Text style={styles.title}>义警证</Text>
        </View>
        <View style={styles.pair}>
          <Field label="姓名/Name" value={card.name} />
          <Field label="性别/Sex" value={card.sexText} />
        </View>
        <Field label="义警号/Volunteer No" value={card.volunteerNumber} />
      </View>
      <View style={styles.right} pointerEvents="box-none">
        <View pointerEvents="none">
          <NetImage uri={card.headPicture} placeholder={require('../../../../assets/images/common/icon_police_man.png')} style={styles.head} />
        </View>
        <Pressable onPress={() => openCustomDialog(card.name, card.sexText, card)} accessibilityRole="button" accessibilityLabel="我的二维码" testID="card-code-picture">
          <NetImage uri={card.codePicture} placeholder={require('../../../../assets/images/common/default_image.png')} style={styles.code} />
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { marginHorizontal: dp(15) },
  card: { flexDirection: 'row', padding: dp(16), minHeight: dp(180), borderRadius: dp(8), overflow: 'hidden' },
  // A size of its own: a bundled picture would otherwise take its file's pixel size.
  back: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  left: { flex: 1, justifyContent: 'space-between' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleIcon: { width: dp(20), height: dp(20) },
  title: { marginLeft: dp(6), color: colors.white, fontSize: sp(18), fontWeight: '600' },
  pair: { flexDirection: 'row', marginTop: dp(16) },
  field: { flex: 1, marginTop: dp(10) },
  label: { color: colors.white, fontSize: sp(11), opacity: 0.85 },
  value: { marginTop: dp(3), color: colors.white, fontSize: sp(16), fontWeight: '500' },
  right: { alignItems: 'center', justifyContent: 'space-between', marginLeft: dp(10) },
  head: { width: 60, height: 60, borderRadius: 30 },
  code: { width: 40, height: 40, marginTop: dp(12), borderWidth: StyleSheet.hairlineWidth, borderColor: '#CCCCCC', backgroundColor: colors.white },
});
