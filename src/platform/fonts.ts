import { loadAsync, useFonts, type FontSource } from 'expo-font';

export type FontMap = Record<string, FontSource>;

/** True once every face of the map is loaded; waits without a time limit. */
export function useAppFonts(map: FontMap): boolean {
  const [loaded, error] = useFonts(map);
  // A face that fails to load falls back to the system font rather than holding the app.
  return loaded || error != null;
}

/**
 * Starts loading every face of the map, ahead of `useAppFonts`: where they are in by the time it first
 * runs, the first screen is drawn without waiting for another pass.
 */
export function startLoadingFonts(map: FontMap): void {
  // A failure shows in `useAppFonts`, which loads them again.
  loadAsync(map).catch(() => {});
}
