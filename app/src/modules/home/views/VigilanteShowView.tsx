/*
 * Draws the form for publishing a post. The VigilanteShowController holds the whole draft: the
 * team row, the text field and the picture grid each read from it and write back to it, so
 * commitData needs no arguments from the view. The form scrolls, while the publish button sits
 * outside the scroll view and stays at the foot.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useFind } from '../../../core/registry/route';
import { AppBar } from '../../../frame/AppBar';
import { colors, dp, sp } from '../../../theme';
import { Arrow, NoticeBar } from '../../../ui';
import { CustomButton } from '../../../ui/CustomButton';
import { SelectPicturesView } from '../../../ui/select-pictures/SelectPicturesView';
import { DESCRIPTION_MAX, VigilanteShowController } from '../controllers/VigilanteShowController';

/** The publishing form: notice, team row, text, picture grid; "发布" fixed at the foot. */
export const VigilanteShowView = observer(function VigilanteShowView() {
  const c = useFind(VigilanteShowController);
  const insets = useSafeAreaInsets();
  // With "handled", a tap on the team row while the keyboard is open acts at once; by default the
  // first tap would just close the keyboard. The text field is controlled, so setDescription must
  // store what is typed or the field falls back to the old value. The bottom inset is padding on
  // the button itself, so its colour runs to the screen's edge while the label stays above the
  // inset.
  return (
    <View style={styles.page}>
      <AppBar title="义警秀" />
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <NoticeBar text="发布内容请不要带敏感词汇" />
        <Pressable style={styles.teamRow} onPress={() => void c.selectTeam()} accessibilityRole="button">
          <Text style={styles.label}>所属队伍</Text>
          <Text style={styles.team} numberOfLines={1}>
            {c.teamName}
          </Text>
          <Arrow />
        </Pressable>
        <View style={styles.divider} />
        <TextInput
          style={styles.text}
          value={c.description}
          onChangeText={c.setDescription}
          placeholder="请输入内容"
          placeholderTextColor={colors.hint}
          maxLength={DESCRIPTION_MAX}
          multiline
          numberOfLines={10}
          textAlignVertical="top"
          accessibilityLabel="请输入内容"
        />
        <SelectPicturesView controller={c.pictures} />
      </ScrollView>
      <CustomButton onTap={() => void c.commitData()} style={[styles.publish, { paddingBottom: insets.bottom }]}>
        <View style={styles.publishBar}>
          <Text style={styles.publishText}>发布</Text>
        </View>
      </CustomButton>
    </View>
  );
});

/**
 * The text field is at least ten lines tall at 1.4 times the font size: if sp(15) gives 15, that
 * is 15 * 1.4 * 10 = 210.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  teamRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, paddingHorizontal: dp(15), minHeight: dp(50) },
  label: { color: colors.text87, fontSize: sp(15) },
  team: { flex: 1, textAlign: 'right', marginHorizontal: dp(8), color: colors.text54, fontSize: sp(15) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  text: { backgroundColor: '#F5F5F5', minHeight: sp(15) * 1.4 * 10, padding: dp(12), fontSize: sp(15), color: colors.text87 },
  publish: { backgroundColor: colors.primaryText },
  publishBar: { height: 49, alignItems: 'center', justifyContent: 'center' },
  publishText: { color: colors.white, fontSize: sp(16) },
});
