/*
 * Draws the bundled loading picture from two animated values that run side by side: a spring that
 * drives both opacity and scale, and an endless loop that drives the vertical offset. Both start
 * on mount and stop on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { BundledPicture } from '../../platform/bundledPicture';
import { LOADING_PICTURE_FILE } from './loadingPicture';
import { useNativeDriver } from './motion';

/** `motionElapsed`: milliseconds into the overlay's motion (the phone's picture springs in each time). */
export type LoadingPictureProps = { width: number; height: number; motionElapsed: number };

/** The loading picture springs in, then floats; on the phone both run on the native animation driver. */
export function LoadingPicture({ width, height }: LoadingPictureProps) {
  // The lazy initialisers keep the same two values for the whole life of the mount; new ones on
  // each render would cut the view off from the running animations.
  const [entrance] = useState(() => new Animated.Value(0));
  const [float] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const springIn = Animated.spring(entrance, { toValue: 1, friction: 6, tension: 60, useNativeDriver });
    // One round takes 1.8 s and ends at 0, where it began, so the loop restarts without a jump.
    const bob = Animated.loop(
      Animated.sequence([
        Animated.timing(float, {
          toValue: -7,
          duration: 900,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
        Animated.timing(float, {
          toValue: 0,
          duration: 900,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
      ]),
    );
    springIn.start();
    bob.start();
    return () => {
      springIn.stop();
      bob.stop();
    };
  }, [entrance, float]);

  // Halfway, at 0.5, the scale is 0.925. The spring overshoots 1 before it settles, and
  // interpolation continues past its range, so the picture briefly grows beyond full size.
  const scale = entrance.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] });
  return (
    <Animated.View
      testID="loading-picture"
      style={{ width, height, opacity: entrance, transform: [{ translateY: float }, { scale }] }}
    >
      <BundledPicture file={LOADING_PICTURE_FILE} width={width} height={height} />
    </Animated.View>
  );
}
