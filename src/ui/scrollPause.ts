/**
 * In the browser a list's rows take no pointer while the list scrolls (see the browser's twin); on the
 * phone there is no pointer, so this gives no handler.
 */
import type { RefObject } from 'react';

/** A list or scroll view that can hand over its scrolling element (the browser only). */
export type Scrollable = { getScrollableNode(): unknown };

/** The list's `onScroll` handler that pauses its rows' pointer while it scrolls; none on the phone. */
export function useScrollPause(_list: RefObject<Scrollable | null>): (() => void) | undefined {
  return undefined;
}
