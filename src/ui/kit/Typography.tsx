import { createContext, useContext, type ReactNode } from 'react';
import { Text as NativeText, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { C, F, fontSize, lineHeight, themed, type Palette } from '../theme';

type TextBlockProps = Omit<TextProps, 'style'> & { children?: ReactNode; style?: StyleProp<TextStyle> };

/** What a run of text is: its size, face and usual colour. */
export type TextVariant =
  'display' | 'heading' | 'section' | 'title' | 'lead' | 'body' | 'label' | 'note' | 'caption' | 'badge';

export type TextWeight = keyof typeof F;

export type KitTextProps = TextBlockProps & {
  /** Size and face; "body" when left out, or the enclosing text's own inside another text. */
  variant?: TextVariant;
  /** A colour role of the theme in place of the variant's own. */
  tone?: keyof Palette;
  /** A face in place of the variant's own. */
  weight?: TextWeight;
  /** Centred text. */
  center?: boolean;
};

/**
 * The app's text: every run of text on a screen is one of these, so that its size, line height and face
 * come from the theme's scales.
 *
 *   <Text variant="caption" tone="muted">3 days ago</Text>
 */
export function Text({ variant, tone, weight, center = false, style, children, ...rest }: KitTextProps) {
  // A run inside another text takes that text's size, face and colour unless it names its own.
  const nested = useContext(InText);
  const look = variant ?? (nested ? null : 'body');
  const drawn = (
    <NativeText
      {...rest}
      style={[
        look !== null && styles[look],
        tone !== undefined && { color: C[tone] },
        weight !== undefined && { fontFamily: F[weight] },
        center && styles.center,
        style,
      ]}
    >
      {children}
    </NativeText>
  );
  return nested ? drawn : <InText.Provider value>{drawn}</InText.Provider>;
}

/** Set inside a kit text, so that the runs within it inherit its look. */
const InText = createContext(false);

/** Page title. */
export function H1(props: TextBlockProps) {
  return <Text accessibilityRole="header" variant="display" {...props} />;
}

/** Section title. */
export function H2(props: TextBlockProps) {
  return <Text accessibilityRole="header" variant="section" {...props} />;
}

/** Body text; `muted` for secondary lines. */
export function P({ muted = false, ...rest }: TextBlockProps & { muted?: boolean }) {
  return <Text variant="lead" tone={muted ? 'muted' : undefined} {...rest} />;
}

const styles = themed(() => ({
  display: {
    fontFamily: F.black,
    fontSize: fontSize.display,
    lineHeight: lineHeight.display,
    letterSpacing: -0.6,
    color: C.ink,
  },
  heading: {
    fontFamily: F.black,
    fontSize: fontSize.heading,
    lineHeight: lineHeight.heading,
    letterSpacing: -0.4,
    color: C.ink,
  },
  section: { fontFamily: F.black, fontSize: fontSize.section, letterSpacing: -0.3, color: C.ink },
  title: { fontFamily: F.bold, fontSize: fontSize.title, lineHeight: lineHeight.title, color: C.ink },
  lead: { fontFamily: F.regular, fontSize: fontSize.lead, lineHeight: lineHeight.lead, color: C.text },
  body: { fontFamily: F.regular, fontSize: fontSize.body, lineHeight: lineHeight.body, color: C.text },
  label: { fontFamily: F.semibold, fontSize: fontSize.body, lineHeight: lineHeight.body, color: C.ink },
  note: { fontFamily: F.regular, fontSize: fontSize.note, lineHeight: lineHeight.note, color: C.text },
  caption: {
    fontFamily: F.regular,
    fontSize: fontSize.caption,
    lineHeight: lineHeight.caption,
    color: C.muted,
  },
  badge: { fontFamily: F.bold, fontSize: fontSize.badge, lineHeight: lineHeight.badge, color: C.white },
  center: { textAlign: 'center' },
}));
