/**
 * While a list scrolls under a still mouse, each row passing under the pointer would be hit-tested and
 * take and lose its hover (a redraw of that row each time). Here the list's content takes no pointer
 * from its first scroll event until a moment after its last, so a scroll does no hover work; a click
 * once the list has stopped reaches the rows as before, and keyboard focus and screen readers are not
 * touched (only the pointer is).
 */
import { useEffect, useRef, type RefObject } from 'react';

/** A list or scroll view that can hand over its scrolling element. */
export type Scrollable = { getScrollableNode(): unknown };

/** How long after the last scroll event the rows take the pointer again. */
export const SCROLL_SETTLE_MS = 150;

type Styled = { style: { pointerEvents: string } };

const isStyled = (value: unknown): value is Styled =>
  typeof value === 'object' && value !== null && 'style' in value && typeof value.style === 'object';

/** The scrolling element's content (its first child), if the list has drawn one. */
function contentOf(list: Scrollable | null): Styled | null {
  const node = list?.getScrollableNode();
  if (typeof node !== 'object' || node === null || !('firstElementChild' in node)) return null;
  return isStyled(node.firstElementChild) ? node.firstElementChild : null;
}

type Pause = { content: Styled | null; timer: ReturnType<typeof setTimeout> | null };

/** Gives the paused content its pointer back. */
function resume(pause: Pause): void {
  if (pause.timer !== null) clearTimeout(pause.timer);
  pause.timer = null;
  if (pause.content) pause.content.style.pointerEvents = '';
  pause.content = null;
}

/** The list's `onScroll` handler that pauses its content's pointer while it scrolls. */
export function useScrollPause(list: RefObject<Scrollable | null>): () => void {
  const pause = useRef<Pause>({ content: null, timer: null });

  // A list that goes away mid-scroll leaves nothing paused behind.
  useEffect(() => {
    const own = pause.current;
    return () => resume(own);
  }, []);

  return () => {
    const own = pause.current;
    const content = contentOf(list.current);
    if (!content) return;
    if (own.content !== content) {
      resume(own);
      content.style.pointerEvents = 'none';
      own.content = content;
    }
    if (own.timer !== null) clearTimeout(own.timer);
    own.timer = setTimeout(() => resume(own), SCROLL_SETTLE_MS);
  };
}
