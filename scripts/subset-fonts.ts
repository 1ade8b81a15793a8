/**
 * Cuts the app's fonts down to what it draws, into assets/fonts/ (committed; the Android build bundles
 * them as they are, the web build runs this first so its fonts always match):
 * - the two icon fonts to the code points of the glyph tables in src/ui/kit/icons.ts;
 * - the four Plus Jakarta Sans faces to the Latin letters, punctuation and signs of the app's languages
 *   (English and Filipino, names with accents, the peso sign), with their kerning and ligatures; any
 *   other character falls back to the system's font.
 * A test checks the committed icon fonts against the tables.
 *   npx tsx scripts/subset-fonts.ts
 */
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { IONICON_GLYPHS, MD_GLYPHS } from '../src/ui/kit/icons';
import { TEXT_FONT_RANGES } from '../src/ui/fontRanges';

const root = path.join(__dirname, '..');
const out = path.join(root, 'assets', 'fonts');
const icons = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
const jakarta = 'node_modules/@expo-google-fonts/plus-jakarta-sans';

function rangesText(ranges: readonly (readonly [number, number])[]): string {
  const points: number[] = [];
  for (const [first, last] of ranges) for (let c = first; c <= last; c++) points.push(c);
  return String.fromCodePoint(...points);
}

const latin = rangesText(TEXT_FONT_RANGES);
const FONTS = [
  { from: `${icons}/Ionicons.ttf`, text: String.fromCodePoint(...Object.values(IONICON_GLYPHS)) },
  { from: `${icons}/MaterialCommunityIcons.ttf`, text: String.fromCodePoint(...Object.values(MD_GLYPHS)) },
  ...['500Medium', '600SemiBold', '700Bold', '800ExtraBold'].map((face) => ({
    from: `${jakarta}/${face}/PlusJakartaSans_${face}.ttf`,
    text: latin,
  })),
];

async function main(): Promise<void> {
  fs.mkdirSync(out, { recursive: true });
  for (const { from, text } of FONTS) {
    const cut = await subsetFont(fs.readFileSync(path.join(root, from)), text, { targetFormat: 'truetype' });
    const target = path.join(out, path.basename(from));
    // Written only when it changed, so the build's stamp of the sources stays the same.
    if (!fs.existsSync(target) || !fs.readFileSync(target).equals(cut)) fs.writeFileSync(target, cut);
    console.log(`${path.basename(from)}: ${(cut.length / 1024).toFixed(1)} KB`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
