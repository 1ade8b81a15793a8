import { useFonts, type FontSource } from 'expo-font';

export type FontMap = Record<string, FontSource>;

/** True once every face of the map is loaded; waits without a time limit. */
export function useAppFonts(map: FontMap): boolean {
  const [loaded, error] = useFonts(map);
  // A face that fails to load falls back to the system font rather than holding the app.
  return loaded || error != null;
}
