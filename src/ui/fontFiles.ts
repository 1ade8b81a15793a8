/**
 * The app's font files on the phone: the four Plus Jakarta Sans faces, keyed by the family names that
 * the theme's `F` table uses, cut down to the characters of `TEXT_FONT_RANGES`
 * (`scripts/subset-fonts.ts`). The icon fonts load with their icon sets when first drawn.
 */
/** A bundled font file: a module number on the phone. */
type FontFile = number;

export const FONT_MAP = {
  PlusJakartaSans_500Medium: require('../../assets/fonts/PlusJakartaSans_500Medium.ttf') as FontFile,
  PlusJakartaSans_600SemiBold: require('../../assets/fonts/PlusJakartaSans_600SemiBold.ttf') as FontFile,
  PlusJakartaSans_700Bold: require('../../assets/fonts/PlusJakartaSans_700Bold.ttf') as FontFile,
  PlusJakartaSans_800ExtraBold: require('../../assets/fonts/PlusJakartaSans_800ExtraBold.ttf') as FontFile,
};

/** What the start-up waits for before the first screen draws: the text faces. */
export const START_FONTS = FONT_MAP;
