import { ActivityIndicator, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { C, F, themed } from '../theme';

export type SpinnerProps = {
  /** Shown under the indicator; none by default. */
  text?: string;
  /** Accessible name; the shown text, else "Loading". */
  label?: string;
  size?: 'small' | 'large';
  /** Fills the space it is given and centres the indicator (a whole screen's first load). */
  fill?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The loading indicator of a list or screen: a green spinner, centred, with an optional line. */
export function Spinner({
  text,
  label,
  size = 'large',
  fill = false,
  style,
  testID = 'spinner',
}: SpinnerProps) {
  return (
    <View
      testID={testID}
      accessible
      role="progressbar"
      aria-label={label ?? (text || 'Loading')}
      style={[styles.row, fill && styles.fill, style]}
    >
      {/* The row itself is the progress indicator; the drawn spinner is not announced twice. */}
      <ActivityIndicator size={size} color={C.greenText} aria-hidden importantForAccessibility="no" />
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

const styles = themed(() => ({
  row: { alignItems: 'center', justifyContent: 'center', paddingVertical: 28 },
  fill: { flex: 1 },
  text: { marginTop: 10, fontFamily: F.semibold, fontSize: 14, color: C.muted, textAlign: 'center' },
}));
