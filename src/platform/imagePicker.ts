/**
 * Photo picker: the phone's gallery and camera. In the browser the same calls open a file input
 * (expo-image-picker's web support), which gives a blob: address, the file's size and the picture's
 * size in pixels; there is no cropping there. Pictures are made fit for upload afterwards by the photo
 * module (`src/ui/photos.ts`), not here.
 */
import * as ImagePicker from 'expo-image-picker';

import { errorText } from './errorText';
import {
  type CameraOptions,
  type GalleryOptions,
  type PickedFile,
  type PickedImage,
  type PickOutcome,
} from './pickerTypes';

export type { CameraOptions, GalleryOptions, PickedFile, PickedImage, PickOutcome };

function clampQuality(quality: number | undefined): number {
  if (quality === undefined || !Number.isFinite(quality)) return 1;
  return Math.min(1, Math.max(0, quality));
}

function pixels(value: number | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

function toPicked(asset: ImagePicker.ImagePickerAsset): PickedImage {
  return {
    uri: asset.uri,
    name: asset.fileName || null,
    type: asset.mimeType || null,
    size: typeof asset.fileSize === 'number' && asset.fileSize >= 0 ? asset.fileSize : null,
    width: pixels(asset.width),
    height: pixels(asset.height),
  };
}

function outcome(result: ImagePicker.ImagePickerResult, limit: number): PickOutcome<PickedImage[]> {
  if (result.canceled || !result.assets || result.assets.length === 0) return { status: 'cancelled' };
  return { status: 'picked', value: result.assets.slice(0, limit).map(toPicked) };
}

/**
 * Opens the gallery for pictures. Resolves with the picked pictures (at most `limit` when
 * `multiple`, else one), or how the pick ended; never rejects.
 */
export async function pickImages(options: GalleryOptions = {}): Promise<PickOutcome<PickedImage[]>> {
  const multiple = options.multiple === true;
  let limit = 1;
  if (multiple) {
    limit = options.limit === undefined ? Infinity : Math.floor(options.limit);
    if (!(limit >= 1)) return { status: 'cancelled' };
  }
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: multiple,
      // The browser's file input knows no limit; the cut below keeps the promise there too.
      ...(multiple && Number.isFinite(limit) ? { selectionLimit: limit } : {}),
      ...(!multiple && options.cropSquare ? { allowsEditing: true, aspect: [1, 1] as [number, number] } : {}),
      quality: clampQuality(options.quality),
    });
    return outcome(result, limit);
  } catch (error) {
    return { status: 'failed', message: errorText(error, 'The photo could not be read.') };
  }
}

/** Asks for the camera permission, then takes one photo. Resolves with it, or how it ended; never rejects. */
export async function takePhoto(options: CameraOptions = {}): Promise<PickOutcome<PickedImage>> {
  try {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return { status: 'denied' };
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      ...(options.cropSquare ? { allowsEditing: true, aspect: [1, 1] as [number, number] } : {}),
      quality: clampQuality(options.quality),
    });
    const picked = outcome(result, 1);
    return picked.status === 'picked' ? { status: 'picked', value: picked.value[0] } : picked;
  } catch (error) {
    return { status: 'failed', message: errorText(error, 'The camera could not be opened.') };
  }
}
