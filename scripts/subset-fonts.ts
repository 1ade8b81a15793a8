/// <reference path="./subset-font.d.ts" />
/**
 * Cuts the app's fonts down to what it draws, into assets/fonts/ (committed; the builds bundle them as
 * they are, and the web build runs this first so its fonts always match):
 * - for the phones, TrueType: the two icon fonts with the code points of the glyph tables in
 *   src/ui/kit/icons.ts, the four Plus Jakarta Sans faces with the characters of `TEXT_FONT_RANGES`;
 * - for the browser, WOFF2, each face in two files (`-start`: what the login and the loading overlay
 *   draw, `-more`: the rest, fetched when first drawn; see src/ui/fontRanges.ts), and the Material
 *   icons in one file (they are first drawn after the login).
 * Only the typesetting features that text uses without asking are kept (kerning, ligatures, contextual
 * forms, marks), so the text looks as in the full face; the optional sets (alternates, fractions,
 * small figures) go. Any other character falls back to the system's font.
 * A test checks that the committed files are what this builds.
 *   npx tsx scripts/subset-fonts.ts
 */
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { IONICON_GLYPHS, MD_GLYPHS } from '../src/ui/kit/icons';
import {
  SPACE,
  START_ICONS,
  TEXT_FONT_RANGES,
  TEXT_MORE_RANGES,
  TEXT_START_RANGES,
  rangesText,
} from '../src/ui/fontRanges';

const root = path.join(__dirname, '..');
/** Where the cuts go. */
export const FONT_DIR = path.join(root, 'assets', 'fonts');
const icons = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
const jakarta = 'node_modules/@expo-google-fonts/plus-jakarta-sans';

/** The OpenType features a browser or a phone applies to plain text. */
const DEFAULT_FEATURES = [
  'ccmp',
  'locl',
  'mark',
  'mkmk',
  'rlig',
  'calt',
  'clig',
  'curs',
  'dist',
  'kern',
  'liga',
  'rclt',
  'rvrn',
];

type Cut = { name: string; from: string; text: string; format: 'truetype' | 'woff2' };

const glyphText = (points: number[]) => String.fromCodePoint(...points);
const startIcons = START_ICONS.map((name) => IONICON_GLYPHS[name]);
const otherIcons = Object.values(IONICON_GLYPHS).filter((code) => !startIcons.includes(code));

/** Every file of assets/fonts: its name, the full font it comes from and the characters it keeps. */
export const CUTS: Cut[] = [
  {
    name: 'Ionicons.ttf',
    from: `${icons}/Ionicons.ttf`,
    text: glyphText(Object.values(IONICON_GLYPHS)),
    format: 'truetype',
  },
  {
    name: 'Ionicons-start.woff2',
    from: `${icons}/Ionicons.ttf`,
    text: glyphText([SPACE, ...startIcons]),
    format: 'woff2',
  },
  {
    name: 'Ionicons-more.woff2',
    from: `${icons}/Ionicons.ttf`,
    text: glyphText(otherIcons),
    format: 'woff2',
  },
  ...(['ttf', 'woff2'] as const).map((ext) => ({
    name: `MaterialCommunityIcons.${ext}`,
    from: `${icons}/MaterialCommunityIcons.ttf`,
    text: glyphText(Object.values(MD_GLYPHS)),
    format: ext === 'ttf' ? ('truetype' as const) : ('woff2' as const),
  })),
  ...['500Medium', '600SemiBold', '700Bold', '800ExtraBold'].flatMap((face): Cut[] => {
    const from = `${jakarta}/${face}/PlusJakartaSans_${face}.ttf`;
    return [
      { name: `PlusJakartaSans_${face}.ttf`, from, text: rangesText(TEXT_FONT_RANGES), format: 'truetype' },
      {
        name: `PlusJakartaSans_${face}-start.woff2`,
        from,
        text: rangesText(TEXT_START_RANGES),
        format: 'woff2',
      },
      {
        name: `PlusJakartaSans_${face}-more.woff2`,
        from,
        text: rangesText(TEXT_MORE_RANGES),
        format: 'woff2',
      },
    ];
  }),
];

/** One file cut from its full font. */
export function cutFont(cut: Cut): Promise<Buffer> {
  return subsetFont(fs.readFileSync(path.join(root, cut.from)), cut.text, {
    targetFormat: cut.format,
    keepFeatures: DEFAULT_FEATURES,
  });
}

async function main(): Promise<void> {
  fs.mkdirSync(FONT_DIR, { recursive: true });
  const names = new Set(CUTS.map((cut) => cut.name));
  for (const stale of fs.readdirSync(FONT_DIR).filter((name) => !names.has(name))) {
    fs.rmSync(path.join(FONT_DIR, stale));
  }
  for (const cut of CUTS) {
    const bytes = await cutFont(cut);
    const target = path.join(FONT_DIR, cut.name);
    // Written only when it changed, so the build's stamp of the sources stays the same.
    if (!fs.existsSync(target) || !fs.readFileSync(target).equals(bytes)) fs.writeFileSync(target, bytes);
    console.log(`${cut.name}: ${(bytes.length / 1024).toFixed(1)} KB`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
