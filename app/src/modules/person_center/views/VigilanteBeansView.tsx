/*
 * Shows the bean statement: two totals in a card, a heading, and the paged ledger below. One
 * controller supplies both the totals and the paging, which pagedBy turns into the list's props.
 * The totals are read inside an observer, so observable changes to them redraw the screen. Each
 * ledger row is drawn from its own wire data, with absent fields replaced by blanks or 0.
 */
import type { BeanRowData } from '@qh/wire';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { useFind } from '../../../core/registry/route';
import { AppBar } from '../../../frame/AppBar';
import { colors, dp, sp } from '../../../theme';
import { PagedList, pagedBy } from '../../../ui';
import { VigilanteBeansController } from '../controllers/VigilanteBeansController';

/**
 * Colours only changes above 0; zero and debits keep the row's normal text colour.
 */
const CREDIT = '#E03400';

/** A change with its sign: "+5", "-10". */
const signed = (change: number) => (change > 0 ? `+${change}` : String(change));

/** One ledger row: what and when on the left, the change and the balance after it on the right. */
function BeanRow({ row }: { row: BeanRowData }) {
  // An absent change counts as 0 and is shown as a plain "0" without a sign. A change of 5 becomes
  // "+5" in the credit colour, while -10 already carries its minus and stays in the normal one.
  const change = row.change ?? 0;
  return (
    <View style={styles.row} testID="bean-row">
      <View style={styles.what}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {row.title ?? ''}
        </Text>
        <Text style={styles.time}>{row.time ?? ''}</Text>
      </View>
      <View style={styles.amounts}>
        <Text style={[styles.change, change > 0 && { color: CREDIT }]}>{signed(change)}</Text>
        <Text style={styles.balance}>{`余额 ${row.balance ?? 0}`}</Text>
      </View>
    </View>
  );
}

/**
 * Used twice: drawn once by hand under the heading, and given to the list as the separator between
 * rows.
 */
const Divider = () => <View style={styles.divider} />;

/** The bean statement: what was ever credited and what is left, then the ledger rows. */
export const VigilanteBeansView = observer(function VigilanteBeansView() {
  // Rows are keyed by their id, and by position only where the id is null or undefined. Ids must
  // differ within the list, because React tells rows apart by these keys.
  const c = useFind(VigilanteBeansController);
  return (
    <View style={styles.page}>
      <AppBar title="义豆使用明细" />
      <View style={styles.card}>
        <View style={styles.half}>
          <Text style={styles.figure} testID="beans-accumulated">
            {c.accumulatedBeans}
          </Text>
          <Text style={styles.figureLabel}>义豆累计</Text>
        </View>
        <View style={styles.split} />
        <View style={styles.half}>
          <Text style={styles.figure} testID="beans-remaining">
            {c.remainingBeans}
          </Text>
          <Text style={styles.figureLabel}>剩余义豆</Text>
        </View>
      </View>
      <Text style={styles.heading}>使用记录</Text>
      <Divider />
      <PagedList
        testID="bean-rows"
        {...pagedBy(c)}
        style={styles.list}
        ItemSeparatorComponent={Divider}
        keyExtractor={(row, i) => row.id ?? String(i)}
        renderItem={({ item }) => <BeanRow row={item} />}
      />
    </View>
  );
});

/**
 * The card's shadow is given twice because iOS reads the shadow properties and Android reads
 * elevation. The list's flex gives it the height left under the card and heading, so the rows
 * scroll while those stay in place. In a row, what takes the free width, so a long title is cut to
 * one line before it can push the amounts off the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: dp(15),
    paddingVertical: dp(18),
    borderRadius: dp(8),
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  half: { flex: 1, alignItems: 'center' },
  split: { width: StyleSheet.hairlineWidth, height: dp(36), backgroundColor: colors.divider },
  figure: { fontSize: sp(22), fontWeight: '600', color: colors.text87 },
  figureLabel: { marginTop: dp(4), fontSize: sp(13), color: colors.text54 },
  heading: { paddingHorizontal: dp(15), paddingVertical: dp(10), fontSize: sp(16), fontWeight: '500', color: colors.text87 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: dp(15), paddingVertical: dp(12) },
  what: { flex: 1 },
  rowTitle: { fontSize: sp(15), color: colors.text87 },
  time: { marginTop: dp(4), fontSize: sp(12), color: colors.hint },
  amounts: { alignItems: 'flex-end', marginLeft: dp(10) },
  change: { fontSize: sp(16), fontWeight: '600', color: colors.text87 },
  balance: { marginTop: dp(4), fontSize: sp(12), color: colors.text54 },
});
