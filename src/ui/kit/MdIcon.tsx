import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';

import { C } from '../theme';
import { DECORATION, MD_GLYPHS, type MdIconName } from './icons';

export { MD_GLYPHS, type MdIconName } from './icons';

// The set's own family name; the font holds only the glyphs of MD_GLYPHS (scripts/subset-fonts.ts).
const MaterialGlyphs = createIconSet(
  MD_GLYPHS,
  'material-community',
  require('../../../assets/fonts/MaterialCommunityIcons.ttf'),
);

export type MdIconProps = { name: MdIconName; size?: number; color?: string; style?: StyleProp<TextStyle> };

/**
 * A Material Design Icons glyph (the category tiles use this set). Like `Icon` it is decoration that
 * screen readers skip; its font loads itself on first use, on the phone and on the web alike.
 */
export function MdIcon({ name, size = 20, color = C.ink, style }: MdIconProps) {
  return <MaterialGlyphs name={name} size={size} color={color} style={style} {...DECORATION} />;
}
