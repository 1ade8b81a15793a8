/**
 * The app's font files in the browser (WOFF2, `scripts/subset-fonts.ts`): each face in a start file
 * with what the login and the loading overlay draw and a second file with the rest of
 * `TEXT_FONT_RANGES`, declared with those ranges, so the browser fetches the second one only when a
 * screen draws one of its characters. The icon fonts the same way, by their glyph tables.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- bundled font files, an asset type the rule's list lacks */
import type { FontPart } from '../platform/fonts.web';
import {
  SPACE,
  START_ICONS,
  TEXT_MORE_RANGES,
  TEXT_START_RANGES,
  pointRanges,
  unicodeRange,
} from './fontRanges';
import { IONICON_GLYPHS, MD_GLYPHS } from './kit/icons';

const START_TEXT = unicodeRange(TEXT_START_RANGES);
const MORE_TEXT = unicodeRange(TEXT_MORE_RANGES);

/** A face's two files. */
function face(start: string, more: string): readonly FontPart[] {
  return [
    { file: start, range: START_TEXT, start: true },
    { file: more, range: MORE_TEXT },
  ];
}

// The build gives each bundled file its address (a string in the browser).
export const FONT_MAP = {
  PlusJakartaSans_500Medium: face(
    require('../../assets/fonts/PlusJakartaSans_500Medium-start.woff2') as string,
    require('../../assets/fonts/PlusJakartaSans_500Medium-more.woff2') as string,
  ),
  PlusJakartaSans_600SemiBold: face(
    require('../../assets/fonts/PlusJakartaSans_600SemiBold-start.woff2') as string,
    require('../../assets/fonts/PlusJakartaSans_600SemiBold-more.woff2') as string,
  ),
  PlusJakartaSans_700Bold: face(
    require('../../assets/fonts/PlusJakartaSans_700Bold-start.woff2') as string,
    require('../../assets/fonts/PlusJakartaSans_700Bold-more.woff2') as string,
  ),
  PlusJakartaSans_800ExtraBold: face(
    require('../../assets/fonts/PlusJakartaSans_800ExtraBold-start.woff2') as string,
    require('../../assets/fonts/PlusJakartaSans_800ExtraBold-more.woff2') as string,
  ),
};

const startIcons = START_ICONS.map((name) => IONICON_GLYPHS[name]);

/** The Ionicons files: the login's glyphs, then the others. */
export const IONICON_FONT: readonly FontPart[] = [
  {
    file: require('../../assets/fonts/Ionicons-start.woff2') as string,
    range: unicodeRange(pointRanges([SPACE, ...startIcons])),
    start: true,
  },
  {
    file: require('../../assets/fonts/Ionicons-more.woff2') as string,
    range: unicodeRange(pointRanges(Object.values(IONICON_GLYPHS).filter((c) => !startIcons.includes(c)))),
  },
];

/**
 * The Material icons (first drawn after the login), one file. The font has no space of its own: the
 * range names it anyway, for the line's height (see `SPACE`), and a space drawn falls back.
 */
export const MD_FONT: readonly FontPart[] = [
  {
    file: require('../../assets/fonts/MaterialCommunityIcons.woff2') as string,
    range: unicodeRange(pointRanges([SPACE, ...Object.values(MD_GLYPHS)])),
  },
];

/**
 * What the start-up waits for before the first screen draws: the text faces' start files and the
 * login's icons (all of them asked for by the page beside its scripts).
 */
export const START_FONTS = { ...FONT_MAP, ionicons: IONICON_FONT };
