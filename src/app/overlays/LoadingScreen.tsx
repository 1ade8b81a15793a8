import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { C, F, themed } from '../../ui/theme';
import { LOADING_PICTURE } from './loadingPicture';
import { useNativeDriver } from './motion';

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
  const [entrance] = useState(() => new Animated.Value(0));
  const [float] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const springIn = Animated.spring(entrance, { toValue: 1, friction: 6, tension: 60, useNativeDriver });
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

  const size = loadingPictureSize(windowWidth);
  const scale = entrance.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] });

  return (
    <View
      style={styles.cover}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Velunto is loading"
      testID="loading-overlay"
    >
      <Animated.Image
        testID="loading-picture"
        source={LOADING_PICTURE}
        resizeMode="contain"
        style={[size, { opacity: entrance, transform: [{ translateY: float }, { scale }] }]}
      />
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
