import type { StyleProp, TextStyle } from 'react-native';

import { MD_FONT } from '../fontFiles.web';
import { C } from '../theme';
import { glyphSet } from './Glyph.web';
import { MD_GLYPHS, type MdIconName } from './icons';

export { MD_GLYPHS, type MdIconName } from './icons';

// The set's own family name; the font holds only the glyphs of MD_GLYPHS (scripts/subset-fonts.ts).
const MaterialGlyphs = glyphSet('material-community', MD_FONT);

export type MdIconProps = { name: MdIconName; size?: number; color?: string; style?: StyleProp<TextStyle> };

/** A Material Design Icons glyph (the category tiles), decoration that screen readers skip. */
export function MdIcon({ name, size = 20, color = C.ink, style }: MdIconProps) {
  return <MaterialGlyphs code={MD_GLYPHS[name]} size={size} color={color} style={style} />;
}
