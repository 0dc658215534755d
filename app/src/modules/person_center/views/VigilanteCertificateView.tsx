/*
 * Shows the controller's volunteer card under an app bar. No onPress is passed, so only the card's
 * code picture reacts to a tap. VolunteerCardView observes the card itself, so this wrapper need
 * not be an observer for changed card fields to show.
 */
import { StyleSheet, View } from 'react-native';
import { useFind } from '../../../core/registry/route';
import { AppBar } from '../../../frame/AppBar';
import { colors, dp } from '../../../theme';
import { VigilanteCertificateController } from '../controllers/VigilanteCertificateController';
import { VolunteerCardView } from './VolunteerCardView';

/** The volunteer card alone at the top of the page. */
export function VigilanteCertificateView() {
  const c = useFind(VigilanteCertificateController);
  return (
    <View style={styles.page}>
      <AppBar title="义警证" />
      <View style={styles.body}>
        <VolunteerCardView card={c.card} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { paddingTop: dp(15) },
});
