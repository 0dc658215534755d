/*
 * Shows a title bar above an embedded web page, with title and address both read from the same
 * controller. The page style's flex 1 fills the screen, so the embedded view has a height to lay
 * itself out in.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { EmbeddedWebView } from '../../../core/platform/EmbeddedWebView';
import { useFind } from '../../../core/registry/route';
import { AppBar } from '../../../frame/AppBar';
import { colors } from '../../../theme';
import { WebviewPageController } from '../controllers/WebviewPageController';

export const WebviewPageView = observer(function WebviewPageView() {
  const c = useFind(WebviewPageController);
  return (
    <View style={styles.page}>
      <AppBar title={c.title} />
      <EmbeddedWebView url={c.url} />
    </View>
  );
});

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
