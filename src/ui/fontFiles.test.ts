/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { TEXT_FONT_RANGES } from './fontRanges';
import { IONICON_GLYPHS, MD_GLYPHS } from './kit/icons';

/** The code points a TrueType font maps to glyphs (its cmap's format 4 and 12 subtables). */
function codePoints(file: string): Set<number> {
  const font = fs.readFileSync(file);
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  const found = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      for (let s = 0; s < segments; s++) {
        const [start, end] = [font.readUInt16BE(starts + s * 2), font.readUInt16BE(ends + s * 2)];
        if (start === 0xffff) continue;
        for (let c = start; c <= end; c++) found.add(c);
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + g * 12;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) found.add(c);
      }
    }
  }
  return found;
}

const root = path.join(__dirname, '..', '..');
const appFont = (file: string) => path.join(root, 'assets', 'fonts', file);
const sorted = (points: Iterable<number>) => [...new Set(points)].sort((a, b) => a - b);

/** What a face of the full family holds within the kept ranges. */
function keptOf(face: string): number[] {
  const full = codePoints(
    path.join(root, 'node_modules/@expo-google-fonts/plus-jakarta-sans', face, `PlusJakartaSans_${face}.ttf`),
  );
  return sorted([...full].filter((c) => TEXT_FONT_RANGES.some(([first, last]) => c >= first && c <= last)));
}

// When one fails: npx tsx scripts/subset-fonts.ts, and commit assets/fonts.
describe("the app's font files", () => {
  it.each([
    ['Ionicons.ttf', Object.values(IONICON_GLYPHS)],
    ['MaterialCommunityIcons.ttf', Object.values(MD_GLYPHS)],
  ])('%s holds exactly the glyphs of its table', (file, glyphs) => {
    expect(sorted(codePoints(appFont(file)))).toEqual(sorted(glyphs));
  });

  it.each(['500Medium', '600SemiBold', '700Bold', '800ExtraBold'])(
    'the %s face holds what the full face has of the kept characters, and nothing else',
    (face) => {
      expect(sorted(codePoints(appFont(`PlusJakartaSans_${face}.ttf`)))).toEqual(keptOf(face));
    },
  );
});
