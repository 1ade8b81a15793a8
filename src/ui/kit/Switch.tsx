import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { C, F, fontSize, space, themed } from '../theme';
import { ControlSpinner } from './Spinner';

export type SwitchProps = {
  value: boolean;
  /** Gets the new value on every tap. */
  onValueChange: (value: boolean) => void;
  /** Accessible name; also shown beside the switch unless `hideLabel` is set. */
  label: string;
  /** A smaller line under the label. */
  hint?: string;
  /** Draws the switch alone (the row around it shows its own text); the name stays for screen readers. */
  hideLabel?: boolean;
  disabled?: boolean;
  /** The change asked for is on its way: a spinner beside the switch, which takes no taps. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** An on/off switch in the brand green, with its label; the whole row toggles. */
export function Switch({
  value,
  onValueChange,
  label,
  hint,
  hideLabel = false,
  disabled = false,
  busy = false,
  style,
  testID,
}: SwitchProps) {
  const inert = disabled || busy;
  return (
    <Pressable
      testID={testID}
      role="switch"
      aria-label={label}
      aria-checked={value}
      aria-disabled={inert || undefined}
      aria-busy={busy || undefined}
      disabled={inert}
      onPress={() => onValueChange(!value)}
      style={[styles.row, disabled && styles.disabled, style]}
    >
      {hideLabel ? null : (
        <View style={styles.texts}>
          <Text style={styles.label}>{label}</Text>
          {hint ? <Text style={styles.hint}>{hint}</Text> : null}
        </View>
      )}
      {busy ? <ControlSpinner color={C.greenText} /> : null}
      <View style={[styles.track, value && styles.trackOn]}>
        <View style={[styles.thumb, value && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

const styles = themed(() => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.lg, minHeight: 44 },
  disabled: { opacity: 0.5 },
  texts: { flex: 1 },
  label: { fontFamily: F.bold, fontSize: fontSize.lead, color: C.ink },
  hint: { fontFamily: F.regular, fontSize: fontSize.note, color: C.muted, marginTop: space.hair },
  track: {
    width: 48,
    height: 28,
    borderRadius: 14,
    padding: space.xxs,
    backgroundColor: C.inputBorder,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: C.green },
  thumb: { width: 22, height: 22, borderRadius: 11, backgroundColor: C.white, alignSelf: 'flex-start' },
  thumbOn: { alignSelf: 'flex-end' },
}));
