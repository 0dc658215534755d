/*
 * Draws one exchange record as a card and passes a press on its button to the caller through
 * `onConfirm`. The card keeps no state: `dhState` alone decides the wording, the colour and the
 * button, so a confirmed exchange changes its look when the caller renders it with a new record.
 */
import { EXCHANGE_STATES, type ExchangeItemData } from '@qh/wire';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, dp, sp } from '../../../theme';
import { ORANGE } from './GoodsCell';

/** Absent values read "null", as the record's other readers print them. */
const shown = (v: string | number | undefined) => (v === undefined ? 'null' : String(v));

/** One exchange: goods and beans, purchase time, code, state with the pieces, and "确认兑换" while it is open. */
export function ExchangeItemView({ item, onConfirm }: { item: ExchangeItemData; onConfirm: () => void }) {
  // Strict comparison with the one open state: a missing or unknown `dhState` falls to the
  // exchanged side. A record with state "2" and 3 pieces reads "已兑换x3" in orange and offers no
  // button.
  const open = item.dhState === EXCHANGE_STATES.open;
  return (
    <View style={styles.card} testID={`exchange-${item.id ?? ''}`}>
      <View style={styles.head}>
        <Text style={styles.name} numberOfLines={1}>
          {shown(item.spName)}
        </Text>
        <Text style={styles.beans}>{`${shown(item.ydsl)}义豆`}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.body}>
        <View style={styles.facts}>
          <Text style={styles.fact}>{`商品购买时间:${shown(item.createTime)}`}</Text>
          <Text style={styles.fact}>{`兑换码:${shown(item.exchangeCode)}`}</Text>
          <Text style={[styles.fact, { color: open ? colors.primaryText : ORANGE }]}>{`${open ? '未兑换' : '已兑换'}x${shown(item.dhNumber)}`}</Text>
        </View>
        {open && (
          <Pressable style={styles.confirm} onPress={onConfirm} accessibilityRole="button">
            <Text style={styles.confirmText}>确认兑换</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * `name` and `facts` take the width left over in their rows, which keeps the beans and the button
 * at the right edge. Together with the one-line limit, a long name is cut short instead of pushing
 * the beans out.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 8, marginHorizontal: dp(10), paddingHorizontal: dp(12) },
  head: { flexDirection: 'row', alignItems: 'center', paddingVertical: dp(10) },
  name: { flex: 1, fontSize: sp(16), fontWeight: '500', color: colors.text87 },
  beans: { marginLeft: dp(8), fontSize: sp(15), color: ORANGE },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  body: { flexDirection: 'row', alignItems: 'center', paddingVertical: dp(10) },
  facts: { flex: 1 },
  fact: { fontSize: sp(13), color: colors.grey, marginTop: dp(3) },
  confirm: { borderWidth: 1, borderColor: colors.primary, borderRadius: 4, paddingHorizontal: dp(10), paddingVertical: dp(4) },
  confirmText: { fontSize: sp(13), color: colors.primaryText },
});
