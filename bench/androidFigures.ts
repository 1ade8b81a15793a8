/**
 * Android figures, each next to the blank app (`bench/blank/`) exported by the same toolchain:
 *   - the size of the Hermes bytecode bundle that `expo export -p android` writes, with the bundle's
 *     packages in its note (KB of minified JavaScript, from a source-mapped export without bytecode);
 *   - the assets of that export, with their KB by package in its note (the blank has no assets of its
 *     own, so that ratio reads "n/a");
 *   - the JavaScript that runs before the first screen is drawn: the source-mapped bundle run in a Node
 *     stand-in of the phone's runtime (see androidScript.ts), KB of the modules that ran.
 * Two exports of each app per run (with and without bytecode), shared by the figures.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { assetBytesByPackage, bytesByPackage, readBundle, startModules } from './androidScript';
import { ROOT } from './env';
import { registerFigure } from './figures';

interface AndroidExport {
  bundleBytes: number;
  assetBytes: number;
  assets: number;
}

function folderBytes(dir: string): { bytes: number; files: number } {
  if (!fs.existsSync(dir)) return { bytes: 0, files: 0 };
  let bytes = 0;
  let files = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const inner = folderBytes(file);
      bytes += inner.bytes;
      files += inner.files;
    } else {
      bytes += fs.statSync(file).size;
      files += 1;
    }
  }
  return { bytes, files };
}

/** Runs `expo export -p android` of `project` into a fresh temporary folder; the caller removes it. */
function runExport(project: string, extra: string[] = []): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'velunto-bench-android-'));
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out, ...extra], {
    cwd: project,
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (r.status !== 0) {
    fs.rmSync(out, { recursive: true, force: true });
    const tail = (r.stderr ?? '').trim().split('\n').slice(-15).join('\n');
    throw new Error(`expo export -p android ${extra.join(' ')} failed in ${project}:\n${tail}`);
  }
  return out;
}

/** Exports `project` for Android as a release build does and measures it. */
function exportAndroid(project: string): AndroidExport {
  const out = runExport(project);
  try {
    const js = path.join(out, '_expo', 'static', 'js', 'android');
    const bundle = fs.readdirSync(js).find((f) => f.endsWith('.hbc'));
    if (!bundle) throw new Error('No Hermes bundle in the Android export');
    const assets = folderBytes(path.join(out, 'assets'));
    return {
      bundleBytes: fs.statSync(path.join(js, bundle)).size,
      assetBytes: assets.bytes,
      assets: assets.files,
    };
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

interface AndroidScript {
  /** KB of minified JavaScript by package, largest first. */
  packages: [string, number][];
  /** KB of the modules that ran before the first screen was drawn, and how many of how many ran. */
  startKb: number;
  startModules: number;
  modules: number;
  /** The packages of what ran, largest first. */
  startPackages: [string, number][];
  /** KB of the export's asset files by package, largest first. */
  assetPackages: [string, number][];
  errors: string[];
}

/** Exports `project` as JavaScript with its source map, and runs its start-up (see androidScript.ts). */
async function scriptOf(project: string): Promise<AndroidScript> {
  const out = runExport(project, ['--no-bytecode', '--source-maps']);
  try {
    const js = path.join(out, '_expo', 'static', 'js', 'android');
    const bundle = fs.readdirSync(js).find((f) => f.endsWith('.js'));
    if (!bundle) throw new Error('No JavaScript bundle in the Android export');
    const script = readBundle(path.join(js, bundle));
    const { ran, errors } = await startModules(script);
    const kb = (list: [string, number][]): [string, number][] => list.map(([p, b]) => [p, b / 1024]);
    const startPackages = kb(bytesByPackage(script, ran));
    return {
      packages: kb(bytesByPackage(script)),
      startKb: startPackages.reduce((sum, [, k]) => sum + k, 0),
      startModules: ran.length,
      modules: script.modules.size,
      startPackages,
      assetPackages: kb(assetBytesByPackage(script, path.join(out, 'assets'))),
      errors,
    };
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

const listed = (packages: [string, number][], count: number) =>
  packages
    .slice(0, count)
    .map(([name, kb]) => `${name} ${kb.toFixed(1)}`)
    .join(', ');

interface Exports {
  app: AndroidExport;
  blank: AndroidExport;
  appScript: AndroidScript;
  blankScript: AndroidScript;
}

/** The exports, made once per run and shared by the figures (one after another: Metro runs alone). */
let all: Promise<Exports> | null = null;
function exports(): Promise<Exports> {
  const blankDir = path.join(__dirname, 'blank');
  all ??= (async () => {
    const app = exportAndroid(ROOT);
    const blank = exportAndroid(blankDir);
    const appScript = await scriptOf(ROOT);
    const blankScript = await scriptOf(blankDir);
    return { app, blank, appScript, blankScript };
  })();
  return all;
}

registerFigure({
  id: 'android-bundle',
  title: 'Android Hermes bundle (expo export -p android)',
  unit: 'MB',
  baseline: 'blank Expo app, same toolchain',
  rounds: 1,
  async round() {
    const { app, blank, appScript } = await exports();
    return {
      value: app.bundleBytes / 1024 / 1024,
      baseline: blank.bundleBytes / 1024 / 1024,
      note: `KB of JS by package: ${listed(appScript.packages, 14)}`,
    };
  },
});

registerFigure({
  id: 'android-assets',
  title: 'Android assets (expo export -p android)',
  unit: 'KB',
  baseline: 'blank Expo app, same toolchain',
  rounds: 1,
  async round() {
    const { app, blank, appScript, blankScript } = await exports();
    const blankPackages = blankScript.assetPackages.length ? listed(blankScript.assetPackages, 8) : 'none';
    return {
      value: app.assetBytes / 1024,
      baseline: blank.assetBytes / 1024,
      note:
        `${app.assets} asset files (blank: ${blank.assets}); KB by package: ` +
        `${listed(appScript.assetPackages, 12)} (blank: ${blankPackages})`,
    };
  },
});

registerFigure({
  id: 'android-start',
  title: 'Android JS run before the first screen is drawn (Node stand-in of the phone)',
  unit: 'KB',
  baseline: 'blank Expo app, same toolchain',
  rounds: 1,
  async round() {
    const { appScript: app, blankScript: blank } = await exports();
    const errors = app.errors.length ? `; errors: ${[...new Set(app.errors)].join(' | ')}` : '';
    return {
      value: app.startKb,
      baseline: blank.startKb,
      note:
        `${app.startModules} of ${app.modules} modules (blank ${blank.startModules} of ${blank.modules}); ` +
        `${listed(app.startPackages, 12)}${errors}`,
    };
  },
});
