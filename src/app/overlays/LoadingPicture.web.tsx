import { Image, StyleSheet, View, type ImageStyle, type ViewStyle } from 'react-native';

import { LOADING_PICTURE } from './loadingPicture';

export type LoadingPictureProps = { width: number; height: number };

/**
 * The loading picture springs in, then floats, as CSS animations: the browser runs them on its
 * compositor, so the overlay costs no script time while the app loads behind it (react-native-web's
 * Animated would step every frame in JavaScript).
 */
export function LoadingPicture({ width, height }: LoadingPictureProps) {
  return (
    <View style={[styles.entrance, { width, height }]}>
      <Image
        testID="loading-picture"
        source={LOADING_PICTURE}
        resizeMode="contain"
        style={[styles.float, { width, height }]}
      />
    </View>
  );
}

// react-native-web compiles animationKeyframes into @keyframes rules; React Native's style types do
// not know these web-only keys, hence the casts.
const styles = StyleSheet.create({
  entrance: {
    animationKeyframes: [
      {
        '0%': { opacity: 0, transform: 'scale(0.85)' },
        '60%': { opacity: 1, transform: 'scale(1.03)' },
        '100%': { opacity: 1, transform: 'scale(1)' },
      },
    ],
    animationDuration: '600ms',
    animationTimingFunction: 'ease-out',
    animationFillMode: 'both',
  } as unknown as ViewStyle,
  float: {
    animationKeyframes: [
      {
        '0%': { transform: 'translateY(0px)' },
        '50%': { transform: 'translateY(-7px)' },
        '100%': { transform: 'translateY(0px)' },
      },
    ],
    animationDuration: '1800ms',
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as unknown as ImageStyle,
});
