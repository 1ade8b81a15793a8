import { Image, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/kit';
import { C, F, themed } from '../../ui/theme';
import { LOADING_PICTURE } from './loadingPicture';

export type OfflineScreenProps = {
  /** Set: the phone has no connection; unset: the app could not open for another reason. */
  offline: boolean;
  onRetry: () => void;
};

/** Full-screen notice with a retry, shown while the phone has no connection. */
export function OfflineScreen({ offline, onRetry }: OfflineScreenProps) {
  return (
    <View style={styles.cover} testID="offline-overlay">
      <Image source={LOADING_PICTURE} resizeMode="contain" style={styles.picture} />
      <Text style={styles.title} accessibilityRole="header">
        {offline ? 'You are offline' : 'Something went wrong'}
      </Text>
      <Text style={styles.text}>
        {offline
          ? 'Please check your internet connection, then try again.'
          : 'We could not open Velunto right now. Please try again.'}
      </Text>
      <Button title="Try again" onPress={onRetry} style={styles.button} />
    </View>
  );
}

const styles = themed(() => ({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
  },
  picture: { width: 140, height: 140, opacity: 0.9 },
  title: { marginTop: 18, fontFamily: F.black, fontSize: 22, color: C.ink, textAlign: 'center' },
  text: {
    marginTop: 8,
    fontFamily: F.regular,
    fontSize: 15,
    lineHeight: 22,
    color: C.muted,
    textAlign: 'center',
  },
  button: { marginTop: 22, alignSelf: 'stretch', maxWidth: 320, width: '100%' },
}));
