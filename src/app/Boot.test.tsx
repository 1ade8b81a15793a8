/*
 * Checks start-up against fakes of the secure store, colour scheme and fonts: first
 * `applyStoredThemePref` on its own, then the font request that a mounted `Boot` makes.
 */
import { render } from '@testing-library/react-native';

import * as colorScheme from '../platform/fakes/colorScheme';
import * as fonts from '../platform/fakes/fonts';
import * as secureStore from '../platform/fakes/secureStore';
import { START_FONTS } from '../ui/fonts';
import { C, isDark } from '../ui/theme';
import { applyStoredThemePref, Boot } from './Boot';

const DARK_BG = '#0a120e';

describe('colour preference at start-up', () => {
  beforeEach(() => {
    secureStore.__reset();
    colorScheme.__reset();
  });

  // Only the exact texts 'light' and 'dark' count, so 'Dark' ends as 'system' just like null, and
  // 'system' reaches the phone as 'unspecified'.
  it.each([
    ['dark', 'dark', 'dark', true],
    ['light', 'light', 'light', false],
    [null, 'system', 'unspecified', false],
    ['Dark', 'system', 'unspecified', false],
  ])('stored %p gives %p and forces %p before the theme starts', async (stored, pref, forced, dark) => {
    secureStore.__seed({ vl_theme: stored });
    await expect(applyStoredThemePref()).resolves.toBe(pref);
    expect(colorScheme.__forced()).toBe(forced);
    expect((globalThis as { __VL_THEME_PREF?: string }).__VL_THEME_PREF).toBe(pref);
    expect(isDark).toBe(dark);
    expect(C.bg === DARK_BG).toBe(dark);
  });

  it('reads "system" when the store fails, with no accessibility option on the read', async () => {
    // `applyStoredThemePref` has no catch around its read, so the failure has to come back from
    // `readStored` as a value for 'system' to result.
    secureStore.__setFail(true);
    await expect(applyStoredThemePref()).resolves.toBe('system');
    expect(secureStore.__calls()).toContainEqual({ op: 'get', key: 'vl_theme', options: {} });
  });
});

it('asks for the start faces at start, beside the colour preference', async () => {
  fonts.__reset();
  secureStore.__reset();
  const view = await render(<Boot />);
  expect(fonts.__started()).toEqual(Object.keys(START_FONTS));
  await view.unmount();
});
