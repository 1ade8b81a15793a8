/**
 * Photo picker: the phone's gallery and camera. In the browser the same calls open a file input
 * (expo-image-picker's web support), which gives a blob: address and the file's size; there is no
 * cropping or recompression there.
 */
import * as ImagePicker from 'expo-image-picker';

import { errorText } from './errorText';
import { type CameraOptions, type GalleryOptions, type PickedFile, type PickOutcome } from './pickerTypes';

export type { CameraOptions, GalleryOptions, PickedFile, PickOutcome };

function clampQuality(quality: number | undefined): number {
  if (quality === undefined || !Number.isFinite(quality)) return 1;
  return Math.min(1, Math.max(0, quality));
}

function toPicked(asset: ImagePicker.ImagePickerAsset): PickedFile {
  return {
    uri: asset.uri,
    name: asset.fileName || null,
    type: asset.mimeType || null,
    size: typeof asset.fileSize === 'number' && asset.fileSize >= 0 ? asset.fileSize : null,
  };
}

function outcome(result: ImagePicker.ImagePickerResult, limit: number): PickOutcome<PickedFile[]> {
  if (result.canceled || !result.assets || result.assets.length === 0) return { status: 'cancelled' };
  return { status: 'picked', value: result.assets.slice(0, limit).map(toPicked) };
}

/**
 * Opens the gallery for pictures. Resolves with the picked pictures (at most `limit` when
 * `multiple`, else one), or how the pick ended; never rejects.
 */
export async function pickImages(options: GalleryOptions = {}): Promise<PickOutcome<PickedFile[]>> {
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
export async function takePhoto(options: CameraOptions = {}): Promise<PickOutcome<PickedFile>> {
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
