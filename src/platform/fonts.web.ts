import { useEffect, useState } from 'react';

/** A bundled font file: in the browser, the address the build gave it. */
type FontFile = string | number | { uri: string };

/**
 * One WOFF2 file of a face: the characters it holds (a CSS `unicode-range`), and whether the start-up
 * waits for it (`start`: what the first screen draws; the page asks for it beside the scripts). The
 * browser fetches any other file of the face only once text needs one of its characters.
 */
export type FontPart = { file: FontFile; range: string; start?: boolean };

/** Each family's files. */
export type FontMap = Record<string, readonly FontPart[]>;

/** Families declared on the page so far, and the loads of their start files. */
const declared = new Map<string, Promise<void>>();
/** Families whose start files are loaded (or have failed). */
const settled = new Set<string>();

function addressOf(file: FontFile): string | null {
  if (typeof file === 'string') return file;
  if (file && typeof file === 'object' && typeof file.uri === 'string') return file.uri;
  return null;
}

/**
 * Declares a family's files on the page (once per family) with `font-display: swap`, so text never
 * stays invisible while a file is still arriving, and loads its start files; resolves once they are
 * loaded or have failed (the browser then draws the system's font). Characters outside every file's
 * range are drawn in the system's font without fetching anything.
 */
export function declareFont(family: string, parts: readonly FontPart[]): Promise<void> {
  const known = declared.get(family);
  if (known) return known;
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return Promise.resolve();
  const loads: Promise<void>[] = [];
  for (const part of parts) {
    const address = addressOf(part.file);
    if (!address) continue;
    const face = new FontFace(family, `url("${address}") format("woff2")`, {
      unicodeRange: part.range,
      display: 'swap',
      weight: 'normal',
      style: 'normal',
    });
    document.fonts.add(face);
    if (part.start) loads.push(face.load().then(ignore, ignore));
  }
  const load = Promise.all(loads).then(() => {
    settled.add(family);
  });
  declared.set(family, load);
  return load;
}

function ignore(): void {}

/**
 * Starts loading the start files of every family of the map, ahead of `useAppFonts`: where they are
 * in by the time it first runs, the first screen is drawn without waiting for another pass.
 */
export function startLoadingFonts(map: FontMap): void {
  for (const [family, parts] of Object.entries(map)) void declareFont(family, parts);
}

/**
 * True once the start files of every family of the map are loaded (or have failed: the system font
 * stands in); waits without a time limit, and is true from the first render where they are in already
 * (`startLoadingFonts`). In the browser the page's own font rules do this, without a font library on
 * the start path.
 */
export function useAppFonts(map: FontMap): boolean {
  const [loaded, setLoaded] = useState(() => Object.keys(map).every((family) => settled.has(family)));
  useEffect(() => {
    if (loaded) return;
    let alive = true;
    void Promise.all(Object.entries(map).map(([family, parts]) => declareFont(family, parts))).then(() => {
      if (alive) setLoaded(true);
    });
    return () => {
      alive = false;
    };
  }, [map, loaded]);
  return loaded;
}
