import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { C, space, themed } from '../theme';
import { countText } from '../plural';
import { Icon } from './Icon';

/** The rating gold of the stars; the same in both colour schemes. */

const STARS = [1, 2, 3, 4, 5] as const;

/** "1 star", "2 stars", … */
export function starLabel(count: number): string {
  return countText(count, 'star');
}

export type StarRatingProps = {
  /** Stars filled: star k is filled when k is at most this value (0 to 5). */
  value: number;
  /** Makes each star a button labelled "{n} star(s)" that reports n. Without it the row is a picture. */
  onRate?: (stars: number) => void;
  /** Star size in points (18 by default, 32 when `onRate` is given). */
  size?: number;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Five stars in a row, filled up to `value`, outlined after it. */
export function StarRating({ value, onRate, size, disabled = false, style, testID }: StarRatingProps) {
  const starSize = size ?? (onRate ? 32 : 18);
  const glyph = (k: number) => (k <= value ? 'star' : 'star-outline');

  if (!onRate) {
    const shown = Math.max(0, Math.min(5, Math.floor(value)));
    return (
      <View
        testID={testID}
        accessible
        role="img"
        aria-label={`${shown} out of 5 stars`}
        style={[styles.row, style]}
      >
        {STARS.map((k) => (
          <Icon key={k} name={glyph(k)} size={starSize} color={C.star} />
        ))}
      </View>
    );
  }
  return (
    <View testID={testID} style={[styles.row, style]}>
      {STARS.map((k) => (
        <Pressable
          key={k}
          role="button"
          aria-label={starLabel(k)}
          aria-disabled={disabled || undefined}
          disabled={disabled}
          onPress={() => onRate(k)}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Icon name={glyph(k)} size={starSize} color={C.star} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = themed(() => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.hair },
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
}));
