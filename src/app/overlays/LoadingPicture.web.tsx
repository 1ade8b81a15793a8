import { useLayoutEffect } from 'react';
import { Image, StyleSheet, View, type ImageStyle } from 'react-native';

import { bootPictureCovered, bootPictureTakenOver } from '../../platform/bootPicture';
import { OVERLAY_MOTION_MS } from './motion';
import { loadingAvatarSvg } from '../../ui/art/drawings';

/** `motionElapsed`: milliseconds into the overlay's motion (`overlayMotionElapsed`). */
export type LoadingPictureProps = { width: number; height: number; motionElapsed: number };

const MOTION_MS = OVERLAY_MOTION_MS ?? 1000;

/** The drawing the page itself shows before any script runs (the web build writes the same one in). */
const PICTURE = { uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(loadingAvatarSvg())}` };

/**
 * The loading picture floats up and back once, as a CSS animation (react-native-web's Animated would
 * step every frame in JavaScript), then holds still (`OVERLAY_MOTION_MS`); a picture drawn later in the
 * motion floats on from where the motion is, or not at all once it is over. It takes over from the
 * page's own copy of the picture without a change: the same drawing, size and place, and the page's
 * copy goes only once this one is on screen.
 */
export function LoadingPicture({ width, height, motionElapsed }: LoadingPictureProps) {
  // In the same task as this overlay's first drawing, so that only one progress indicator is ever
  // there to meet; the page's copy is gone with this overlay at the latest, should the picture never
  // finish.
  useLayoutEffect(() => {
    bootPictureCovered();
    return bootPictureTakenOver;
  }, []);
  return (
    <View style={{ width, height }}>
      <Image
        testID="loading-picture"
        source={PICTURE}
        resizeMode="contain"
        onLoad={bootPictureTakenOver}
        style={[
          motionElapsed < MOTION_MS && [
            styles.float,
            { animationDelay: `-${motionElapsed}ms` } as ImageStyle,
          ],
          { width, height },
        ]}
      />
    </View>
  );
}

// react-native-web compiles animationKeyframes into @keyframes rules; React Native's style types do
// not know these web-only keys, hence the cast.
const styles = StyleSheet.create({
  float: {
    animationKeyframes: [
      {
        '0%': { transform: 'translateY(0px)' },
        '50%': { transform: 'translateY(-7px)' },
        '100%': { transform: 'translateY(0px)' },
      },
    ],
    animationDuration: `${MOTION_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 1,
  } as unknown as ImageStyle,
});
