import type Ionicons from '@expo/vector-icons/Ionicons';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/** An Ionicons glyph name ("leaf-outline", "notifications-outline", …). */
export type IconName = ComponentProps<typeof Ionicons>['name'];

/** A Material Design Icons glyph name ("school", "party-popper", "storefront", …). */
export type MdIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
