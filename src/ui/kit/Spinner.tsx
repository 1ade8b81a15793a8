import { ActivityIndicator, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { C, F, fontSize, space, themed } from '../theme';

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

/**
 * The small spinner inside a control whose request is on its way (the control itself reports that it is
 * busy); it carries a name of its own, as every progress indicator must.
 */
export function ControlSpinner({ color, testID }: { color: string; testID?: string }) {
  return <ActivityIndicator testID={testID} size="small" color={color} aria-label="Loading" />;
}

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
  row: { alignItems: 'center', justifyContent: 'center', paddingVertical: space.xxxl },
  fill: { flex: 1 },
  text: {
    marginTop: space.md,
    fontFamily: F.semibold,
    fontSize: fontSize.body,
    color: C.muted,
    textAlign: 'center',
  },
}));
