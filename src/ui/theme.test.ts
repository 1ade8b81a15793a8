import { act, renderHook } from '@testing-library/react-native';

import * as scheme from '../platform/fakes/colorScheme';
import * as store from '../platform/fakes/secureStore';
import * as theme from './theme';

function start(pref: unknown, phone: 'light' | 'dark' = 'light') {
  // The order matters: the resets come before the phone's scheme is set, and both the scheme and
  // the global preference must be in place when `initTheme` runs. `pref` is `unknown` so that a
  // missing or misspelt value can be passed too.
  scheme.__reset();
  store.__reset();
  scheme.__setSystemScheme(phone);
  (globalThis as { __VL_THEME_PREF?: unknown }).__VL_THEME_PREF = pref;
  theme.initTheme();
}

afterAll(() => {
  delete (globalThis as { __VL_THEME_PREF?: unknown }).__VL_THEME_PREF;
});

describe('initialisation', () => {
  // A value that is not one of the three exact words counts as "system": 'Dark' with a capital on
  // a light phone gives 'system', so `isDark` is false and the background is #f5f8f6.
  it.each([
    ['dark', 'light', 'dark', true],
    ['light', 'dark', 'light', false],
    ['system', 'dark', 'system', true],
    [undefined, 'light', 'system', false],
    ['Dark', 'light', 'system', false],
  ] as const)('preference %p on a %s phone gives %s (dark: %p)', (pref, phone, expected, dark) => {
    start(pref, phone);
    expect(theme.themePref).toBe(expected);
    expect(theme.isDark).toBe(dark);
    expect(theme.C.bg).toBe(dark ? '#0a120e' : '#f5f8f6');
    expect(theme.themeVersion).toBe(0);
  });
});

describe('setThemePref', () => {
  it('choosing "dark" on a light phone refills the one table, raises the version and stores it', async () => {
    start('system', 'light');
    // Holds the table from before the change: the same object must carry the new colours, since
    // code that kept a reference to it would otherwise go on drawing the old ones.
    const table = theme.C;
    await theme.setThemePref('dark');
    expect(theme.C).toBe(table);
    expect(table.bg).toBe('#0a120e');
    expect(theme.isDark).toBe(true);
    expect(theme.themeVersion).toBe(1);
    expect(scheme.__forced()).toBe('dark');
    expect(store.__values()).toEqual({ vl_theme: 'dark' });
    // The colour preference is stored with the store's default accessibility.
    expect(store.__calls()).toEqual([{ op: 'set', key: 'vl_theme', options: {} }]);
  });

  it('raises the version and notifies once even when the colours stay the same', async () => {
    start('system', 'light');
    let renders = 0;
    const { result, unmount } = await renderHook(() => {
      renders += 1;
      return theme.useThemeVersion();
    });
    expect(result.current).toBe(0);
    // Counted from after the mount, so the difference is only what the change itself caused; `act`
    // lets the re-render finish before it is read.
    const before = renders;
    await act(() => theme.setThemePref('light'));
    expect(theme.themeVersion).toBe(1);
    expect(result.current).toBe(1);
    expect(renders - before).toBe(1);
    expect(theme.C.bg).toBe('#f5f8f6');
    await unmount();
  });

  // Two things happen here, the new preference and the phone's dark scheme showing again once
  // forcing ends; together they must raise the version from 0 to 1, not to 2.
  it('"system" on a dark phone is dark and counts one change, not two', async () => {
    start('light', 'dark');
    expect(theme.isDark).toBe(false);
    await theme.setThemePref('system');
    expect(scheme.__forced()).toBe('unspecified');
    expect(theme.isDark).toBe(true);
    expect(theme.themeVersion).toBe(1);
  });

  it('still applies when the platform refuses to force its scheme or the store cannot be written', async () => {
    start('system', 'light');
    scheme.__setFail(true);
    store.__setFail(true);
    // Both fakes fail at once, yet the promise must resolve: a caller needs no catch, and the
    // colours change for this run even if nothing was stored.
    await expect(theme.setThemePref('dark')).resolves.toBeUndefined();
    expect(theme.isDark).toBe(true);
    expect(theme.themeVersion).toBe(1);
  });
});

