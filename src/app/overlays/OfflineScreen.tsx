import { View } from 'react-native';

import { StatusPanel } from '../../ui/kit/StatusPanel';
import { themed } from '../../ui/theme';
import { OfflinePicture } from './OfflinePicture';

export type OfflineScreenProps = {
  /** Set: the phone has no connection; unset: the app could not open for another reason. */
  offline: boolean;
  onRetry: () => void;
};

/** Full-screen notice with a retry, shown while the phone has no connection. */
export function OfflineScreen({ offline, onRetry }: OfflineScreenProps) {
  return (
    <StatusPanel
      layout="cover"
      testID="offline-overlay"
      picture={
        <View style={styles.picture}>
          <OfflinePicture size={PICTURE_SIZE} />
        </View>
      }
      title={offline ? 'You are offline' : 'Something went wrong'}
      text={
        offline
          ? 'Please check your internet connection, then try again.'
          : 'We could not open Velunto right now. Please try again.'
      }
      action={{ title: 'Try again', onPress: onRetry }}
    />
  );
}

const PICTURE_SIZE = 140;

const styles = themed(() => ({
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, opacity: 0.9 },
}));
