/*
 * Draws the volunteer's page from the controller's card: the header takes the picture and name
 * from it, and the same object feeds VolunteerCardView below. Both taps leave through pushView,
 * which is told the target by a constant: the pill passes OPEN_PROFILE_FORM, the card
 * OPEN_CERTIFICATE. The view keeps no state and redraws when card data it has read changes.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useFind } from '../../../core/registry/route';
import { colors, dp, sp } from '../../../theme';
import { Arrow } from '../../../ui';
import { NetImage } from '../../../ui/NetImage';
import { VolunteerCardView } from '../../person_center/views/VolunteerCardView';
import { MineController, OPEN_CERTIFICATE, OPEN_PROFILE_FORM } from '../controllers/MineController';

/** The mine page: no title bar, the volunteer's header over a picture, and the card overlapping its lower part. */
export const MineView = observer(function MineView() {
  const c = useFind(MineController);
  // With no title bar above it, the page itself has to keep its header clear of the status bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View style={[styles.top, { paddingTop: insets.top }]}>
        <Image source={require('../../../../assets/images/mine/person_top_bg.png')} resizeMode="cover" style={styles.back} />
        <Text style={styles.blank}> </Text>
        <View style={styles.header}>
          <NetImage uri={c.card.headPicture} placeholder={require('../../../../assets/images/common/icon_police_man.png')} style={styles.head} />
          <Text style={styles.name} numberOfLines={1}>
            {c.card.name}
          </Text>
          <Pressable style={styles.pill} onPress={() => c.pushView(OPEN_PROFILE_FORM)} accessibilityRole="button">
            <Text style={styles.pillText}>信息修改</Text>
            <Arrow size={6} color={colors.white} />
          </Pressable>
        </View>
      </View>
      <View style={styles.card}>
        <VolunteerCardView card={c.card} onPress={() => c.pushView(OPEN_CERTIFICATE)} />
      </View>
    </View>
  );
});

/**
 * The inset is padding inside the fixed height of top, so a taller status bar pushes the header
 * down without making the band taller. The card is pulled up by dp(80) and so starts at dp(140) of
 * the dp(220) band. In head the radius must stay half the side to keep the circle, and flex on
 * name makes a long name shorten instead of pushing the pill out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  top: { height: dp(220) },
  // A size of its own: a bundled picture would otherwise take its file's pixel size.
  back: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  blank: { color: colors.white, fontSize: sp(16) },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: dp(20), marginTop: dp(10) },
  head: { width: 60, height: 60, borderRadius: 30 },
  name: { flex: 1, marginLeft: dp(12), fontSize: sp(18), fontWeight: 'bold', color: colors.black },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: dp(10),
    paddingVertical: dp(4),
    borderRadius: dp(14),
    backgroundColor: 'rgba(0,0,0,0.2)',
  },
  pillText: { color: colors.white, fontSize: sp(12), marginRight: dp(2) },
  card: { marginTop: -dp(80) },
});
