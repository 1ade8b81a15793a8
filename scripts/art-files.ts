/**
 * Writes the phones' drawing files (assets/art/*.svg) from the app's drawings:
 *   npx tsx scripts/art-files.ts
 * Run it after changing a drawing; the files are committed, and a test fails while they are out of date.
 */
import fs from 'fs';
import path from 'path';

import { artFiles } from '../src/ui/art/artFiles';

const dir = path.join(__dirname, '..', 'assets', 'art');
fs.mkdirSync(dir, { recursive: true });
const files = artFiles();
for (const old of fs.readdirSync(dir)) {
  if (old.endsWith('.svg') && !files.has(old)) fs.rmSync(path.join(dir, old));
}
for (const [name, content] of files) {
  fs.writeFileSync(path.join(dir, name), content);
  console.log(`${name} ${content.length} bytes`);
}
