import { useEffect, useState } from 'react';

/** A bundled font file: in the browser, the address the build gave it. */
export type FontMap = Record<string, string | number | { uri: string }>;

/** Families declared on the page so far, and their loads. */
const declared = new Map<string, Promise<void>>();

function addressOf(source: FontMap[string]): string | null {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && typeof source.uri === 'string') return source.uri;
  return null;
}

/**
 * Declares a face on the page (once per family) with `font-display: swap`, so text never stays
 * invisible while the face is still arriving, and starts its load; resolves once it is loaded or has
 * failed (the browser then draws the system's font). The page itself asks for the start-up's faces
 * beside the scripts, so by the time the app declares them they are usually there.
 */
export function declareFont(family: string, source: FontMap[string]): Promise<void> {
  const known = declared.get(family);
  if (known) return known;
  const address = addressOf(source);
  if (!address || typeof document === 'undefined') return Promise.resolve();
  const style = document.createElement('style');
  style.textContent =
    `@font-face{font-family:"${family}";src:url("${address}") format("truetype");` +
    'font-display:swap;font-weight:normal;font-style:normal}';
  document.head.appendChild(style);
  const load = document.fonts
    .load(`16px "${family}"`)
    .then(() => undefined)
    .catch(() => undefined);
  declared.set(family, load);
  return load;
}

/**
 * True once every face of the map is loaded (or has failed: the system font stands in); waits without
 * a time limit. In the browser the page's own font rules do this, without a font library on the start
 * path.
 */
export function useAppFonts(map: FontMap): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let alive = true;
    void Promise.all(Object.entries(map).map(([family, source]) => declareFont(family, source))).then(() => {
      if (alive) setLoaded(true);
    });
    return () => {
      alive = false;
    };
  }, [map]);
  return loaded;
}
