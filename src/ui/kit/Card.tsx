/*
 * Wraps a plain view in the theme's card look and passes its other props through.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { cardFace, R, shadow, space, themed } from '../theme';

type CardProps = Omit<ViewProps, 'style'> & { children?: ReactNode; style?: StyleProp<ViewStyle> };

/** A raised panel in the card colour. */
export function Card({ style, ...rest }: CardProps) {
  // The caller's style comes after the card's own, so it can override padding or radius.
  return <View {...rest} style={[styles.card, style]} />;
}

const styles = themed(() => ({
  card: {
    ...cardFace(),
    borderRadius: R.lg,
    padding: space.xl,
    ...shadow,
  },
}));