describe('"system" while the phone applies forcing later (Android)', () => {
  it('right after "light" on a dark phone draws dark at once, and the late report changes nothing', async () => {
    start('system', 'dark');
    scheme.__setDeferForcing(true);
    await theme.setThemePref('light');
    // The forced light is now in effect, so the dark expected right after "system" can only come
    // from what was known of the phone before forcing; the second `__applyForcing` then brings the
    // late report, and the version stays 2.
    scheme.__applyForcing();
    expect(theme.isDark).toBe(false);

    await theme.setThemePref('system');
    expect(scheme.__forced()).toBe('unspecified');
    expect(theme.isDark).toBe(true);
    expect(theme.C.bg).toBe('#0a120e');
    expect(theme.themeVersion).toBe(2);
    scheme.__applyForcing();
    expect(theme.isDark).toBe(true);
    expect(theme.themeVersion).toBe(2);
  });

  it('right after "dark" on a light phone draws light at once, also when "dark" was never applied', async () => {
    start('system', 'light');
    scheme.__setDeferForcing(true);
    // No `__applyForcing` between the two changes, so the forced dark is still pending when
    // "system" replaces it.
    await theme.setThemePref('dark');
    await theme.setThemePref('system');
    expect(theme.isDark).toBe(false);
    scheme.__applyForcing();
    expect(theme.isDark).toBe(false);
  });

  it('after a start under "dark" (the phone not yet seen), the report that follows the change decides', async () => {
    start('dark', 'light');
    scheme.__setDeferForcing(true);
    // Nothing is asserted before the report arrives: having started under "dark", the theme has
    // not yet seen the phone's own scheme.
    await theme.setThemePref('system');
    scheme.__applyForcing();
    expect(theme.isDark).toBe(false);
    expect(theme.C.bg).toBe('#f5f8f6');
  });
});

describe('phone scheme changes', () => {
  it('are followed under "system" only, and only when they change the colours', async () => {
    start('system', 'light');
    scheme.__setSystemScheme('dark');
    expect(theme.isDark).toBe(true);
    expect(theme.C.card).toBe('#131d18');
    expect(theme.themeVersion).toBe(1);

    scheme.__setSystemScheme('light');
    expect(theme.isDark).toBe(false);
    expect(theme.themeVersion).toBe(2);

    // The colours are light already, yet the version goes from 2 to 3: a chosen preference always
    // counts, whereas a phone change counts only when it alters the colours.
    await theme.setThemePref('light');
    expect(theme.themeVersion).toBe(3);
    scheme.__setSystemScheme('dark'); // forced light: the phone's change is not heard
    expect(theme.isDark).toBe(false);
    expect(theme.themeVersion).toBe(3);
  });

  it('are ignored when the app starts under "light"', () => {
    start('light', 'light');
    scheme.__setSystemScheme('dark');
    expect(theme.isDark).toBe(false);
    expect(theme.themeVersion).toBe(0);
  });
});

describe('themed', () => {
  it('builds on first read, reuses the set between changes and rebuilds once after each change', async () => {
    start('system', 'light');
    // The mock counts the builds: 0 after `themed`, 1 after two reads, still 1 after the change
    // until the next read makes it 2.
    const build = jest.fn(() => ({ box: { backgroundColor: theme.C.card } }));
    const styles = theme.themed(build);
    expect(build).not.toHaveBeenCalled();

    expect(styles.box.backgroundColor).toBe('#ffffff');
    expect(styles.box.backgroundColor).toBe('#ffffff');
    expect(build).toHaveBeenCalledTimes(1);

    await theme.setThemePref('dark');
    expect(build).toHaveBeenCalledTimes(1); // nothing read yet
    expect(styles.box.backgroundColor).toBe('#131d18');
    expect(styles.box.backgroundColor).toBe('#131d18');
    expect(build).toHaveBeenCalledTimes(2);

    await theme.setThemePref('dark'); // same colours, still a change
    expect(styles.box.backgroundColor).toBe('#131d18');
    expect(build).toHaveBeenCalledTimes(3);
  });

  it('never keeps a set built before start-up initialised the theme', () => {
    // Both starts leave the version at 0, so a set remembered by version alone would still give
    // #f5f8f6 after the second one.
    start('light', 'light');
    const styles = theme.themed(() => ({ box: { backgroundColor: theme.C.bg } }));
    expect(styles.box.backgroundColor).toBe('#f5f8f6');
    start('dark', 'light'); // version is 0 again, but the palette changed
    expect(styles.box.backgroundColor).toBe('#0a120e');
  });
});

describe('shadows', () => {
  it('are read at the moment of use', async () => {
    start('light', 'light');
    // Spreading copies the values as they are at that moment, so each check takes a fresh copy;
    // one made before the change would keep the light values.
    expect({ ...theme.shadow }).toMatchObject({ shadowColor: '#101828', shadowOpacity: 0.07, elevation: 3 });
    await theme.setThemePref('dark');
    expect({ ...theme.cardShadow }).toMatchObject({
      shadowColor: '#000000',
      shadowOpacity: 0.3,
      shadowRadius: 16,
      shadowOffset: { width: 0, height: 8 },
      elevation: 0,
    });
  });
});
