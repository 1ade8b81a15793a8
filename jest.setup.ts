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

/*
 * FlashList measures its window and rows from the drawn views, which the test renderer does not lay
 * out: a phone-sized window and rows of a fixed size, so a list draws its first screens of rows.
 */
jest.doMock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = { x: 0, y: 0, width: 400, height: 900 };
  return {
    ...actual,
    measureParentSize: () => window,
    measureFirstChildLayout: () => window,
    measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
  };
});
