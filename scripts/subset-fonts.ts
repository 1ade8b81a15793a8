/**
 * Cuts the two icon fonts down to the glyphs the app draws: the code points of the glyph tables in
 * src/ui/kit/icons.ts, from @expo/vector-icons' full fonts into assets/fonts/ (committed; the Android
 * build bundles them as they are). The web build runs this first, so its fonts always match the
 * tables; a test checks the committed files against the tables.
 *   npx tsx scripts/subset-icons.ts
 */
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { IONICON_GLYPHS, MD_GLYPHS } from '../src/ui/kit/icons';

const root = path.join(__dirname, '..');
const full = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');
const out = path.join(root, 'assets', 'fonts');

export const ICON_FONTS = [
  { file: 'Ionicons.ttf', glyphs: IONICON_GLYPHS },
  { file: 'MaterialCommunityIcons.ttf', glyphs: MD_GLYPHS },
] as const;

async function main(): Promise<void> {
  fs.mkdirSync(out, { recursive: true });
  for (const { file, glyphs } of ICON_FONTS) {
    const text = String.fromCodePoint(...Object.values(glyphs));
    const cut = await subsetFont(fs.readFileSync(path.join(full, file)), text, { targetFormat: 'truetype' });
    const target = path.join(out, file);
    // Written only when it changed, so the build's stamp of the sources stays the same.
    if (!fs.existsSync(target) || !fs.readFileSync(target).equals(cut)) fs.writeFileSync(target, cut);
    console.log(`${file}: ${Object.keys(glyphs).length} glyphs, ${(cut.length / 1024).toFixed(1)} KB`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
