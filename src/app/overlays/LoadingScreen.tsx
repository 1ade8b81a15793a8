import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Text } from '../../ui/kit/Typography';
import { C, space, themed } from '../../ui/theme';
import { LoadingPicture } from './LoadingPicture';
import { LoadingSpinner } from './LoadingSpinner';
import { overlayMotionElapsed } from './motion';

export type LoadingScreenProps = {
  /** Text under the spinner; "Loading…" when left out, nothing when given as "". */
  message?: string;
};

/** The overlay's text while the app starts (the web build's page shows it before any script runs). */
export const STARTING_MESSAGE = 'Getting things ready…';

/** Picture size: 82% of the window width, at most 420 points, in a 4:3 frame. */
export function loadingPictureSize(windowWidth: number): { width: number; height: number } {
  const width = Math.min(windowWidth * 0.82, 420);
  return { width, height: width * 0.75 };
}

/** Full-screen overlay while the app gets ready: the loading picture springs in, then floats. */
export function LoadingScreen({ message = 'Loading…' }: LoadingScreenProps) {
  const { width: windowWidth } = useWindowDimensions();
  const size = loadingPictureSize(windowWidth);
  // Where the start-up's motion is when this overlay is first drawn: in the browser the picture and the
  // spinner move for the motion's time only, each by a CSS animation of its own (the spinner then
  // hides, the text stays), so a held-up start-up costs no drawing and no timer.
  const [motionElapsed] = useState(overlayMotionElapsed);

  return (
    <View
      style={styles.cover}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Velunto is loading"
      testID="loading-overlay"
    >
      <LoadingPicture width={size.width} height={size.height} motionElapsed={motionElapsed} />
      <LoadingSpinner motionElapsed={motionElapsed} />
      {message ? (
        <Text variant="lead" weight="semibold" tone="muted" center style={styles.message}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = themed(() => ({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxxl,
  },
  message: { marginTop: space.lg },
}));
