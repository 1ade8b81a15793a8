/**
 * The picture the page draws before any script runs. Phones show their native splash screen instead
 * (`splash.ts`), so there is nothing to take over here; see the browser twin.
 */
export function bootPictureCovered(): void {}

export function bootPictureTakenOver(): void {}

/** Whether the page's own loading picture is still up (never, on a phone). */
export function bootPictureShown(): boolean {
  return false;
}
