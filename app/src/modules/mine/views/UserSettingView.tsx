/*
 * Shows the volunteer's profile form and leaves state and decisions to the controller. Text and
 * radio rows write back through setters, except the phone number, which can't be edited. The rows
 * that lead elsewhere call pushView or onClickListener with a number, the intentions are toggled
 * in place as tags, and the foot button runs commitData. Title and button text come from the
 * controller too, so one view can serve under different wordings.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFind } from '../../../core/registry/route';
import { AppBar } from '../../../frame/AppBar';
import { colors, dp, sp } from '../../../theme';
import { FormInputRow, FormRadioRow, FormRow, Tags } from '../../../ui';
import { NetImage } from '../../../ui/NetImage';
import { UserSettingController } from '../controllers/UserSettingController';
import { FootButton } from './FootButton';

/**
 * Metro bundles an image only when require is given a literal path, so the paths are written out
 * here. Loaded once with the module, the references stay the same across renders.
 */
const images = {
  portrait: require('../../../../assets/images/common/icon_police_man.png'),
  camera: require('../../../../assets/images/common/icon_camera_blue.png'),
};

/**
 * The address, occupation and specialty rows read the controller while rendering, so a value
 * brought back by a sub-form appears here through observer, with no callback in the view.
 */
export const UserSettingView = observer(function UserSettingView() {
  // The numbers passed to pushView and onClickListener are keys shared with the controller: change
  // them on both sides together. The arrow functions keep the press event from reaching those
  // methods, and void drops what they return, so nothing here waits for them and a failure has to
  // be dealt with in the controller.
  const c = useFind(UserSettingController);
  // With keyboardShouldPersistTaps set to "handled", a tap on a row or tag works while the
  // keyboard is open; by default the first tap would just close it. The foot button stands outside
  // the ScrollView and so stays put while the form scrolls.
  return (
    <View style={styles.page}>
      <AppBar title={c.title} action={{ text: '修改密码', onPress: () => void c.pushView(10) }} />
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        <View style={[styles.head, styles.divider]}>
          <Pressable onPress={() => void c.selectedImages()} accessibilityRole="button" accessibilityLabel="头像">
            <NetImage uri={c.grtx} placeholder={images.portrait} style={styles.portrait} testID="portrait" />
            <View style={styles.badge}>
              <Image source={images.camera} style={styles.camera} />
            </View>
          </Pressable>
        </View>
        <FormInputRow label="姓名" placeholder="请输入姓名" maxLength={20} value={c.name} onChangeText={c.setName} divider />
        <FormInputRow label="手机号码" placeholder="请输入手机号码" editable={false} value={c.phone} divider />
        <FormRadioRow label="性别" options={['男', '女']} value={c.sex} onChange={c.setSex} divider />
        <FormInputRow label="身份证号" placeholder="请输入身份证号" value={c.sfzhm} onChangeText={c.setSfzhm} divider />
        <FormRadioRow label="党员" options={['是', '否']} value={c.sfdy} onChange={c.setSfdy} divider />
        <FormInputRow label="工作单位" placeholder="请输入工作单位" value={c.work} onChangeText={c.setWork} divider />
        <FormRow label="所在区域" required value={c.area} muted arrow="down" onPress={() => void c.onClickListener(0)} divider />
        <FormRow label="现住地址" value={c.address} onPress={() => void c.pushView(6)} divider />
        <FormRow label="荣誉证书" value="上传荣誉证书" onPress={() => void c.pushView(7)} divider />
        <FormRow label="职业" required value={c.zy} muted onPress={() => void c.onClickListener(1)} divider />
        <FormRow label="我的特长" value={c.tc} onPress={() => void c.pushView(9)} divider />
        <View style={styles.intentions}>
          <Text style={styles.blockTitle}>服务意向(必填)</Text>
          <Tags items={c.intentions.tags} onToggle={(_, tag) => c.intentions.toggle(tag)} />
        </View>
      </ScrollView>
      <FootButton text={c.buttonText} onTap={() => void c.commitData()} />
    </View>
  );
});

/**
 * Kept apart because the radius is derived from it: half the side makes the portrait round at
 * whatever size is set here.
 */
const PORTRAIT = dp(80);

/**
 * The centring in head shrinks the Pressable to the portrait's width, so the absolutely placed
 * badge lands on the portrait's lower right corner and not at the screen edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1, backgroundColor: colors.white },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  head: { alignItems: 'center', paddingVertical: dp(16) },
  portrait: { width: PORTRAIT, height: PORTRAIT, borderRadius: PORTRAIT / 2 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: dp(22),
    height: dp(22),
    borderRadius: dp(11),
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  camera: { width: dp(14), height: dp(14) },
  intentions: { paddingHorizontal: dp(15), paddingTop: dp(15), paddingBottom: dp(5) },
  blockTitle: { fontSize: sp(15), color: colors.text87, marginBottom: dp(12) },
});
