import { Platform } from 'react-native';

/** The native animation driver exists on phones only; react-native-web animates in JavaScript. */
export const useNativeDriver = Platform.OS !== 'web';

/**
 * How long the loading overlay moves in the browser before it holds still (null: it moves while it is
 * up). A browser without a graphics card redraws every moving frame on the page's main thread, which
 * the app needs for starting up; on the phone the animations run off that thread.
 */
export const OVERLAY_MOTION_MS: number | null = Platform.OS === 'web' ? 1000 : null;

/** When the first loading overlay was drawn (`Date.now()`), once one was. */
let motionStart: number | null = null;

/**
 * How far the start-up's loading overlay is into its motion, in milliseconds. The start-up draws the
 * overlay twice in a row (while the fonts load, then while the session is checked): the second one
 * goes on where the first one was, so the motion plays once and then holds still, never starting over.
 * In the browser the motion starts with the page, whose own copy of the overlay turns its spinner
 * from the first paint (`performance.now()` counts from the page's start).
 */
export function overlayMotionElapsed(): number {
  if (Platform.OS === 'web' && typeof performance !== 'undefined') return performance.now();
  const now = Date.now();
  motionStart ??= now;
  return now - motionStart;
}
