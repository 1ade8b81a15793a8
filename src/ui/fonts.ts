import {
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
} from '@expo-google-fonts/plus-jakarta-sans';

/**
 * The four Plus Jakarta Sans faces, keyed by the family names that the theme's `F` table uses.
 * Hand this map to the font loader at start-up.
 */
export const FONT_MAP = {
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
};

export type FontFamily = keyof typeof FONT_MAP;
