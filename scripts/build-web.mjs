#!/usr/bin/env node
/**
 * Builds the app's web export into build/web (served by the local site under /app/) when it is missing
 * or out of date, and writes a .br and a .gz twin beside each text file for the site to send.
 * `--force` rebuilds regardless. The export's own listing goes to
 * build/web-export.log (beside the export folder); the console gets one line, or the log's end when the
 * export fails. build/ is outside dist/, which `expo export` for a phone clears.
 *   node scripts/build-web.mjs [--force]
 *
 * "Out of date" is decided by a stamp in the export folder: the EXPO_PUBLIC_* settings the build was
 * made with (they are compiled into the bundle) and a hash of every source file's name, size and
 * modification time. A changed setting, or a source added, removed or changed, rebuilds. Metro's
 * transform cache is keyed by the same settings (metro.config.js), so a rebuild never reuses code
 * transformed with an old value and needs no cache clearing.
 */
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** Where the export goes: build/web, or WEB_BUILD_DIR (so that two checkouts' runs never share one folder). */
export const WEB_DIR = process.env.WEB_BUILD_DIR
  ? path.resolve(process.env.WEB_BUILD_DIR)
  : path.join(root, 'build', 'web');
/** The export's full output, beside the export folder. */
export const WEB_LOG = `${WEB_DIR}-export.log`;
/** A folder as the console shows it: relative to the project when inside it. */
const shown = (target) => (target.startsWith(root + path.sep) ? path.relative(root, target) : target);
const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'metro.transformer.js',
  'tsconfig.json',
  'package-lock.json',
  // This script's own export settings (tree shaking below) shape the bundle too.
  'scripts/build-web.mjs',
];
const STAMP = '.velunto-build.json';
/** Files the site may send compressed. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|ttf|otf|txt|ico|wasm)$/i;

/** Every source file under a path (tests and dot files left out), with its size and modification time. */
function sourceFiles(target, out = []) {
  let stat;
  try {
    stat = fs.statSync(target);
  } catch {
    return out;
  }
  if (!stat.isDirectory()) {
    out.push(`${path.relative(root, target)}\t${stat.size}\t${Math.round(stat.mtimeMs)}`);
    return out;
  }
  for (const entry of fs
    .readdirSync(target, { withFileTypes: true })
    .sort((a, b) => a.name.localeCompare(b.name))) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    if (/\.test\.tsx?$/.test(entry.name)) continue;
    sourceFiles(path.join(target, entry.name), out);
  }
  return out;
}

/** The environment the export runs with: the local site's defaults, then the caller's settings. */
function buildEnv() {
  return {
    // The local site carries its own realtime relay: point pusher-js at whichever origin serves the app.
    EXPO_PUBLIC_REALTIME_HOST: 'site',
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: process.env.CI ?? '1',
    // Production tree shaking: the export drops the exports nothing imports (most of valibot, the
    // unused parts of the navigation and query packages), which needs the whole graph before the
    // transform (the optimize-graph mode).
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  };
}

/** What a build depends on: the settings compiled into it and the state of every source file. */
export function buildStamp(env = buildEnv()) {
  const settings = Object.fromEntries(
    Object.keys(env)
      .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'EXPO_BASE_URL')
      .sort()
      .map((name) => [name, env[name]]),
  );
  const files = SOURCES.flatMap((s) => sourceFiles(path.join(root, s)));
  const sources = crypto.createHash('sha256').update(files.join('\n')).digest('hex');
  return { settings, sources };
}

function readStamp() {
  try {
    return JSON.parse(fs.readFileSync(path.join(WEB_DIR, STAMP), 'utf8'));
  } catch {
    return null;
  }
}

/** Why the build folder needs a new build ("" when it is up to date). */
export function staleReason() {
  if (!fs.existsSync(path.join(WEB_DIR, 'index.html'))) return 'no build yet';
  const stamp = readStamp();
  if (!stamp) return 'no stamp of what the build was made from';
  const now = buildStamp();
  if (JSON.stringify(stamp.settings) !== JSON.stringify(now.settings))
    return 'the EXPO_PUBLIC_* settings changed';
  if (stamp.sources !== now.sources) return 'the sources changed';
  return '';
}

/** True when the build folder is missing, or was built from other sources or settings. */
export function webBuildIsStale() {
  return staleReason() !== '';
}

/** A .br and a .gz twin beside each text file worth compressing. */
export function precompress(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      precompress(file);
      continue;
    }
    if (!COMPRESSIBLE.test(entry.name)) continue;
    const data = fs.readFileSync(file);
    if (data.length < 1024) continue;
    fs.writeFileSync(
      `${file}.br`,
      zlib.brotliCompressSync(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
    );
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(data, { level: 9 }));
  }
}

/** The loading overlay's picture as SVG text, from the app's own drawings. */
function loadingPictureSvg() {
  const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
  const script =
    "import('./src/ui/art/drawings.ts').then((m) => process.stdout.write((m.default ?? m).loadingAvatarSvg()))";
  const result = spawnSync(tsx, ['-e', script], { cwd: root, encoding: 'utf8' });
  if (result.status !== 0 || !result.stdout.startsWith('<svg')) throw new Error('No loading picture.');
  return result.stdout;
}

/**
 * The page's own loading picture, drawn before any script runs: the loading overlay's picture, spinner
 * and text at the overlay's sizes (`LoadingScreen`: the theme's `space`, `fontSize` and `lineHeight`
 * steps), in its colours (the theme's `card`, `greenText` and `muted`, light and dark by the browser's
 * setting), fixed above the app's root until the app's overlay takes over
 * (`src/platform/bootPicture.web.ts`). Its spinner turns for the page's first second (a turn every
 * 0.75 s) and then hides, as the overlay's does on the same clock (`OVERLAY_MOTION_MS`), so a slow
 * start costs the page no drawing and the overlay takes over at the same point of the motion.
 */
