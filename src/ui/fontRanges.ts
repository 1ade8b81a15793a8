/**
 * What the app's own font files hold (first and last code point of each range). The build cuts the
 * faces down to these (`scripts/subset-fonts.ts`); any other character is drawn in the system's font.
 *
 * In the browser each face comes as two files: the start file holds what the login and the loading
 * overlay draw (the page asks for it beside the scripts), the other one the rest, which the browser
 * fetches only once a screen draws one of its characters. The phones get one file per face with both.
 */
import type { IconName } from './kit/icons';

type Ranges = readonly (readonly [number, number])[];

/**
 * The Ionicons glyphs of the login (its fields, note, check box and error line): the icon font's start
 * file in the browser; the other glyphs come in a second file when first drawn.
 */
export const START_ICONS: readonly IconName[] = [
  'alert-circle',
  'checkmark',
  'checkmark-circle',
  'eye-off-outline',
  'eye-outline',
  'lock-closed',
  'mail-outline',
];

/**
 * The space, which each icon font's first file also holds (or at least names in its range): the
 * browser sets a line's height by the first file of a family whose range holds the space, so without
 * it an icon's line would take the system font's height and the glyph would sit a little off.
 */
export const SPACE = 0x20;

/** The login's and the loading overlay's characters: English text and its punctuation. */
export const TEXT_START_RANGES: Ranges = [
  [0x20, 0x7e], // Basic Latin
  [0x2013, 0x2014], // – —
  [0x2018, 0x2019], // ‘ ’
  [0x201c, 0x201d], // “ ”
  [0x2026, 0x2026], // …
];

/** The rest of what the app's screens and its users' texts draw in the app's face. */
export const TEXT_MORE_RANGES: Ranges = [
  [0xa0, 0xff], // Latin-1: ñ, é, ·, ×, ©
  [0x2022, 0x2022], // •
  [0x20b1, 0x20b1], // ₱
  [0x2192, 0x2192], // →
  [0x2605, 0x2605], // ★
];

export const TEXT_FONT_RANGES: Ranges = [...TEXT_START_RANGES, ...TEXT_MORE_RANGES];

/** True when a range of the list holds the code point. */
export function inRanges(ranges: Ranges, code: number): boolean {
  return ranges.some(([first, last]) => code >= first && code <= last);
}

/** Every code point of the ranges, as text. */
export function rangesText(ranges: Ranges): string {
  const points: number[] = [];
  for (const [first, last] of ranges) for (let c = first; c <= last; c++) points.push(c);
  return String.fromCodePoint(...points);
}

/** The ranges as a CSS `unicode-range` value ("U+20-7E, U+2026"). */
export function unicodeRange(ranges: Ranges): string {
  const hex = (c: number) => c.toString(16).toUpperCase();
  return ranges
    .map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`))
    .join(', ');
}

/** Code points as ranges of one each, for glyph tables. */
export function pointRanges(points: Iterable<number>): Ranges {
  return [...new Set(points)].sort((a, b) => a - b).map((c) => [c, c] as const);
}
