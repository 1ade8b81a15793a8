/**
 * The picture the page draws before any script runs: the web build writes the loading overlay's
 * picture, spinner and text into the page itself (`#vl-boot`, fixed above the app's root), so the
 * first paint needs no script. The app's own loading overlay draws the same thing in the same place and
 * calls this once its picture is on screen; the page's copy goes then, so the change is not seen.
 */
export const BOOT_PICTURE_ID = 'vl-boot';

/**
 * The app's overlay is on the page, its picture perhaps still on its way: from now on screen readers
 * (and tests) meet that overlay only, while the page's copy stays drawn underneath until it is gone.
 */
export function bootPictureCovered(): void {
  if (typeof document === 'undefined') return;
  const boot = document.getElementById(BOOT_PICTURE_ID);
  boot?.removeAttribute('role');
  boot?.removeAttribute('aria-label');
  boot?.setAttribute('aria-hidden', 'true');
}

/** Whether the page's own loading picture is still up: the app has not taken it over yet. */
export function bootPictureShown(): boolean {
  return typeof document !== 'undefined' && document.getElementById(BOOT_PICTURE_ID) !== null;
}

export function bootPictureTakenOver(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(BOOT_PICTURE_ID)?.remove();
}
