/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { IONICON_GLYPHS, MD_GLYPHS } from './icons';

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

describe('icon fonts', () => {
  it.each([
    ['Ionicons.ttf', IONICON_GLYPHS],
    ['MaterialCommunityIcons.ttf', MD_GLYPHS],
  ])('%s holds exactly the glyphs of its table (npx tsx scripts/subset-icons.ts)', (file, glyphs) => {
    const fontFile = path.join(__dirname, '..', '..', '..', 'assets', 'fonts', file);
    expect([...codePoints(fontFile)].sort()).toEqual([...new Set(Object.values(glyphs))].sort());
  });
});
