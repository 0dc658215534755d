/*
 * Lays out the clue report form over ProvideCluesController, which holds the values and does the
 * work. Picker rows show a controller value and call a controller method when tapped; the two text
 * fields are controlled inputs, so what is typed goes to the controller and comes back as `value`.
 * The picture grid has its own controller, reached through `c.pictures`, and the button at the
 * foot calls `commitData`.
 */
import { CLUE_ADDRESS_MAX, CLUE_DESCRIPTION_MAX } from '@qh/wire';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useFind } from '../../../core/registry/route';
import { AppBar } from '../../../frame/AppBar';
import { colors, dp, sp } from '../../../theme';
import { FormInputRow, FormRow } from '../../../ui';
import { CustomButton } from '../../../ui/CustomButton';
import { SelectPicturesView } from '../../../ui/select-pictures/SelectPicturesView';
import { ProvideCluesController, UNCHOSEN } from '../controllers/ProvideCluesController';

/**
 * Only a hint to the input: the box itself has a fixed height in the styles.
 */
const DESCRIPTION_LINES = 15;

/** A picker row: grey while it still reads "请选择". */
function PickRow({ label, value, required, divider, onPress }: { label: string; value: string; required?: boolean; divider?: boolean; onPress: () => void }) {
  // The comparison is with the exact constant, so a field counts as unchosen only while the
  // controller holds UNCHOSEN; an empty string would not be shown in grey.
  return <FormRow label={label} required={required} value={value} muted={value === UNCHOSEN} divider={divider} onPress={onPress} />;
}

/** The report form: the rows, the description and the picture grid; "提交" fixed at the foot. */
export const ProvideCluesView = observer(function ProvideCluesView() {
  // `setAddress` and `setDescription` are passed on without a wrapper, so they have to work when
  // called without their receiver.
  const c = useFind(ProvideCluesController);
  // Added as padding below the 49-high submit bar, so the button's colour reaches the screen edge
  // while its text stays above the system area: an inset of 34 gives 83 in all.
  const insets = useSafeAreaInsets();
  // With "handled", a tap on a picker row while the keyboard is open reaches the row at once
  // instead of only closing the keyboard. The counter uses `length`, which counts UTF-16 units, so
  // one emoji can count as two.
  return (
    <View style={styles.page}>
      <AppBar title={c.title} />
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <PickRow label="所属队伍" required divider value={c.teamName} onPress={() => void c.selectTeam()} />
        <PickRow label="发现时间" required divider value={c.findTime} onPress={() => void c.pickDate()} />
        <PickRow label="选择定位" value={c.location} onPress={() => void c.getLocationData()} />
        <View style={styles.gap} />
        <FormInputRow
          label="详细地址补充"
          required
          value={c.address}
          onChangeText={c.setAddress}
          placeholder="请输入详细地址"
          maxLength={CLUE_ADDRESS_MAX}
          accessibilityLabel="请输入详细地址"
        />
        <View style={styles.gap} />
        <PickRow label="问题分类" required value={c.categoryName} onPress={() => void c.selectedQuestionCategory()} />
        <View style={styles.gap} />
        <PickRow label="来源方式" required value={c.sourceName} onPress={() => void c.selectedSourceType()} />
        <View style={styles.gap} />
        <View style={styles.block}>
          <TextInput
            style={styles.description}
            value={c.description}
            onChangeText={c.setDescription}
            placeholder="请输入线索描述"
            placeholderTextColor={colors.hint}
            maxLength={CLUE_DESCRIPTION_MAX}
            multiline
            numberOfLines={DESCRIPTION_LINES}
            textAlignVertical="top"
            accessibilityLabel="请输入线索描述"
          />
          <Text style={styles.counter}>{`${c.description.length}/${CLUE_DESCRIPTION_MAX}`}</Text>
          <SelectPicturesView controller={c.pictures} />
        </View>
      </ScrollView>
      <CustomButton onTap={() => void c.commitData()} style={[styles.submit, { paddingBottom: insets.bottom }]}>
        <View style={styles.submitBar}>
          <Text style={styles.submitText}>提交</Text>
        </View>
      </CustomButton>
    </View>
  );
});

/**
 * `body` takes the height left between the app bar and the submit button, which keeps the button
 * on screen however long the form grows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  body: { flex: 1 },
  gap: { height: dp(10) },
  block: { backgroundColor: colors.white, paddingTop: dp(10) },
  description: { height: dp(120), marginHorizontal: dp(15), padding: 0, fontSize: sp(15), color: colors.text87 },
  counter: { alignSelf: 'flex-end', marginRight: dp(15), marginTop: dp(4), fontSize: sp(12), color: colors.hint },
  submit: { backgroundColor: colors.primaryText },
  submitBar: { height: 49, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: colors.white, fontSize: sp(17) },
});
