import type { ReactNode } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { C, F, fontSize, space, themed } from '../theme';
import { Icon } from './Icon';

export type CheckboxProps = {
  checked: boolean;
  /** Gets the new state on every tap. */
  onChange: (checked: boolean) => void;
  /** Accessible name, and the text beside the box unless `children` gives a richer one. */
  label: string;
  /** Drawn beside the box in place of `label` (text with links, for example). */
  children?: ReactNode;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A tick box with its label; the whole row toggles and announces itself as a checkbox. */
export function Checkbox({
  checked,
  onChange,
  label,
  children,
  disabled = false,
  style,
  testID,
}: CheckboxProps) {
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-label={label}
      aria-checked={checked}
      aria-disabled={disabled || undefined}
      disabled={disabled}
      onPress={() => onChange(!checked)}
      hitSlop={8}
      style={[styles.row, disabled && styles.disabled, style]}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? <Icon name="checkmark" size={15} color={C.white} /> : null}
      </View>
      {children ?? <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
}

const styles = themed(() => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: space.xxs,
    minHeight: 28,
  },
  disabled: { opacity: 0.5 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: C.inputBorder,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: C.green, borderColor: C.green },
  label: { fontFamily: F.semibold, fontSize: fontSize.body, color: C.ink, flexShrink: 1 },
}));
