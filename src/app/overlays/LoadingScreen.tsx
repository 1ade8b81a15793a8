import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Text } from '../../ui/kit/Typography';
import { C, space, themed } from '../../ui/theme';
import { LoadingPicture } from './LoadingPicture';
import { OVERLAY_MOTION_MS } from './motion';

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
  // The spinner stops (and hides) once the overlay's motion time is over; the text stays.
  const [moving, setMoving] = useState(true);
  useEffect(() => {
    if (OVERLAY_MOTION_MS === null) return;
    const timer = setTimeout(() => setMoving(false), OVERLAY_MOTION_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View
      style={styles.cover}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Velunto is loading"
      testID="loading-overlay"
    >
      <LoadingPicture width={size.width} height={size.height} />
      <ActivityIndicator
        size="small"
        color={C.greenText}
        animating={moving}
        hidesWhenStopped
        // The overlay itself is the progress indicator screen readers meet, with its name.
        aria-hidden
        style={styles.spinner}
      />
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
  spinner: { marginTop: space.xl },
  message: { marginTop: space.lg },
}));
