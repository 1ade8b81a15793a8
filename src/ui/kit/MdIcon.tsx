import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { StyleProp, TextStyle } from 'react-native';

import { C } from '../theme';
import { DECORATION } from './Icon';
import type { MdIconName } from './icons';

export type MdIconProps = { name: MdIconName; size?: number; color?: string; style?: StyleProp<TextStyle> };

/**
 * A Material Design Icons glyph (the category tiles use this set). Like `Icon` it is decoration that
 * screen readers skip; its font loads itself on first use, on the phone and on the web alike.
 */
export function MdIcon({ name, size = 20, color = C.ink, style }: MdIconProps) {
  return <MaterialCommunityIcons name={name} size={size} color={color} style={style} {...DECORATION} />;
}