export function bootPicture(svg) {
  const style = `<style id="vl-boot-style">
#vl-boot{position:fixed;inset:0;z-index:10;display:flex;flex-direction:column;align-items:center;justify-content:center;padding:24px;background:#ffffff;color:#667085;--vl-spin:#0b6b34;font:600 15px/22px PlusJakartaSans_600SemiBold,system-ui,-apple-system,Roboto,"Segoe UI",sans-serif}
#vl-boot img{width:min(82vw,420px);height:calc(min(82vw,420px)*0.75);display:block}
#vl-boot i{width:20px;height:20px;margin-top:16px;box-sizing:border-box;border-radius:50%;border:2.5px solid color-mix(in srgb,var(--vl-spin) 20%,transparent);border-top-color:var(--vl-spin);animation:vl-spin 1s linear,vl-still 0s 1s forwards}
#vl-boot p{margin:12px 0 0;text-align:center}
@keyframes vl-spin{to{transform:rotate(480deg)}}
@keyframes vl-still{to{visibility:hidden}}
@media (prefers-color-scheme:dark){#vl-boot{background:#131d18;color:#8e9a94;--vl-spin:#4cd38a}}
</style>`;
  // A picture element, as the app's overlay draws it (an inline drawing would not count as the page's
  // largest picture for the browser's paint timings).
  const picture = `<img alt="" src="data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}">`;
  const body = `<div id="vl-boot" role="progressbar" aria-label="Velunto is loading">${picture}<i></i><p>Getting things ready…</p></div>`;
  return { style, body };
}

/**
 * The exported font files the login draws with (each face's and the icon font's start file,
 * `scripts/subset-fonts.ts`), as paths inside the export folder; the other files load when first drawn.
 */
function startFonts(dir) {
  const fonts = path.join(dir, 'assets', 'assets', 'fonts');
  if (!fs.existsSync(fonts)) return [];
  return fs
    .readdirSync(fonts)
    .filter((name) => /^\w+-start\.[0-9a-f]+\.woff2$/.test(name))
    .sort()
    .map((name) => `assets/assets/fonts/${name}`);
}

/**
 * Finishes the exported page: the shared chunk (`__common`, modules that only lazily loaded screens
 * use) is named in a meta tag instead of loaded by a script tag, so the start-up neither fetches nor
 * runs it (`src/platform/deferredScripts.web.ts` loads it before the first such screen); and the page
 * draws the loading picture itself and asks for the font files the login draws with (`fonts`, paths in
 * the export) at once.
 */
export function finishPage(html, svg, fonts = []) {
  const { style, body } = bootPicture(svg);
  const base = /src="([^"]*)\/_expo\/static\//.exec(html)?.[1] ?? '';
  // The faces the login draws, fetched beside the scripts rather than after them.
  const preloads = fonts
    .map((font) => `<link rel="preload" href="${base}/${font}" as="font" type="font/woff2" crossorigin>`)
    .join('');
  return html
    .replace(
      /<script src="([^"]*\/__common-[^"]*\.js)"[^>]*><\/script>/,
      '<meta name="vl-deferred-script" content="$1">',
    )
    .replace('</head>', `${preloads}${style}</head>`)
    .replace(/<body>/, `<body>${body}`);
}

export function buildWeb({ force = false } = {}) {
  const reason = force ? 'asked to' : staleReason();
  if (!reason) {
    console.log(`Web app is up to date (${shown(WEB_DIR)}).`);
    return true;
  }
  console.log(
    `Building the web app (${reason}; expo export --platform web; its output goes to ${shown(WEB_LOG)}) …`,
  );
  const started = Date.now();
  // The fonts cut down to the glyph tables and the app's characters first, so the export bundles fonts
  // that match them.
  const subset = spawnSync(path.join(root, 'node_modules', '.bin', 'tsx'), ['scripts/subset-fonts.ts'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (subset.status !== 0) {
    console.error(`${subset.stderr}The fonts could not be cut down (scripts/subset-fonts.ts).`);
    return false;
  }
  const env = buildEnv();
  const stamp = buildStamp(env);
  // An interrupted build must not leave the old stamp beside new files.
  fs.rmSync(path.join(WEB_DIR, STAMP), { force: true });
  fs.mkdirSync(path.dirname(WEB_LOG), { recursive: true });
  const log = fs.openSync(WEB_LOG, 'w');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR], {
    cwd: root,
    stdio: ['ignore', log, log],
    env,
  });
  fs.closeSync(log);
  if (result.status !== 0) {
    const tail = fs.readFileSync(WEB_LOG, 'utf8').trimEnd().split('\n').slice(-25).join('\n');
    console.error(`${tail}\nThe web export failed; the whole output is in ${shown(WEB_LOG)}.`);
    return false;
  }
  const page = path.join(WEB_DIR, 'index.html');
  fs.writeFileSync(page, finishPage(fs.readFileSync(page, 'utf8'), loadingPictureSvg(), startFonts(WEB_DIR)));
  precompress(WEB_DIR);
  fs.writeFileSync(path.join(WEB_DIR, STAMP), JSON.stringify(stamp, null, 2));
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(`Web app built in ${seconds} s (${shown(WEB_DIR)}).`);
  return true;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(buildWeb({ force: process.argv.includes('--force') }) ? 0 : 1);
}
