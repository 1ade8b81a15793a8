/**
 * Android figures: the size of the Hermes bytecode bundle and of the assets that `expo export -p android`
 * writes for the app, each next to the blank app (`bench/blank/`) exported by the same toolchain (the
 * blank has no assets of its own, so that ratio reads "n/a"). One export of each per run.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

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

/** Exports `project` for Android into a fresh temporary folder and measures it. */
function exportAndroid(project: string): AndroidExport {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'velunto-bench-android-'));
  try {
    const r = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
      cwd: project,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    if (r.status !== 0) throw new Error(`expo export -p android failed in ${project}`);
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

/** Both exports, made once per run and shared by the two figures. */
let both: Promise<{ app: AndroidExport; blank: AndroidExport }> | null = null;
function exports(): Promise<{ app: AndroidExport; blank: AndroidExport }> {
  both ??= Promise.resolve().then(() => ({
    app: exportAndroid(ROOT),
    blank: exportAndroid(path.join(__dirname, 'blank')),
  }));
  return both;
}

registerFigure({
  id: 'android-bundle',
  title: 'Android Hermes bundle (expo export -p android)',
  unit: 'MB',
  baseline: 'blank Expo app, same toolchain',
  rounds: 1,
  async round() {
    const { app, blank } = await exports();
    return { value: app.bundleBytes / 1024 / 1024, baseline: blank.bundleBytes / 1024 / 1024 };
  },
});

registerFigure({
  id: 'android-assets',
  title: 'Android assets (expo export -p android)',
  unit: 'KB',
  baseline: 'blank Expo app, same toolchain',
  rounds: 1,
  async round() {
    const { app, blank } = await exports();
    return {
      value: app.assetBytes / 1024,
      baseline: blank.assetBytes / 1024,
      note: `${app.assets} asset files (blank: ${blank.assets})`,
    };
  },
});
