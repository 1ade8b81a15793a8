import { View, type ViewStyle } from 'react-native';

import { C, space, themed, withAlpha } from '../../ui/theme';
import { OVERLAY_MOTION_MS } from './motion';

/** `motionElapsed`: milliseconds into the overlay's motion (`overlayMotionElapsed`). */
export type LoadingSpinnerProps = { motionElapsed: number };

/** The spinner's size and ring, as the page's own copy draws it before any script runs. */
const SIZE = 20;
const RING = 2.5;
/** One turn, in milliseconds. */
const TURN_MS = 750;
const MOTION_MS = OVERLAY_MOTION_MS ?? TURN_MS;

/**
 * The loading overlay's spinner in the browser: a ring that turns for the overlay's motion time and
 * then fades out, all of it one CSS animation, so no timer or new drawing from the app is needed to
 * stop it. A spinner drawn later in the motion starts where the motion is.
 */
export function LoadingSpinner({ motionElapsed }: LoadingSpinnerProps) {
  const still = motionElapsed >= MOTION_MS;
  return (
    <View
      aria-hidden
      style={[
        styles.ring,
        still ? styles.gone : [styles.turning, { animationDelay: `-${motionElapsed}ms` } as ViewStyle],
      ]}
    />
  );
}

// react-native-web compiles animationKeyframes into @keyframes rules; React Native's style types do
// not know these web-only keys, hence the cast.
const styles = themed(() => ({
  ring: {
    width: SIZE,
    height: SIZE,
    marginTop: space.xl,
    borderRadius: SIZE / 2,
    borderWidth: RING,
    borderColor: withAlpha(C.greenText, 0.2),
    borderTopColor: C.greenText,
  },
  turning: {
    animationKeyframes: [
      {
        '0%': { transform: 'rotate(0deg)', opacity: 1 },
        '99%': { opacity: 1 },
        '100%': { transform: `rotate(${(360 * MOTION_MS) / TURN_MS}deg)`, opacity: 0 },
      },
    ],
    animationDuration: `${MOTION_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 1,
    animationFillMode: 'forwards',
  } as unknown as ViewStyle,
  gone: { opacity: 0 },
}));
