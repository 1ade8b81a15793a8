import { View } from 'react-native';

import { C, R, space, themed } from '../theme';
import { Text } from './Typography';

export type UploadProgressProps = {
  /** How much has gone out, 0 to 1. */
  fraction: number;
  /** What is being sent, e.g. "Uploading 2 photos". */
  label: string;
};

/** The share of an upload that has gone out: the label, the percentage and a bar. */
export function UploadProgress({ fraction, label }: UploadProgressProps) {
  const percent = Math.round(Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0)) * 100);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={styles.box}
    >
      <View style={styles.row}>
        <Text variant="note" weight="semibold" style={styles.label}>
          {`${label}…`}
        </Text>
        <Text variant="note" weight="bold" tone="greenText">{`${percent}%`}</Text>
      </View>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
    </View>
  );
}

const BAR_HEIGHT = space.xs;

const styles = themed(() => ({
  box: { gap: space.xs, paddingVertical: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  label: { flex: 1 },
  track: { height: BAR_HEIGHT, borderRadius: R.pill, backgroundColor: C.line, overflow: 'hidden' },
  fill: { height: BAR_HEIGHT, borderRadius: R.pill, backgroundColor: C.green },
}));
