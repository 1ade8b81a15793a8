import { FontDisplay, useFonts, type FontSource } from 'expo-font';
import { useMemo } from 'react';

export type FontMap = Record<string, FontSource>;

/**
 * True once every face of the map is loaded; waits without a time limit. In the browser each face is
 * declared with `font-display: swap`, so text never stays invisible while a face is still arriving.
 */
export function useAppFonts(map: FontMap): boolean {
  const swapped = useMemo(
    () =>
      Object.fromEntries(Object.entries(map).map(([name, source]) => [name, withSwap(source)])) as FontMap,
    [map],
  );
  const [loaded, error] = useFonts(swapped);
  // A face that fails to load falls back to the system font rather than holding the app.
  return loaded || error != null;
}

function withSwap(source: FontSource): FontSource {
  if (typeof source === 'number' || typeof source === 'string')
    return { uri: source, display: FontDisplay.SWAP };
  if (source && typeof source === 'object' && 'uri' in source)
    return { ...source, display: FontDisplay.SWAP };
  return source;
}
