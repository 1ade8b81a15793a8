import { Icon } from './Icon';
import { useState, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { C, F, fontSize, noFocusRing, R, space, themed } from '../theme';
import type { IconName } from './icons';

export type InputProps = Omit<TextInputProps, 'style'> & {
  /** Text above the field. */
  label?: string;
  /** Icon at the start of the field. */
  icon?: IconName;
  /** Drawn before the text, after the icon (e.g. a currency sign). */
  start?: ReactNode;
  /** Drawn after the text (e.g. a clear button or a check mark). */
  end?: ReactNode;
  /** Error line under the field; a non-empty text also turns the border red. */
  error?: string;
  /** Turns the border red without an error line (the caller shows its message elsewhere). */
  invalid?: boolean;
  /** Hides the text, with a toggle to show it. */
  password?: boolean;
  /** Extra style for the text field itself. */
  style?: StyleProp<TextStyle>;
  /** The inner text field, so that callers can focus it. */
  ref?: Ref<TextInput>;
};

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

/** A labelled text field; every other text-field option reaches the inner field unchanged. */
export function Input({
  label,
  icon,
  start,
  end,
  error,
  invalid = false,
  password = false,
  style,
  ref,
  onFocus,
  onBlur,
  ...field
}: InputProps) {
  const [focused, setFocused] = useState(false);
  const [hidden, setHidden] = useState(password);
  const hasError = !!error;
  const borderColor = hasError || invalid ? C.danger : focused ? C.green : C.inputBorder;

  const handleFocus = (event: FocusEvent) => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur = (event: BlurEvent) => {
    setFocused(false);
    onBlur?.(event);
  };

  return (
    <View style={styles.wrap}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View
        style={[styles.field, { borderColor }]}
        testID={field.testID ? `${field.testID}-frame` : undefined}
      >
        {icon ? <Icon name={icon} size={19} color={focused ? C.green : C.muted} style={styles.icon} /> : null}
        {start}
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor={C.placeholder}
          {...field}
          ref={ref}
          secureTextEntry={password ? hidden : field.secureTextEntry}
          onFocus={handleFocus}
          onBlur={handleBlur}
          style={[styles.text, field.multiline && styles.multiline, style]}
        />
        {end}
        {password ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
            onPress={() => setHidden((was) => !was)}
            hitSlop={10}
            style={styles.toggle}
          >
            <Icon name={hidden ? 'eye-outline' : 'eye-off-outline'} size={20} color={C.muted} />
          </Pressable>
        ) : null}
      </View>
      {hasError ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = themed(() => ({
  wrap: { marginBottom: space.lg },
  label: { fontFamily: F.bold, fontSize: fontSize.body, color: C.ink, marginBottom: space.xs },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderWidth: 1.5,
    borderRadius: R.md,
    backgroundColor: C.card,
    paddingHorizontal: space.xl,
  },
  icon: { marginRight: space.md },
  text: {
    flex: 1,
    alignSelf: 'stretch',
    fontFamily: F.regular,
    fontSize: fontSize.title,
    color: C.ink,
    paddingVertical: space.lg,
    // A browser's text field is as wide as its default size unless allowed to shrink, and would stick
    // out of a narrow frame (two fields side by side on a small phone).
    minWidth: 0,
    // Text runs and aligns in its own direction: a right-to-left name ("دلا كروز") starts at the right
    // edge of the box and stays inside it, in a left-to-right app as in a right-to-left one. (The browser
    // field reads its direction from the text: react-native-web gives every field dir="auto".)
    writingDirection: 'auto',
    textAlign: 'auto',
    // The frame shows the focus (green border and icon).
    ...noFocusRing,
  },
  multiline: { textAlignVertical: 'top', minHeight: 96 },
  toggle: { paddingLeft: space.md, paddingVertical: space.xs },
  error: { fontFamily: F.semibold, fontSize: fontSize.note, color: C.danger, marginTop: space.xs },
}));
