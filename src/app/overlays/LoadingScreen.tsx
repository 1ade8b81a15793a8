import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { C, F, themed } from '../../ui/theme';
import { LoadingPicture } from './LoadingPicture';

export type LoadingScreenProps = {
  /** Text under the spinner; "Loading…" when left out, nothing when given as "". */
  message?: string;
};

/** Picture size: 82% of the window width, at most 420 points, in a 4:3 frame. */
export function loadingPictureSize(windowWidth: number): { width: number; height: number } {
  const width = Math.min(windowWidth * 0.82, 420);
  return { width, height: width * 0.75 };
}

/** Full-screen overlay while the app gets ready: the loading picture springs in, then floats. */
export function LoadingScreen({ message = 'Loading…' }: LoadingScreenProps) {
  const { width: windowWidth } = useWindowDimensions();
  const size = loadingPictureSize(windowWidth);

  return (
    <View
      style={styles.cover}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Velunto is loading"
      testID="loading-overlay"
    >
      <LoadingPicture width={size.width} height={size.height} />
      <ActivityIndicator size="small" color={C.greenText} style={styles.spinner} />
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

const styles = themed(() => ({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  spinner: { marginTop: 18 },
  message: { marginTop: 12, fontFamily: F.semibold, fontSize: 15, color: C.muted, textAlign: 'center' },
}));
