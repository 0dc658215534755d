/*
 * Draws one clue as a card from its props alone and keeps no state. The caller works out the
 * picture address, the label and its colour; the card only places them and turns absent text
 * fields into empty strings. An empty `picture` is handed on as it is, together with the default
 * image as placeholder.
 */
import type { CluesItemData } from '@qh/wire';
import { StyleSheet, Text, View } from 'react-native';
import { colors, dp, sp } from '../../../theme';
import { PairTable } from '../../../ui';
import { NetImage } from '../../../ui/NetImage';

const defaultImage = require('../../../../assets/images/common/default_image.png');

/** One clue: its first picture with the review label, the description, the address, when, what and how. Not tappable. */
export function ClueItemView({ item, picture, label, labelColor }: { item: CluesItemData; picture: string; label: string; labelColor: string }) {
  return (
    <View style={styles.card} testID="clue-row">
      <View>
        <NetImage uri={picture} placeholder={defaultImage} style={styles.picture} />
        <Text style={[styles.label, { backgroundColor: labelColor }]}>{label}</Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.description}>{item.descContent ?? ''}</Text>
        <Text style={styles.address}>{item.address ?? ''}</Text>
        <PairTable
          style={styles.table}
          rows={[
            ['发现时间：', item.findTime ?? ''],
            ['问题类型：', item.problemType ?? ''],
            ['线索来源：', item.clueSource ?? ''],
          ]}
        />
      </View>
    </View>
  );
}

/**
 * `label` is placed against the View that wraps the picture, so it sits in the picture's top right
 * corner. The picture's fixed height keeps a row the same size before and after its image loads.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white },
  picture: { width: '100%', height: dp(150) },
  label: { position: 'absolute', top: 0, right: 0, color: colors.white, fontSize: sp(13), paddingHorizontal: dp(6), paddingVertical: dp(2) },
  body: { padding: dp(12) },
  description: { fontSize: sp(18), fontWeight: 'bold', color: colors.text87 },
  address: { fontSize: sp(14), color: colors.grey, marginTop: dp(4) },
  table: { marginTop: dp(8) },
});
