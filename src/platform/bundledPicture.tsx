import { Image } from 'expo-image';

import type { BundledPictureProps } from './bundledPictureTypes';

export type { BundledPictureProps } from './bundledPictureTypes';

/**
 * One of the app's own picture files, drawn whole into its box and hidden from screen readers (the
 * app's drawings are decoration). On the phones expo-image draws SVG files natively.
 */
export function BundledPicture({ file, width, height }: BundledPictureProps) {
  return <Image source={file} style={{ width, height }} contentFit="contain" accessible={false} />;
}
