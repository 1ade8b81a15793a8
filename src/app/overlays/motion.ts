import { Platform } from 'react-native';

/** The native animation driver exists on phones only; react-native-web animates in JavaScript. */
export const useNativeDriver = Platform.OS !== 'web';

/**
 * How long the loading overlay moves in the browser before it holds still (null: it moves while it is
 * up). A browser without a graphics card redraws every moving frame on the page's main thread, which
 * the app needs for starting up; on the phone the animations run off that thread.
 */
export const OVERLAY_MOTION_MS: number | null = Platform.OS === 'web' ? 1000 : null;
