/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import {
  SPACE,
  START_ICONS,
  TEXT_FONT_RANGES,
  TEXT_MORE_RANGES,
  TEXT_START_RANGES,
  inRanges,
} from './fontRanges';
import { IONICON_GLYPHS, MD_GLYPHS } from './kit/icons';

/**
 * Only the type comes from this import, so nothing is loaded here; the script itself must wait
 * until `beforeAll` has put Node's decoder back.
 */
type FontScript = typeof import('../../scripts/subset-fonts');
let script: FontScript;
let fontverter: typeof import('fontverter').default;

beforeAll(() => {
  // Expo's test set-up puts a UTF-8-only TextDecoder in place of Node's; the WOFF2 codec under the font
  // tools needs UTF-16 as well, so they are loaded once Node's is back.
  globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the decoder above */
  script = require('../../scripts/subset-fonts') as FontScript;
  // The module's exports sit under `default` or are the module itself, depending on how it is
  // loaded; either shape ends up in `fontverter`.
  fontverter = (require('fontverter') as { default?: typeof fontverter }).default ?? require('fontverter');
  /* eslint-enable @typescript-eslint/no-require-imports */
});

/** The code points a font maps to glyphs (its cmap's format 4 and 12 subtables); WOFF2 is unpacked first. */
async function codePoints(file: string): Promise<Set<number>> {
  const font = await fontverter.convert(fs.readFileSync(file), 'truetype');
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    // Directory records are 16 bytes each after a 12-byte header: the tag comes first, the table's
    // offset 8 bytes in.
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  const found = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      // The end codes come before the start codes, with two padding bytes between: with 3 segments
      // the ends begin at `sub + 14` and the starts at `sub + 22`.
      const starts = ends + segments * 2 + 2;
      for (let s = 0; s < segments; s++) {
        const [start, end] = [font.readUInt16BE(starts + s * 2), font.readUInt16BE(ends + s * 2)];
        // Format 4 closes its list with a segment at 0xFFFF, which stands for no character.
        if (start === 0xffff) continue;
        for (let c = start; c <= end; c++) found.add(c);
      }
    } else if (format === 12) {
      // Format 12 keeps its group count at byte 12 and the groups from byte 16, each with its
      // first code, last code and first glyph in 12 bytes.
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + g * 12;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) found.add(c);
      }
    }
  }
  return found;
}

const root = path.join(__dirname, '..', '..');
const FONT_DIR = path.join(root, 'assets', 'fonts');
const appFont = (file: string) => path.join(FONT_DIR, file);
/**
 * The compare function is needed because a plain `sort` orders numbers as text, putting 126 before
 * 32.
 */
const sorted = (points: Iterable<number>) => [...new Set(points)].sort((a, b) => a - b);
const FACES = ['500Medium', '600SemiBold', '700Bold', '800ExtraBold'];

/** What a face of the full family holds within the ranges. */
async function keptOf(face: string, ranges: typeof TEXT_FONT_RANGES): Promise<number[]> {
  const full = await codePoints(
    path.join(root, 'node_modules/@expo-google-fonts/plus-jakarta-sans', face, `PlusJakartaSans_${face}.ttf`),
  );
  // Characters in the ranges that the full face itself lacks are left out, so a cut font is not
  // expected to hold them.
  return sorted([...full].filter((c) => inRanges(ranges, c)));
}

const startIcons = START_ICONS.map((name) => IONICON_GLYPHS[name]);

// When one fails: npx tsx scripts/subset-fonts.ts, and commit assets/fonts.
describe("the app's font files", () => {
  it('are exactly what the font script cuts, and no others', async () => {
    expect(fs.readdirSync(FONT_DIR).sort()).toEqual(script.CUTS.map((cut) => cut.name).sort());
    // Names are collected instead of failing at the first mismatch, so one run lists every file to
    // cut again.
    const differing: string[] = [];
    for (const cut of script.CUTS) {
      // Each font is cut afresh and compared byte for byte, so a change in the ranges, the glyph
      // tables or the tools' output shows up here.
      if (!(await script.cutFont(cut)).equals(fs.readFileSync(appFont(cut.name)))) differing.push(cut.name);
    }
    expect(differing).toEqual([]);
  });

  it.each([
    ['Ionicons.ttf', Object.values(IONICON_GLYPHS)],
    ['Ionicons-start.woff2', [SPACE, ...startIcons]],
    ['Ionicons-more.woff2', Object.values(IONICON_GLYPHS).filter((c) => !startIcons.includes(c))],
    ['MaterialCommunityIcons.ttf', Object.values(MD_GLYPHS)],
    ['MaterialCommunityIcons.woff2', Object.values(MD_GLYPHS)],
  ])('%s holds exactly its glyphs', async (file, glyphs) => {
    expect(sorted(await codePoints(appFont(file)))).toEqual(sorted(glyphs));
  });

  it.each(
    FACES.flatMap(
      (face) =>
        [
          [`PlusJakartaSans_${face}.ttf`, face, TEXT_FONT_RANGES],
          [`PlusJakartaSans_${face}-start.woff2`, face, TEXT_START_RANGES],
          [`PlusJakartaSans_${face}-more.woff2`, face, TEXT_MORE_RANGES],
        ] as const,
    ),
  )('%s holds what the full face has of its characters, and nothing else', async (file, face, ranges) => {
    // Equality works both ways: a missing character fails, and so does an extra one that would
    // only add weight.
    expect(sorted(await codePoints(appFont(file)))).toEqual(await keptOf(face, ranges));
  });
});
