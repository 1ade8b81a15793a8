import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { readStored, STORE_KEYS, THEME_STORE_OPTIONS } from '../api/deviceStore';
import { forceColorScheme } from '../platform/colorScheme';
import { holdChunksForDeferredScripts } from '../platform/deferredScripts';
import { startLoadingFonts } from '../platform/fonts';
import { START_FONTS } from '../ui/fonts';
import { initTheme, type ThemePref } from '../ui/theme';

// Before any screen's script is fetched: the web build holds its shared chunk back from the start.
holdChunksForDeferredScripts();

/** Reads the stored colour preference, forces the phone's scheme to it, and only then sets up the theme. */
export async function applyStoredThemePref(): Promise<ThemePref> {
  const stored = await readStored(STORE_KEYS.theme, THEME_STORE_OPTIONS);
  const pref: ThemePref = stored === 'light' || stored === 'dark' ? stored : 'system';
  (globalThis as { __VL_THEME_PREF?: ThemePref }).__VL_THEME_PREF = pref;
  try {
    forceColorScheme(pref === 'system' ? 'unspecified' : pref);
  } catch {
    // The phone keeps its own scheme; the theme still follows the preference.
  }
  initTheme();
  return pref;
}

/** The root of the app: a plain white view under the splash until the colours are settled. */
export function Boot() {
  const [AppRoot, setAppRoot] = useState<React.ComponentType | null>(null);

  useEffect(() => {
    let alive = true;
    // The faces load while the colours are read, so the app's first pass finds them in.
    startLoadingFonts(START_FONTS);
    void applyStoredThemePref().then(() => {
      // Required only now, so no style of the app is made before the theme has its colours.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { App } = require('./App') as typeof import('./App');
      if (!alive) return;
      setAppRoot(() => App);
    });
    return () => {
      alive = false;
    };
  }, []);

  if (!AppRoot) return <View style={{ flex: 1, backgroundColor: '#ffffff' }} />;
  return <AppRoot />;
}
