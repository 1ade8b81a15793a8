import { Image } from 'expo-image';

import type { PictureProps } from './pictureTypes';

export type { PictureProps } from './pictureTypes';

/** A picture from an address, on the phone: expo-image (memory and disk cache, decoding off the UI thread). */
export function Picture({ uri, fit, fadeMs = 0, alt, onError, style, testID }: PictureProps) {
  return (
    <Image
      testID={testID}
      source={{ uri }}
      // A view reused for another row of a list starts blank rather than with the last row's picture.
      recyclingKey={uri}
      contentFit={fit}
      transition={fadeMs}
      style={style}
      accessibilityLabel={alt}
      accessibilityIgnoresInvertColors
      onError={onError}
    />
  );
}
