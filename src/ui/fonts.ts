import type { FONT_MAP } from './fontFiles';

/**
 * The app's text faces, keyed by the family names that the theme's `F` table uses (the phone's and the
 * browser's files: `fontFiles.ts`, `fontFiles.web.ts`). Hand `START_FONTS` to the font loader at
 * start-up.
 */
export { FONT_MAP, START_FONTS } from './fontFiles';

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
