import { useState } from 'react';
import { Image, StyleSheet, View, type ImageResizeMode, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

export interface NetImageProps {
  uri: string | undefined;
  /** Shown while the picture loads, when it fails and when there is no address. */
  placeholder: ImageSourcePropType;
  resizeMode?: ImageResizeMode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A picture fetched from its address, over a placeholder that stays until it has loaded. */
export function NetImage({ uri, placeholder, resizeMode = 'cover', style, testID }: NetImageProps) {
  const [state, setState] = useState<{ uri?: string; loaded: boolean; failed: boolean }>({ loaded: false, failed: false });
  // A new address starts over.
  const current = state.uri === uri ? state : { uri, loaded: false, failed: false };
  const fetching = !!uri && !current.failed;
  return (
    <View style={[styles.box, style]} testID={testID}>
      {!current.loaded && <Image source={placeholder} style={styles.fill} resizeMode={resizeMode} />}
      {fetching && (
        <Image
          source={{ uri }}
          style={[styles.fill, !current.loaded && styles.hidden]}
          resizeMode={resizeMode}
          onLoad={() => setState({ uri, loaded: true, failed: false })}
          onError={() => setState({ uri, loaded: false, failed: true })}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  // A size of its own: a bundled picture would otherwise take its file's pixel size.
  fill: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  hidden: { opacity: 0 },
});
