import { useId, useMemo } from 'react';

/**
 * Gives the drawing's ids (gradients, masks, clips) a suffix of this instance. On the web every SVG
 * shares the page's id space, and a reference to a definition inside a hidden screen draws nothing.
 */
export function withOwnIds(xml: string, suffix: string): string {
  return xml
    .replace(/\bid="([^"]+)"/g, `id="$1-${suffix}"`)
    .replace(/url\(#([^)]+)\)/g, `url(#$1-${suffix})`);
}

/** `xml` with ids of this instance (`withOwnIds`). */
export function useOwnIds(xml: string): string {
  const suffix = useId().replace(/[^A-Za-z0-9_-]/g, '');
  return useMemo(() => withOwnIds(xml, suffix), [xml, suffix]);
}
