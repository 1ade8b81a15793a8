/**
 * Renders the picture files of the build from the app's drawings (src/ui/art/drawings.ts):
 *   npx tsx scripts/render-art.ts
 * Needs rsvg-convert (Debian: librsvg2-bin). The rendered files are committed, so builds and CI do not.
 */
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { adaptiveIconSvg, appIconSvg, logoMarkSvg, splashIconSvg } from '../src/ui/art/drawings';

const images = path.join(__dirname, '..', 'assets', 'images');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velunto-art-'));

const files: { name: string; svg: string; width: number; height?: number }[] = [
  { name: 'icon.png', svg: appIconSvg(), width: 1024 },
  { name: 'adaptive-icon.png', svg: adaptiveIconSvg(), width: 1024 },
  { name: 'splash-icon.png', svg: splashIconSvg(), width: 512 },
  { name: 'favicon.png', svg: logoMarkSvg(), width: 48 },
];

fs.mkdirSync(images, { recursive: true });
try {
  for (const file of files) {
    const source = path.join(work, file.name.replace(/\.png$/, '.svg'));
    fs.writeFileSync(source, file.svg);
    const size = ['-w', String(file.width), ...(file.height ? ['-h', String(file.height)] : [])];
    execFileSync('rsvg-convert', [...size, '-o', path.join(images, file.name), source]);
    console.log(`${file.name} ${file.width}x${file.height ?? file.width}`);
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
