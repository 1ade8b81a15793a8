/**
 * The four Plus Jakarta Sans faces, keyed by the family names that the theme's `F` table uses: the
 * app's copies, cut down to the characters of `TEXT_FONT_RANGES` (`scripts/subset-fonts.ts`). Hand
 * this map to the font loader at start-up.
 */
/** A bundled font file: a module number on the phone, the file's address in the browser. */
type FontFile = number | string;

export const FONT_MAP = {
  PlusJakartaSans_500Medium: require('../../assets/fonts/PlusJakartaSans_500Medium.ttf') as FontFile,
  PlusJakartaSans_600SemiBold: require('../../assets/fonts/PlusJakartaSans_600SemiBold.ttf') as FontFile,
  PlusJakartaSans_700Bold: require('../../assets/fonts/PlusJakartaSans_700Bold.ttf') as FontFile,
  PlusJakartaSans_800ExtraBold: require('../../assets/fonts/PlusJakartaSans_800ExtraBold.ttf') as FontFile,
};

export type FontFamily = keyof typeof FONT_MAP;

/** Weight of each face, as a page's style sheet names it. */
const FACE_WEIGHTS: Record<FontFamily, number> = {
  PlusJakartaSans_500Medium: 500,
  PlusJakartaSans_600SemiBold: 600,
  PlusJakartaSans_700Bold: 700,
  PlusJakartaSans_800ExtraBold: 800,
};

/** The family name the site's pages and the app's pages in a web view give the app's font. */
export const PAGE_FONT_FAMILY = 'Plus Jakarta Sans';

/**
 * CSS `@font-face` rules for the app's faces as the website serves them (`assets/fonts/<face>.ttf`),
 * for pages shown in a web view: `prefix` is "/" on the site's own pages, or the site's address and
 * "/" for a page of the app's that is based there.
 */
export function pageFontFaces(prefix: string): string {
  return (Object.keys(FACE_WEIGHTS) as FontFamily[])
    .map(
      (face) =>
        `@font-face{font-family:"${PAGE_FONT_FAMILY}";font-weight:${FACE_WEIGHTS[face]};font-style:normal;` +
        `font-display:swap;src:url(${prefix}assets/fonts/${face}.ttf) format("truetype")}`,
    )
    .join('');
}

/** The font stack of such pages: the app's font, then the system's. */
export const PAGE_FONT_STACK = `"${PAGE_FONT_FAMILY}",system-ui,-apple-system,Roboto,"Segoe UI",sans-serif`;
