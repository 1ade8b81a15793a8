import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { C, F, themed } from '../theme';

type TextBlockProps = Omit<TextProps, 'style'> & { children?: ReactNode; style?: StyleProp<TextStyle> };

/** Page title. */
export function H1({ style, ...rest }: TextBlockProps) {
  return <Text accessibilityRole="header" {...rest} style={[styles.h1, style]} />;
}

/** Section title. */
export function H2({ style, ...rest }: TextBlockProps) {
  return <Text accessibilityRole="header" {...rest} style={[styles.h2, style]} />;
}

/** Body text; `muted` for secondary lines. */
export function P({ style, muted = false, ...rest }: TextBlockProps & { muted?: boolean }) {
  return <Text {...rest} style={[styles.p, muted && styles.muted, style]} />;
}

const styles = themed(() => ({
  h1: { fontFamily: F.black, fontSize: 28, letterSpacing: -0.6, color: C.ink },
  h2: { fontFamily: F.black, fontSize: 19, letterSpacing: -0.3, color: C.ink },
  p: { fontFamily: F.regular, fontSize: 15, lineHeight: 22, color: C.text },
  muted: { color: C.muted },
}));
