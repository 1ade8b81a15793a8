import { ActivityIndicator } from 'react-native';

import { C, space, themed } from '../../ui/theme';

/** Milliseconds into the overlay's motion (see `overlayMotionElapsed`); the phone's spinner turns while it is up. */
export type LoadingSpinnerProps = { motionElapsed: number };

/** The loading overlay's spinner, under its picture. */
export function LoadingSpinner(_props: LoadingSpinnerProps) {
  return (
    <ActivityIndicator
      size="small"
      color={C.greenText}
      // The overlay itself is the progress indicator screen readers meet, with its name.
      aria-hidden
      style={styles.spinner}
    />
  );
}

const styles = themed(() => ({ spinner: { marginTop: space.xl } }));
