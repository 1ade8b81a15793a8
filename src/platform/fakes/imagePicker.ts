/**
 * Photo picker for tests: each call records its options and gives the outcome set for its kind
 * ("cancelled" until set). The outcome is given as set, not cut to the limit, so screens' own
 * guards can be tested.
 */
import type { CameraOptions, GalleryOptions, PickedFile, PickedImage, PickOutcome } from '../pickerTypes';

export type { CameraOptions, GalleryOptions, PickedFile, PickedImage, PickOutcome };

export type ImagePickerCall =
  { kind: 'gallery'; options: GalleryOptions } | { kind: 'camera'; options: CameraOptions };

let calls: ImagePickerCall[] = [];
let gallery: PickOutcome<PickedImage[]> = { status: 'cancelled' };
let camera: PickOutcome<PickedImage> = { status: 'cancelled' };
/** While set, the next gallery pick stays open until it settles. */
let galleryGate: Promise<void> | null = null;

export async function pickImages(options: GalleryOptions = {}): Promise<PickOutcome<PickedImage[]>> {
  calls.push({ kind: 'gallery', options });
  const gate = galleryGate;
  galleryGate = null;
  if (gate) await gate;
  return gallery;
}

export async function takePhoto(options: CameraOptions = {}): Promise<PickOutcome<PickedImage>> {
  calls.push({ kind: 'camera', options });
  return camera;
}

/** Test control: a picked file with defaults for what is not given. */
export function __image(partial: Partial<PickedImage> = {}): PickedImage {
  return {
    uri: 'file:///cache/picked.jpg',
    name: 'picked.jpg',
    type: 'image/jpeg',
    size: 1024,
    width: 4000,
    height: 3000,
    ...partial,
  };
}

/** Test control: what later gallery picks give (a list is a pick of those files). */
export function __setGallery(outcome: PickOutcome<PickedImage[]> | PickedImage[]): void {
  gallery = Array.isArray(outcome) ? { status: 'picked', value: outcome } : outcome;
}

/** Test control: what later camera shots give (a file is a shot of it). */
export function __setCamera(outcome: PickOutcome<PickedImage> | PickedImage): void {
  camera = 'status' in outcome ? outcome : { status: 'picked', value: outcome };
}

/**
 * Test control: the next gallery pick stays open (the picker on screen) until the returned function is
 * called; it then gives the outcome set by that time.
 */
export function __holdGallery(): () => void {
  let close!: () => void;
  galleryGate = new Promise<void>((resolve) => (close = resolve));
  return () => close();
}

/** Test control: every call since the last reset, oldest first. */
export function __calls(): ImagePickerCall[] {
  return [...calls];
}

export function __reset(): void {
  calls = [];
  gallery = { status: 'cancelled' };
  camera = { status: 'cancelled' };
  galleryGate = null;
}
