/*
 * Lets the volunteer pick several occupations as tags and hand them in. A tap goes to
 * occupations.toggle in the controller, the tags are drawn again from occupations.tags, and
 * canSubmit enables the foot button; the view holds no selection of its own. The first argument of
 * onToggle is dropped because toggle takes the tag itself.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFind } from '../../../core/registry/route';
import { AppBar } from '../../../frame/AppBar';
import { colors, dp, sp } from '../../../theme';
import { NoticeBar, Tags } from '../../../ui';
import { MineSettingOccupationController } from '../controllers/MineSettingOccupationController';
import { FootButton } from './FootButton';

export const MineSettingOccupationView = observer(function MineSettingOccupationView() {
  const c = useFind(MineSettingOccupationController);
  return (
    <View style={styles.page}>
      <AppBar title="职业" />
      <NoticeBar text="请提交真实有效职业证明" />
      <ScrollView style={styles.body}>
        <Text style={styles.line}>请选择您的职业类型 (必填、可多选)</Text>
        <Tags items={c.occupations.tags} onToggle={(_, tag) => c.occupations.toggle(tag)} />
      </ScrollView>
      <FootButton text="提交" enabled={c.canSubmit} onTap={c.commitData} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, paddingHorizontal: dp(15) },
  line: { fontSize: sp(15), color: colors.text87, marginVertical: dp(15) },
});
