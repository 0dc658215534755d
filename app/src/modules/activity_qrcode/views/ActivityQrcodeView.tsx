/*
 * Shows an activity's cover, title and head count above a large QR code for others to scan. The
 * controller found for the route supplies ready-made strings, including the code's text, so the
 * view only places them.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { useFind } from '../../../core/registry/route';
import { AppBar } from '../../../frame/AppBar';
import { colors, dp, sp } from '../../../theme';
import { NetImage } from '../../../ui/NetImage';
import { QrCodeView } from '../../../ui/QrCodeView';
import { ActivityQrcodeController } from '../controllers/ActivityQrcodeController';

/** The head-count mark: a head over shoulders. */
export function PersonIcon() {
  // The outer box is 14 high: a head of 6, a gap of 1 and a body of 6 use 13 of it.
  return (
    <View style={styles.person}>
      <View style={styles.personHead} />
      <View style={styles.personBody} />
    </View>
  );
}

/**
 * Count and total are strings that default to '0', so opening without parameters reads "0/0". The
 * title is held to one line in the header but may wrap in the invitation below, where it is
 * repeated in full.
 */
export const ActivityQrcodeView = observer(function ActivityQrcodeView() {
  const c = useFind(ActivityQrcodeController);
  return (
    <View style={styles.page}>
      <AppBar title="活动码" />
      <View style={styles.head}>
        <NetImage uri={c.url} placeholder={require('../../../../assets/images/common/default_image.png')} resizeMode="stretch" style={styles.cover} />
        <View style={styles.headText}>
          <Text style={styles.title} numberOfLines={1}>
            {c.title}
          </Text>
          <View style={styles.countRow}>
            <PersonIcon />
            <Text style={styles.count}>{`${c.count}/${c.total}`}</Text>
          </View>
        </View>
      </View>
      <Text style={styles.invite}>{`打开App扫一扫加入'${c.title}'活动`}</Text>
      <View style={styles.code}>
        <QrCodeView value={c.qrCodeStr} size={300} />
      </View>
    </View>
  );
});

/**
 * Must stand before the styles, which read it as soon as the module loads.
 */
const GREY = colors.hint;
/**
 * Circles come from a radius of half the side, as in the cover's 40 and 20. The body's two top
 * radii of 6 on a width of 12 round it into shoulders.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  head: { flexDirection: 'row', alignItems: 'center', padding: dp(20) },
  cover: { width: 40, height: 40, borderRadius: 20 },
  headText: { flex: 1, marginLeft: dp(12) },
  title: { fontSize: sp(16), fontWeight: '500', color: colors.text87 },
  countRow: { flexDirection: 'row', alignItems: 'center', marginTop: dp(4) },
  count: { fontSize: sp(16), color: GREY, marginLeft: dp(4) },
  person: { width: 14, height: 14, alignItems: 'center' },
  personHead: { width: 6, height: 6, borderRadius: 3, backgroundColor: GREY },
  personBody: { width: 12, height: 6, borderTopLeftRadius: 6, borderTopRightRadius: 6, backgroundColor: GREY, marginTop: 1 },
  invite: { fontSize: sp(19), color: colors.text87, textAlign: 'center', marginTop: dp(10), paddingHorizontal: dp(20) },
  code: { alignItems: 'center', marginTop: dp(24) },
});
