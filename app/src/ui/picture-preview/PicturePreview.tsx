/*
 * Draws the preview screen from a `PicturePreviewController`, which holds the addresses and the
 * current index. A settled swipe goes from `LoopCarousel` to `onPageChanged`, which sets the
 * index; as an observer, the screen then redraws the counter. The index positions the carousel
 * only at its start, after which the carousel keeps its own page.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { useFind } from '../../core/registry/route';
import { AppBar } from '../../frame/AppBar';
import { colors, dh, dp, sp } from '../../theme';
import { NetImage } from '../NetImage';
import { LoopCarousel } from './LoopCarousel';
import { PicturePreviewController } from './PicturePreviewController';

const placeholder = require('../../../assets/images/common/default_image.png');

/** Pictures full-screen on black, swiped by hand and wrapping around, with "n/total" at the top left. */
export const PicturePreview = observer(function PicturePreview() {
  // `c.onPageChanged` is passed on without its object, which works because the controller is made
  // observable with `autoBind`.
  const c = useFind(PicturePreviewController);
  return (
    <View style={styles.page}>
      <AppBar title="" color={colors.black} />
      <View style={styles.middle}>
        <LoopCarousel
          count={c.urls.length}
          initialPage={c.currentIndex}
          onPageChanged={c.onPageChanged}
          label="图片"
          style={styles.carousel}
          renderPage={(i) => <NetImage uri={c.urls[i]} placeholder={placeholder} resizeMode="contain" style={styles.paper} testID={`preview-page-${i}`} />}
        />
        <Text style={styles.counter}>{c.counter}</Text>
      </View>
    </View>
  );
});

/**
 * The carousel's height is capped at the space under the app bar, and the counter is absolute, so
 * it lies over the pictures without shifting them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  middle: { flex: 1, justifyContent: 'center' },
  carousel: { height: dh(500), maxHeight: '100%' },
  paper: { flex: 1, backgroundColor: colors.white },
  counter: { position: 'absolute', top: dp(20), left: dp(20), color: colors.white, fontSize: sp(19) },
});
