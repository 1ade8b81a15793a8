import { Image } from 'react-native';

import type { BundledPictureProps } from './bundledPictureTypes';

export type { BundledPictureProps } from './bundledPictureTypes';

/** One of the app's own picture files, drawn whole into its box; the browser draws it as a picture. */
export function BundledPicture({ file, width, height }: BundledPictureProps) {
  return (
    <Image source={file} style={{ width, height }} resizeMode="contain" accessible={false} aria-hidden />
  );
}
