import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { colors, dp } from '../../theme';
import { NetImage } from '../NetImage';
import type { SelectImageData } from './SelectImageData';
import type { SelectPicturesController } from './SelectPicturesController';

const images = {
  add: require('../../../assets/images/home/home_add_image.png'),
  close: require('../../../assets/images/home/home_icon_close.png'),
  placeholder: require('../../../assets/images/common/default_image.png'),
};

/** The host's picture grid: three square cells to a row, as tall as its content. */
export const SelectPicturesView = observer(function SelectPicturesView({ controller: c }: { controller: SelectPicturesController }) {
  return (
    <View style={styles.grid}>
      {c.tiles.map((tile) => (
        <View key={tile.key} style={styles.cell}>
          {tile.isAdd ? (
            <Pressable style={styles.fill} onPress={() => void c.addImageData()} accessibilityRole="button" accessibilityLabel="添加图片">
              <Image source={images.add} style={styles.fill} resizeMode="cover" />
            </Pressable>
          ) : (
            <PictureTile tile={tile} onPreview={() => void c.previewImageData(tile)} onDelete={() => c.deleteImageData(tile)} />
          )}
        </View>
      ))}
    </View>
  );
});

function PictureTile({ tile, onPreview, onDelete }: { tile: SelectImageData; onPreview: () => void; onDelete: () => void }) {
  return (
    // Side by side, not one inside the other: a screen reader reaches each control on its own.
    <View style={styles.fill}>
      <Pressable style={styles.fill} onPress={onPreview} accessibilityRole="button" accessibilityLabel="查看图片">
        <NetImage uri={tile.url} placeholder={images.placeholder} style={styles.fill} testID="picture-tile" />
      </Pressable>
      <Pressable style={styles.close} onPress={onDelete} accessibilityRole="button" accessibilityLabel="删除图片">
        <Image source={images.close} style={styles.closeMark} />
      </Pressable>
    </View>
  );
}

const GAP = dp(5);

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: colors.white, padding: GAP },
  cell: { width: '33.333%', aspectRatio: 1, padding: GAP },
  fill: { flex: 1, width: '100%', height: '100%' },
  // The padding makes the target 24 wide at least (a hit slop does not count on the web).
  close: { position: 'absolute', top: 0, right: 0, padding: 4 },
  closeMark: { width: dp(16), height: dp(16) },
});
