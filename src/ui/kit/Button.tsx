/*
 * Draws a pressable button in one of five colour schemes, with optional icons, a loading spinner
 * and a line that says why it is disabled. A button that needs the site first passes through a
 * wrapper that turns the offline state into a disabled reason; the others go straight to the
 * drawing component. There the disabled, loading and pressed states decide together whether a
 * press is taken and how the button looks.
 */
import { Icon } from './Icon';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useOfflineReason } from '../online';
import { C, F, fontSize, lineHeight, R, space, themed, withAlpha } from '../theme';
import type { IconName } from './icons';
import { ControlSpinner } from './Spinner';

export type ButtonKind = 'primary' | 'gold' | 'ghost' | 'danger' | 'light';

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  kind?: ButtonKind;
  /** Icon before the title. */
  icon?: IconName;
  /** Icon after the title. */
  iconRight?: IconName;
  /** Shows a spinner in place of the content; the button ignores presses meanwhile. */
  loading?: boolean;
  disabled?: boolean;
  /** Disables the button and says why under its title (also to screen readers). */
  disabledReason?: string;
  /** The action needs the site: while offline the button is disabled with the offline reason. */
  needsConnection?: boolean;
  small?: boolean;
  /**
   * Applied last, so it can override the size, the colours and even the opacity set for the
   * current state.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Text-and-icon colour of the dark green that sits on the brand yellow. */

function kindColors(kind: ButtonKind): { background: string; content: string; border: string } {
  switch (kind) {
    case 'gold':
      return { background: C.yellow, content: C.onGold, border: C.yellow };
    case 'ghost':
      // The one kind whose border differs from its fill, which is what outlines it.
      return { background: C.card, content: C.greenText, border: C.green };
    case 'danger':
      return { background: C.danger, content: C.white, border: C.danger };
    case 'light':
      // The text green of the palette: the brand green is too dark to read on the dark soft tint.
      return { background: C.soft, content: C.greenText, border: C.soft };
    // Covers 'primary', and would also catch a kind added to the union without a case of its own.
    default:
      return { background: C.green, content: C.white, border: C.green };
  }
}

/**
 * Disabled wins over pressed: 0.5 whenever disabled, else 0.85 under the finger and 1 at rest.
 */
function opacityFor(disabled: boolean, pressed: boolean): number {
  if (disabled) return 0.5;
  return pressed ? 0.85 : 1;
}

export function Button(props: ButtonProps) {
  return props.needsConnection ? <ConnectedButton {...props} /> : <PlainButton {...props} />;
}

/**
 * Kept apart because a hook may not be called conditionally; this way only buttons with
 * `needsConnection` call the offline hook.
 */
function ConnectedButton(props: ButtonProps) {
  const offline = useOfflineReason();
  // The caller's own reason takes precedence; the offline reason fills in only when that is null
  // or undefined.
  return <PlainButton {...props} disabledReason={props.disabledReason ?? offline} />;
}

function PlainButton({
  title,
  onPress,
  kind = 'primary',
  icon,
  iconRight,
  loading = false,
  disabled: disabledProp = false,
  disabledReason,
  small = false,
  style,
  testID,
}: ButtonProps) {
  const colors = kindColors(kind);
  // A non-empty reason disables the button by itself, without `disabled` being set.
  const disabled = disabledProp || !!disabledReason;
  // Loading blocks presses but does not count as disabled, so a button that is only loading stays
  // at full opacity behind its spinner.
  const inert = disabled || loading;
  // Stays on while loading. A disabled primary button drops the gradient and shows the flat green
  // from `kindColors`.
  const withGradient = kind === 'primary' && !disabled;
  const iconSize = small ? 16 : 19;
  const iconRightSize = small ? 15 : 17;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={disabledReason}
      accessibilityState={{ disabled: inert, busy: loading }}
      aria-busy={loading}
      disabled={inert}
      onPress={inert ? undefined : onPress}
      style={({ pressed }) => [
        styles.base,
        small ? styles.small : styles.regular,
        { backgroundColor: colors.background, borderColor: colors.border },
        kind === 'gold' && styles.goldShadow,
        withGradient && styles.clip,
        { opacity: opacityFor(disabled, pressed && !inert) },
        style,
      ]}
    >
      {withGradient ? (
        <LinearGradient
          testID="button-gradient"
          colors={[C.green, C.green2]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
      ) : null}
      {loading ? (
        <ControlSpinner testID="button-spinner" color={colors.content} />
      ) : (
        <View style={styles.row}>
          {icon ? <Icon name={icon} size={iconSize} color={colors.content} /> : null}
          <Text
            style={[styles.title, small && styles.titleSmall, { color: colors.content }]}
            numberOfLines={1}
          >
            {title}
          </Text>
          {iconRight ? <Icon name={iconRight} size={iconRightSize} color={colors.content} /> : null}
        </View>
      )}
      {disabledReason && !loading ? (
        <Text style={[styles.reason, { color: colors.content }]} numberOfLines={2}>
          {disabledReason}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The heights are minimums, so a reason of up to two lines can make the button taller. `clip`
 * keeps the gradient, which fills the whole button, inside the rounded corners; gold never gets
 * it, as clipping belongs to the primary kind alone.
 */
const styles = themed(() => ({
  base: {
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  regular: { minHeight: 52, borderRadius: R.md, paddingHorizontal: space.xxl },
  small: { minHeight: 38, borderRadius: 10, paddingHorizontal: space.xl },
  clip: { overflow: 'hidden' },
  goldShadow: {
    // A hard ledge in the darker yellow, straight below the button.
    boxShadow: `0px 3px 0px ${withAlpha(C.yellowDark, 0.6)}`,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.sm },
  title: { fontFamily: F.black, fontSize: fontSize.title, flexShrink: 1 },
  titleSmall: { fontSize: fontSize.body },
  reason: {
    fontFamily: F.semibold,
    fontSize: fontSize.caption,
    lineHeight: lineHeight.caption,
    textAlign: 'center',
    paddingBottom: space.xxs,
  },
}));
