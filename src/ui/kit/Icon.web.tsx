import type { StyleProp, TextStyle } from 'react-native';

import { IONICON_FONT } from '../fontFiles.web';
import { C } from '../theme';
import { glyphSet } from './Glyph.web';
import { IONICON_GLYPHS, type IconName } from './icons';

export { DECORATION } from './icons';

// The set's own family name; the font's files hold only the glyphs of IONICON_GLYPHS (scripts/subset-fonts.ts).
const Ionicons = glyphSet('ionicons', IONICON_FONT);

export type IconProps = { name: IconName; size?: number; color?: string; style?: StyleProp<TextStyle> };

/** An Ionicons glyph, decoration that screen readers skip (see the phone's twin). */
export function Icon({ name, size = 20, color = C.ink, style }: IconProps) {
  return <Ionicons code={IONICON_GLYPHS[name]} size={size} color={color} style={style} />;
}
