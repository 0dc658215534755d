/*
 * Shows notices or headlines as swipeable pages. It keeps no page state: the caller passes page
 * in, hears of a swipe through onPageChanged and must feed the new index back.
 */
import type { HeadLineData } from '@qh/wire';
import { StyleSheet, Text, View } from 'react-native';
import { colors, dp, sp } from '../../../theme';
import { CarouselIndicatorView } from '../../../ui/CarouselIndicatorView';
import { NetImage } from '../../../ui/NetImage';

const defaultImage = require('../../../../assets/images/common/default_image.png');

export interface HeadLineCarouselProps {
  items: readonly HeadLineData[];
  page: number;
  /**
   * The caller has to store this index, because onTap carries none and the item to open is worked
   * out from the stored page.
   */
  onPageChanged: (index: number) => void;
  /** Opens the item of the current page. */
  onTap: () => void;
  testID: string;
}

/** Notices or headlines one to a page: cover, title on one line, time. */
export function HeadLineCarousel({ items, page, onPageChanged, onTap, testID }: HeadLineCarouselProps) {
  // An index with no item behind it gives an empty title, an empty time and no cover uri instead
  // of throwing, so a page drawn while the items change does not crash.
  return (
    <View style={styles.box} testID={testID}>
      <CarouselIndicatorView
        count={items.length}
        index={page}
        onPageChanged={onPageChanged}
        onTap={onTap}
        renderPage={(i) => (
          <View style={styles.page}>
            <NetImage uri={items[i]?.headlineCoverPicture} placeholder={defaultImage} style={styles.cover} />
            <Text style={styles.title} numberOfLines={1}>
              {items[i]?.headlineTitle ?? ''}
            </Text>
            <Text style={styles.time}>{items[i]?.createTime ?? ''}</Text>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: dp(12), backgroundColor: colors.white, borderRadius: dp(6), overflow: 'hidden' },
  page: { flex: 1, padding: dp(10) },
  cover: { width: '100%', height: dp(100), borderRadius: dp(4) },
  title: { marginTop: dp(8), fontSize: sp(15), color: colors.text87 },
  time: { marginTop: dp(4), fontSize: sp(12), color: colors.hint },
});
