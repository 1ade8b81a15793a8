/**
 * Every device adapter in src/platform is replaced by its in-memory fake from src/platform/fakes, so
 * tests run without native modules. A fake exports the adapter's names plus controls for tests.
 */
import fs from 'fs';
import path from 'path';

const fakesDir = path.join(__dirname, 'src', 'platform', 'fakes');
if (fs.existsSync(fakesDir)) {
  for (const file of fs.readdirSync(fakesDir)) {
    const match = /^([A-Za-z0-9_-]+)\.tsx?$/.exec(file);
    if (!match) continue;
    const name = match[1];
    // doMock: not hoisted, so the factory may use the loop's values (jest.mock's factory may not).
    jest.doMock(path.join(__dirname, 'src', 'platform', name), () =>
      jest.requireActual(path.join(fakesDir, file)),
    );
  }
}
