/*
 * Draws the detail screen of one goods release entirely from MallItemController, keeping no state
 * of its own. As an observer it renders again when an observable value it has read changes, so a
 * press on a step box travels to the controller and comes back as a new quantity. The order button
 * sits outside the scroll area and takes its text, colour and enabled state from the controller
 * too.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useFind } from '../../../core/registry/route';
import { AppBar } from '../../../frame/AppBar';
import { colors, dp, sp } from '../../../theme';
import { PairTable } from '../../../ui';
import { NetImage } from '../../../ui/NetImage';
import { MallItemController } from '../controllers/MallItemController';
import { ORANGE, defaultImage } from './GoodsCell';

/**
 * Fill of the order button while the controller reports it as not enabled.
 */
const DISABLED = '#BBBBBB';

/**
 * One square of the quantity stepper; its sign doubles as the accessibility label. It has no
 * disabled state, so each press reaches the handler, and any limit on the quantity has to be kept
 * there.
 */
function StepBox({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable style={styles.stepBox} onPress={onPress} accessibilityRole="button" accessibilityLabel={text}>
      <Text style={styles.stepText}>{text}</Text>
    </Pressable>
  );
}

/** One goods release: picture, price and stock, where to collect it, the quantity, and the button under it all. */
export const MallItemView = observer(function MallItemView() {
  // The screen looks its controller up instead of building it, so one has to be registered before
  // this renders. `decrement` and `increment` are handed on below as bare functions and must work
  // without being called on `c`.
  const c = useFind(MallItemController);
  // The bottom inset becomes the margin under the order button, which keeps it clear of the
  // system's area at the screen edge.
  const insets = useSafeAreaInsets();
  // The scroll area takes the height that the bar and the button leave, so the button stays in
  // view however long the content is. `buttonEnabled` feeds the colour, `disabled` and the
  // accessibility state alike; these three have to change together, or the button would look
  // pressable while ignoring presses. `void` marks the promise of `buyBtnClick` as deliberately
  // not awaited.
  return (
    <View style={styles.page}>
      <AppBar title={c.title} />
      <ScrollView style={styles.scroll}>
        <NetImage uri={c.picture} placeholder={defaultImage} resizeMode="stretch" style={styles.picture} />
        <View style={styles.card}>
          <Text style={styles.name}>{c.name}</Text>
          <View style={styles.priceRow}>
            <View style={styles.inline}>
              <Text style={styles.orange}>{c.beansPerPiece}</Text>
              <Text style={styles.grey}>义豆/件</Text>
            </View>
            <View style={styles.inline}>
              <Text style={styles.grey}>商品剩余数量</Text>
              <Text style={styles.orange} testID="pieces-left">
                {c.piecesLeft}
              </Text>
              <Text style={styles.grey}>件</Text>
            </View>
          </View>
        </View>
        <View style={styles.card}>
          <PairTable
            fontSize={sp(14)}
            valueLines={0}
            rows={[
              ['兑换领取地点:', c.place],
              ['联系人:', c.contactName],
              ['联系电话:', c.phone],
            ]}
          />
        </View>
        <View style={[styles.card, styles.quantityRow]}>
          <Text style={styles.label}>数量</Text>
          <View style={styles.stepper}>
            <StepBox text="-" onPress={c.decrement} />
            <Text style={styles.quantity} testID="quantity">
              {c.quantity}
            </Text>
            <StepBox text="+" onPress={c.increment} />
          </View>
        </View>
      </ScrollView>
      <Pressable
        style={[styles.button, { backgroundColor: c.buttonEnabled ? colors.primaryText : DISABLED, marginBottom: insets.bottom }]}
        onPress={() => void c.buyBtnClick()}
        disabled={!c.buttonEnabled}
        accessibilityRole="button"
        accessibilityState={{ disabled: !c.buttonEnabled }}
      >
        <Text style={styles.buttonText}>{c.buttonText}</Text>
      </Pressable>
    </View>
  );
});

/**
 * `scroll` needs its `flex: 1` to fill the space above the button. The quantity has a minimum
 * width and centred text, so the step boxes hold still while the number goes from one digit to
 * two.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  scroll: { flex: 1 },
  picture: { height: 200, width: '100%' },
  card: { backgroundColor: colors.white, marginHorizontal: dp(10), marginTop: dp(10), borderRadius: 6, padding: dp(12) },
  name: { fontSize: sp(18), fontWeight: '500', color: colors.text87 },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', marginTop: dp(10) },
  inline: { flexDirection: 'row', alignItems: 'baseline' },
  orange: { fontSize: sp(16), color: ORANGE, marginHorizontal: dp(2) },
  grey: { fontSize: sp(13), color: colors.grey },
  quantityRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: sp(15), color: colors.text87 },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  stepBox: { width: 28, height: 28, borderWidth: StyleSheet.hairlineWidth * 2, borderColor: colors.divider, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: sp(16), color: colors.text87 },
  quantity: { minWidth: 40, textAlign: 'center', fontSize: sp(15), color: colors.text87 },
  button: { height: 49, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontSize: sp(16) },
});
