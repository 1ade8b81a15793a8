/**
 * Photos for upload, picked and named in one place: every photo the app sends (task photos, work photos
 * of an application, chat photos, the profile picture) is scaled to at most `PHOTO_FIT.maxSide` pixels
 * on its longest side and saved as a JPEG at `PHOTO_FIT.quality` before it goes, so a 12-megapixel
 * camera picture costs a few hundred kilobytes of mobile data instead of several megabytes. A picture
 * that cannot be scaled is sent as it was picked.
 */
import { isRecord, type UploadFile } from '../api/client';
import { compressPhoto } from '../platform/photoCompress';
import { pickImages, takePhoto } from '../platform/imagePicker';
import type { PickedImage, PickOutcome } from '../platform/pickerTypes';

/** The longest side in pixels and the JPEG quality of every uploaded photo. */
export const PHOTO_FIT = { maxSide: 1600, quality: 0.7 } as const;

/** A photo ready to send, with its size in bytes where known. */
export type ReadyPhoto = UploadFile & { size: number | null };

/** "{prefix}_{time}_{index}.jpg", the name of the index-th photo (from 0) of a pick made at `time`. */
export function photoName(prefix: string, time: number, index: number): string {
  return `${prefix}_${time}_${index}.jpg`;
}

/** A picked file's own name with the ".jpg" ending of the JPEG sent for it ("IMG_1.HEIC" → "IMG_1.jpg"). */
export function jpegName(name: string | null, fallback: string): string {
  const base = (name ?? '').replace(/\.[^./\\]*$/, '').trim();
  return base ? `${base}.jpg` : fallback;
}

/** The picture made fit for upload under `name`; the picture as picked when it cannot be scaled. */
export async function readyPhoto(picked: PickedImage, name: string): Promise<ReadyPhoto> {
  const fitted = await compressPhoto(
    { uri: picked.uri, type: picked.type, width: picked.width, height: picked.height },
    PHOTO_FIT,
  );
  if (fitted) return { uri: fitted.uri, name, type: 'image/jpeg', size: fitted.size ?? null };
  return { uri: picked.uri, name, type: picked.type || 'image/jpeg', size: picked.size };
}

export type PickPhotosOptions = {
  /** Most photos to pick; 1 opens the single picker. */
  limit: number;
  /** The name of the index-th photo of a pick made at `time` (`picked` tells its own name). */
  name: (time: number, index: number, picked: PickedImage) => string;
  /** Photos larger than this many bytes, once made fit, are left out. */
  maxBytes?: number;
  /** Crop one picture to a square (profile pictures). */
  cropSquare?: boolean;
};

/** Opens the gallery and gives the picked photos made fit for upload, or how the pick ended. */
export async function pickPhotos(options: PickPhotosOptions): Promise<PickOutcome<ReadyPhoto[]>> {
  if (!(options.limit >= 1)) return { status: 'cancelled' };
  const multiple = options.limit > 1;
  const outcome = await pickImages(
    multiple ? { multiple, limit: options.limit } : { cropSquare: options.cropSquare },
  );
  if (outcome.status !== 'picked') return outcome;
  const time = Date.now();
  const ready = await Promise.all(
    outcome.value
      .slice(0, options.limit)
      .map((picked, index) => readyPhoto(picked, options.name(time, index, picked))),
  );
  const max = options.maxBytes;
  return {
    status: 'picked',
    value: max === undefined ? ready : ready.filter((photo) => photo.size === null || photo.size <= max),
  };
}

/** Takes one photo with the camera and gives it made fit for upload, or how the shot ended. */
export async function shootPhoto(name: (time: number) => string): Promise<PickOutcome<ReadyPhoto>> {
  const outcome = await takePhoto();
  if (outcome.status !== 'picked') return outcome;
  return { status: 'picked', value: await readyPhoto(outcome.value, name(Date.now())) };
}

/** The profile picture: one picture from the gallery, cropped square, fitted, named "profile.jpg". */
export async function pickProfilePhoto(): Promise<PickOutcome<ReadyPhoto>> {
  const outcome = await pickPhotos({ limit: 1, cropSquare: true, name: () => 'profile.jpg' });
  if (outcome.status !== 'picked') return outcome;
  const [photo] = outcome.value;
  return photo ? { status: 'picked', value: photo } : { status: 'cancelled' };
}

/** The upload files kept in a draft, read back: each needs its address, name and type as texts. */
export function readUploadFiles(stored: unknown): UploadFile[] {
  if (!Array.isArray(stored)) return [];
  const files: UploadFile[] = [];
  for (const item of stored) {
    if (!isRecord(item)) continue;
    const { uri, name, type } = item;
    if (typeof uri === 'string' && uri && typeof name === 'string' && typeof type === 'string') {
      files.push({ uri, name, type });
    }
  }
  return files;
}

/**
 * Most characters of photo addresses one draft keeps. On the phone an address is a short file: path;
 * in the browser it is the photo itself as a data: address (a fitted photo is some 150-500 KB, a third
 * more as text), and the browser's storage holds about five million characters for the whole site.
 */
export const DRAFT_PHOTO_CHARS = 2_000_000;

/** The photos a draft keeps: in order, as many as fit in `DRAFT_PHOTO_CHARS`. */
export function photosForDraft(photos: readonly UploadFile[]): UploadFile[] {
  const kept: UploadFile[] = [];
  let used = 0;
  for (const photo of photos) {
    used += photo.uri.length;
    if (used > DRAFT_PHOTO_CHARS) break;
    kept.push({ uri: photo.uri, name: photo.name, type: photo.type });
  }
  return kept;
}
