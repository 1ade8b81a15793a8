/**
 * The characters the app's own font faces keep (first and last code point of each range); the build
 * cuts the faces down to these (`scripts/subset-fonts.ts`), and any other character is drawn in the
 * system's font.
 */
export const TEXT_FONT_RANGES = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0x17f], // Latin-1 Supplement and Latin Extended-A: ñ, é, ā …
  [0x2000, 0x206f], // General Punctuation: dashes, quotes, ellipsis, bullet
  [0x20a0, 0x20cf], // Currency signs: ₱
  [0x2100, 0x2122], // Letterlike symbols: №, ™
] as const;
