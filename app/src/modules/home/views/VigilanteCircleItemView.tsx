/*
 * Draws one circle post as a card, used by both the home tab and the circle's lists. It keeps no
 * state: what it shows comes from the post, and a like is handed to the caller through onLike.
 * Picture taps are the exception, as the card itself navigates to the preview route.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Nav } from '../../../core/nav/Nav';
import { colors, dp, sp } from '../../../theme';
import { NetImage } from '../../../ui/NetImage';
import type { VigilanteCirclePost } from '../models/picture-list';

const headPlaceholder = require('../../../../assets/images/common/icon_police_man.png');
const picturePlaceholder = require('../../../../assets/images/common/default_image.png');
const liked = require('../../../../assets/images/common/vigilante_circle_zan_s.png');
const notLiked = require('../../../../assets/images/common/vigilante_circle_zan_n.png');

/** Three tiles to a line inside the card's padding, 5 apart. */
const TILE = dp((375 - 30 - 2 * 12) / 3);
/**
 * Not scaled by dp, unlike the tile size. Taking dp as one to one at width 375, a tile is (375 -
 * 30 - 24) / 3 = 107, and three tiles with two gaps need 331. The card's margins and padding leave
 * about 335, so three fit and a fourth wraps.
 */
const GAP = 5;

/** A post of the circle: author and team, text, pictures (a tap opens them full-screen), time and likes. */
export function VigilanteCircleItemView({ post, onLike }: { post: VigilanteCirclePost; onLike: () => void }) {
  // A missing count is shown as 0.
  const likes = post.dzNumber ?? 0;
  // Tiles are drawn from post.pictures, but the preview receives the text in tpText plus an index,
  // so both must list the pictures in the same order. The third tile is labelled 图片3 and sends
  // index "2", as a string. Without pictures the whole tile block is left out. A dzState other
  // than 1, including a missing one, shows the post as not liked.
  return (
    <View style={styles.card} testID="circle-post">
      <View style={styles.head}>
        <NetImage uri={post.grtx} placeholder={headPlaceholder} style={styles.avatar} />
        <View style={styles.names}>
          <Text style={styles.author}>{post.createName ?? ''}</Text>
          <Text style={styles.team}>{post.teamName ?? ''}</Text>
        </View>
      </View>
      <Text style={styles.text} numberOfLines={5}>
        {post.description ?? ''}
      </Text>
      {post.pictures.length > 0 && (
        <View style={styles.tiles}>
          {post.pictures.map((uri, i) => (
            <Pressable
              key={i}
              accessibilityRole="button"
              accessibilityLabel={`图片${i + 1}`}
              onPress={() => void Nav.to('/picture_preview', { index: String(i), imageStrList: post.tpText ?? '' })}
            >
              <NetImage uri={uri} placeholder={picturePlaceholder} style={styles.tile} />
            </Pressable>
          ))}
        </View>
      )}
      <View style={styles.divider} />
      <View style={styles.foot}>
        <Text style={styles.time}>{post.createTime ?? ''}</Text>
        <Pressable style={styles.like} onPress={onLike} accessibilityRole="button" aria-pressed={post.dzState === 1}>
          <Image source={post.dzState === 1 ? liked : notLiked} style={styles.likeIcon} />
          <Text style={styles.likes}>{`${likes}人点赞`}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: dp(10),
    padding: dp(10),
    backgroundColor: colors.white,
    borderRadius: 5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: dp(50), height: dp(50), borderRadius: dp(25) },
  names: { marginLeft: dp(10), flex: 1 },
  author: { fontSize: sp(15), fontWeight: '500', color: colors.text87 },
  team: { fontSize: sp(13), color: colors.grey, marginTop: dp(4) },
  text: { fontSize: sp(14), color: colors.text87, marginVertical: dp(10), lineHeight: sp(20) },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, marginBottom: dp(10) },
  tile: { width: TILE, height: TILE },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginBottom: dp(10) },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  time: { fontSize: sp(13), color: colors.grey },
  like: { flexDirection: 'row', alignItems: 'center' },
  likeIcon: { width: 20, height: 30 },
  likes: { fontSize: sp(13), color: colors.grey, marginLeft: dp(4) },
});
