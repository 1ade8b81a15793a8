import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/** An Ionicons glyph name ("leaf-outline", "notifications-outline", …). */
export type IconName = ComponentProps<typeof Ionicons>['name'];
