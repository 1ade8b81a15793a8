import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';

import { C } from '../theme';
import { DECORATION, IONICON_GLYPHS, type IconName } from './icons';

export { DECORATION } from './icons';

// The set's own family name; the font holds only the glyphs of IONICON_GLYPHS (scripts/subset-fonts.ts).
const Ionicons = createIconSet(IONICON_GLYPHS, 'ionicons', require('../../../assets/fonts/Ionicons.ttf'));

export type IconProps = { name: IconName; size?: number; color?: string; style?: StyleProp<TextStyle> };

/**
 * An Ionicons glyph. Icons are decoration: the control or text beside them carries the meaning, so
 * screen readers skip the glyph (on the web it would otherwise be read as a stray private-use character).
 */
export function Icon({ name, size = 20, color = C.ink, style }: IconProps) {
  return <Ionicons name={name} size={size} color={color} style={style} {...DECORATION} />;
}
