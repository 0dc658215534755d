/*
 * Draws a team's header, a caption and a QR code from one TeamCodeController. The view works
 * nothing out itself: the text to encode, the caption and the header's values are all read from
 * the controller during render, so the observer redraws when an observable one changes. The
 * default image goes to NetImage as the placeholder for the team's picture.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { useFind } from '../../../core/registry/route';
import { AppBar } from '../../../frame/AppBar';
import { colors, dp, sp } from '../../../theme';
import { NetImage } from '../../../ui/NetImage';
import { QrCodeView } from '../../../ui/QrCodeView';
import { PersonIcon } from '../../activity_qrcode/views/ActivityQrcodeView';
import { TeamCodeController } from '../controllers/TeamCodeController';

const defaultImage = require('../../../../assets/images/common/default_image.png');

/** The team's code for another volunteer's scanner, with the team's picture, name and head count. */
export const TeamCodeView = observer(function TeamCodeView() {
  const c = useFind(TeamCodeController);
  // The name is cut to one line and its column takes the width left beside the picture, so a long
  // name cannot push the head count down or off the row. The code is given a plain 300, while the
  // spacing around it is scaled by dp.
  return (
    <View style={styles.page}>
      <AppBar title="队伍码" />
      <View style={styles.head}>
        <NetImage uri={c.teamHeadPicture} placeholder={defaultImage} style={styles.picture} />
        <View style={styles.headText}>
          <Text style={styles.name} numberOfLines={1}>
            {c.teamName}
          </Text>
          <View style={styles.countRow}>
            <PersonIcon />
            <Text style={styles.count}>{c.memberCount}</Text>
          </View>
        </View>
      </View>
      <Text style={styles.caption}>{c.caption}</Text>
      <View style={styles.code}>
        <QrCodeView value={c.qrCodeStr} size={300} />
      </View>
    </View>
  );
});

/**
 * The picture's radius is half its side, 20 of 40, which makes it a circle; change the two
 * together. dp and sp run once here, when the module loads: in a window 390 wide dp(20) gives
 * 20.8.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  head: { flexDirection: 'row', alignItems: 'center', padding: dp(20) },
  picture: { width: 40, height: 40, borderRadius: 20 },
  headText: { flex: 1, marginLeft: dp(12) },
  name: { fontSize: sp(16), fontWeight: '500', color: colors.text87 },
  countRow: { flexDirection: 'row', alignItems: 'center', marginTop: dp(4) },
  count: { fontSize: sp(16), color: colors.hint, marginLeft: dp(4) },
  caption: { fontSize: sp(19), color: colors.text87, textAlign: 'center', marginTop: dp(10), paddingHorizontal: dp(20) },
  code: { alignItems: 'center', marginTop: dp(24) },
});
