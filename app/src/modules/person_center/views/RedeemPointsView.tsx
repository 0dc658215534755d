/*
 * Shows the redeem controller's url in an embedded web view under an app bar. The component is not
 * an observer, so it uses the url as it stands when it renders.
 */
import { StyleSheet, View } from 'react-native';
import { EmbeddedWebView } from '../../../core/platform/EmbeddedWebView';
import { useFind } from '../../../core/registry/route';
import { AppBar } from '../../../frame/AppBar';
import { colors } from '../../../theme';
import { RedeemPointsController } from '../controllers/RedeemPointsController';

export function RedeemPointsView() {
  const c = useFind(RedeemPointsController);
  return (
    <View style={styles.page}>
      <AppBar title="兑换" />
      <EmbeddedWebView url={c.url} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
