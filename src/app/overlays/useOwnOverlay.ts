import { useEffect, useState } from 'react';

import { bootPictureShown } from '../../platform/bootPicture';
import { OVERLAY_MOTION_MS, overlayMotionElapsed } from './motion';

/**
 * How long into the start-up the page's own copy of the loading overlay stands in for the app's: past
 * the motion (both hold still by then, so the change cannot be seen), and long enough that a quick
 * start never draws the app's overlay at all.
 */
export const PAGE_OVERLAY_MS = 2 * (OVERLAY_MOTION_MS ?? 0);

/** Milliseconds of the page copy's time still to come (0 once it is over, or where there is none). */
function standInLeft(): number {
  return Math.max(0, PAGE_OVERLAY_MS - overlayMotionElapsed());
}

/**
 * Whether the app draws its own "Getting things ready…" overlay now. In the browser the page's own copy
 * of it (the same picture, spinner and text) stands in while it is up, so a quick start goes from the
 * page's copy straight to the first screen and never draws the app's overlay. A start still under way
 * after `PAGE_OVERLAY_MS` hands over to the app's overlay, which is in the colours chosen in the app
 * (the page's copy follows the browser's setting). Without the page's copy (a phone) the app draws its
 * overlay at once.
 */
export function useOwnOverlay(): boolean {
  const [own, setOwn] = useState(() => !bootPictureShown() || standInLeft() === 0);
  useEffect(() => {
    if (own) return;
    const timer = setTimeout(() => setOwn(true), standInLeft());
    return () => clearTimeout(timer);
  }, [own]);
  return own;
}
