import { StyleSheet } from 'react-native';
// react-native-web's own element maker: a DOM element that takes React Native styles and props.
import { unstable_createElement } from 'react-native-web';

import type { PictureProps } from './pictureTypes';

export type { PictureProps } from './pictureTypes';

/**
 * A picture from an address, in the browser: a plain `<img>`, which the browser caches, decodes off
 * the main thread and loads lazily when it is far from view; no image library on the start path. It
 * shows as it arrives, without a fade (a fade would start before the picture is there).
 */
export function Picture({ uri, fit, alt, onError, style, testID }: PictureProps) {
  return unstable_createElement('img', {
    src: uri,
    alt,
    decoding: 'async',
    loading: 'lazy',
    draggable: false,
    onError,
    testID,
    style: [styles.picture, { objectFit: fit }, style],
  });
}

const styles = StyleSheet.create({
  picture: { display: 'flex', flexShrink: 0, minWidth: 0, minHeight: 0 },
});
