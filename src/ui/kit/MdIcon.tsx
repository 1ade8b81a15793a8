import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';

import { C } from '../theme';
import { DECORATION } from './Icon';

/**
 * The Material Design Icons glyphs the app draws (the category tiles), by their code points in the set's
 * font. Only these are bundled: the set's full name table alone weighs more than most screens. A new
 * glyph's code point is in @expo/vector-icons' glyphmaps/MaterialCommunityIcons.json.
 */
export const MD_GLYPHS = {
  car: 983307,
  'party-popper': 987222,
  school: 984180,
  storefront: 985031,
  tools: 987236,
} as const;

/** A Material Design Icons glyph the app bundles ("school", "party-popper", "storefront", …). */
export type MdIconName = keyof typeof MD_GLYPHS;

// The same family name and font file as the full set, so the font loads (and is cached) the same way.
const MaterialGlyphs = createIconSet(
  MD_GLYPHS,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export type MdIconProps = { name: MdIconName; size?: number; color?: string; style?: StyleProp<TextStyle> };

/**
 * A Material Design Icons glyph (the category tiles use this set). Like `Icon` it is decoration that
 * screen readers skip; its font loads itself on first use, on the phone and on the web alike.
 */
export function MdIcon({ name, size = 20, color = C.ink, style }: MdIconProps) {
  return <MaterialGlyphs name={name} size={size} color={color} style={style} {...DECORATION} />;
}
