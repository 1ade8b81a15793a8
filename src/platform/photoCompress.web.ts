/**
 * Photos made fit for mobile data in the browser: the picture is drawn scaled onto a canvas (on white,
 * as a JPEG has no transparency) and read back as a JPEG data: address, which survives a reload of the
 * page where the picker's blob: address does not. Never rejects: a picture the browser cannot draw
 * gives null, and the caller sends the original.
 */
import { readAsDataUrl } from './httpDataUrl';
import {
  fittedSize,
  type CompressedPhoto,
  type CompressOptions,
  type PhotoSource,
} from './photoCompressTypes';

export type { CompressedPhoto, CompressOptions, PhotoSource };

type Drawable = { image: CanvasImageSource; width: number; height: number; close: () => void };

async function decode(blob: Blob): Promise<Drawable> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    return { image: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  }
  const address = URL.createObjectURL(blob);
  const image = new Image();
  image.src = address;
  await image.decode();
  return {
    image,
    width: image.naturalWidth,
    height: image.naturalHeight,
    close: () => URL.revokeObjectURL(address),
  };
}

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

export async function compressPhoto(
  source: PhotoSource,
  options: CompressOptions,
): Promise<CompressedPhoto | null> {
  try {
    const original = await (await fetch(source.uri)).blob();
    const picture = await decode(original);
    try {
      const { width, height } = fittedSize(picture.width, picture.height, options.maxSide);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, width, height);
      context.imageSmoothingQuality = 'high';
      context.drawImage(picture.image, 0, 0, width, height);
      let jpeg = await toJpeg(canvas, options.quality);
      if (!jpeg) return null;
      // A small JPEG that already fits can be smaller as it came than drawn again.
      const fitsAsItCame =
        (source.type ?? original.type) === 'image/jpeg' &&
        width === picture.width &&
        height === picture.height &&
        original.size <= jpeg.size;
      if (fitsAsItCame) jpeg = original;
      return { uri: await readAsDataUrl(jpeg, 'image/jpeg'), width, height, size: jpeg.size };
    } finally {
      picture.close();
    }
  } catch {
    return null;
  }
}
