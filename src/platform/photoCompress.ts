/**
 * Photos made fit for mobile data on the phone: scaled down to the longest side asked for and saved as
 * a JPEG in the app's cache, with expo-image-manipulator. Never rejects: a picture that cannot be read
 * gives null, and the caller sends the original.
 */
import {
  ImageManipulator as NativeManipulator,
  SaveFormat,
  type ImageManipulatorContext,
  type ImageRef,
} from 'expo-image-manipulator';

import {
  fittedSize,
  type CompressedPhoto,
  type CompressOptions,
  type PhotoSource,
} from './photoCompressTypes';

export type { CompressedPhoto, CompressOptions, PhotoSource };

type Manipulator = { manipulate(source: string | ImageRef): ImageManipulatorContext };
// The module's browser typing names its class instead of its one instance (which is what both platforms
// export); this file only runs on the phone, where the instance is as typed here.
const ImageManipulator = NativeManipulator as unknown as Manipulator;

export async function compressPhoto(
  source: PhotoSource,
  options: CompressOptions,
): Promise<CompressedPhoto | null> {
  try {
    let { width, height } = source;
    let image: ImageRef | null = null;
    if (width === null || height === null) {
      // The picker did not tell the size: the picture is read once to learn it.
      image = await ImageManipulator.manipulate(source.uri).renderAsync();
      width = image.width;
      height = image.height;
    }
    const fitted = fittedSize(width, height, options.maxSide);
    const context = ImageManipulator.manipulate(image ?? source.uri);
    if (fitted.width !== width || fitted.height !== height) {
      // One side given: the other follows the picture's own proportions.
      context.resize(fitted.width >= fitted.height ? { width: fitted.width } : { height: fitted.height });
    }
    const rendered = await context.renderAsync();
    const saved = await rendered.saveAsync({ compress: options.quality, format: SaveFormat.JPEG });
    return { uri: saved.uri, width: saved.width, height: saved.height, size: null };
  } catch {
    return null;
  }
}
