/*
 * Shows a grid of certificate pictures above a foot button. The grid's state lives in the
 * controller's pictures object, which is handed on to SelectPicturesView, and canSubmit decides
 * whether 提交 takes a press. As an observer the page redraws when that answer changes, so the
 * button follows the grid.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useFind } from '../../../core/registry/route';
import { AppBar } from '../../../frame/AppBar';
import { colors } from '../../../theme';
import { NoticeBar } from '../../../ui';
import { SelectPicturesView } from '../../../ui/select-pictures/SelectPicturesView';
import { MineSettingCertificateController } from '../controllers/MineSettingCertificateController';
import { FootButton } from './FootButton';

export const MineSettingCertificateView = observer(function MineSettingCertificateView() {
  const c = useFind(MineSettingCertificateController);
  return (
    <View style={styles.page}>
      <AppBar title="添加荣誉证书" />
      <NoticeBar text="请提交真实有效荣誉证书" />
      <ScrollView style={styles.body}>
        <SelectPicturesView controller={c.pictures} />
      </ScrollView>
      <FootButton text="提交" enabled={c.canSubmit} onTap={c.commit} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
});
