/**
 * The slim line the shell shows above the screens while offline with something to show. It takes its
 * own room at the top (the screens below start under it), so it never covers content or the tab bar,
 * and screen readers hear it once when it appears.
 */
import { View } from 'react-native';

import { Icon } from './kit/Icon';
import { Text } from './kit/Typography';
import { OFFLINE_BANNER } from './online';
import { C, space, themed } from './theme';

export function OfflineBanner({ topInset = 0 }: { topInset?: number }) {
  return (
    <View
      testID="offline-banner"
      accessible
      role="status"
      accessibilityLiveRegion="polite"
      accessibilityLabel={OFFLINE_BANNER}
      style={[styles.bar, { paddingTop: topInset + space.xs }]}
    >
      <Icon name="cloud-offline-outline" size={16} color={C.warn} />
      <Text variant="note" weight="semibold" style={styles.text} numberOfLines={2}>
        {OFFLINE_BANNER}
      </Text>
    </View>
  );
}

const styles = themed(() => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingBottom: space.xs,
    paddingHorizontal: space.lg,
    backgroundColor: C.warnSoft,
    borderBottomWidth: 1,
    borderBottomColor: C.line,
  },
  text: { color: C.ink, flexShrink: 1 },
}));
