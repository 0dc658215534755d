/*
 * Draws the home banner and a card of counters over it. It holds no state; the caller passes the
 * counters in display order, and each one names its picture by a key of ICONS.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { colors, dp, sp } from '../../../theme';

const topBg = require('../../../../assets/images/home/home_top_bg.png');
/**
 * The bundler resolves require only with literal paths, so the pictures are listed here and not
 * built from a name.
 */
const ICONS = {
  home_vigliante_num: require('../../../../assets/images/home/home_vigliante_num.png'),
  home_team_num: require('../../../../assets/images/home/home_team_num.png'),
  home_activity_num: require('../../../../assets/images/home/home_activity_num.png'),
  home_circle_num: require('../../../../assets/images/home/home_circle_num.png'),
};

export interface HomeCounter {
  /**
   * Also serves as React key and testID, so two counters must not share an icon. A new one needs
   * an entry in ICONS first.
   */
  icon: keyof typeof ICONS;
  label: string;
  value: number;
}

/** The banner with the card of the programme's four counters laid over its lower edge. */
export function HomeHeader({ counters }: { counters: readonly HomeCounter[] }) {
  return (
    <View>
      <Image source={topBg} style={styles.banner} resizeMode="cover" />
      <View style={styles.card}>
        {counters.map((n) => (
          <View key={n.icon} style={styles.counter} testID={n.icon}>
            <View style={styles.labelRow}>
              <Image source={ICONS[n.icon]} style={styles.icon} />
              <Text style={styles.label}>{n.label}</Text>
            </View>
            <Text style={styles.number}>{String(n.value)}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The negative margin pulls the card up over the banner: with a banner of dp(200), the card starts
 * at dp(160). The counters split its width equally through flex 1.
 */
const styles = StyleSheet.create({
  banner: { width: '100%', height: dp(200) },
  card: {
    flexDirection: 'row',
    marginHorizontal: dp(12),
    marginTop: -dp(40),
    paddingVertical: dp(14),
    backgroundColor: colors.white,
    borderRadius: dp(8),
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  counter: { flex: 1, alignItems: 'center' },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 15, height: 15, marginRight: dp(4) },
  label: { fontSize: sp(12), color: colors.grey },
  number: { marginTop: dp(6), fontSize: sp(18), fontWeight: 'bold', color: '#BB5C00' },
});
