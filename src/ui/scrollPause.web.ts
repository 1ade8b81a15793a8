/**
 * While a list scrolls under a still mouse, each row passing under the pointer would be hit-tested and
 * take and lose its hover (a redraw of that row each time). Here the list's content takes no pointer
 * from its first scroll event until a moment after its last, so a scroll does no hover work; a click
 * once the list has stopped reaches the rows as before, and keyboard focus and screen readers are not
 * touched (only the pointer is).
 *
 * The browser's scroll view hands its `onScroll` only the first and the last event of a scroll, so the
 * first one here starts following the scrolling element's own events.
 */
import { useEffect, useRef, type RefObject } from 'react';

/** A list or scroll view that can hand over its scrolling element. */
export type Scrollable = { getScrollableNode(): unknown };

/** How long after the last scroll event the rows take the pointer again. */
export const SCROLL_SETTLE_MS = 150;

type Styled = { style: { pointerEvents: string } };
type ScrollNode = {
  firstElementChild: unknown;
  addEventListener(type: 'scroll', listener: () => void, options: { passive: boolean }): void;
  removeEventListener(type: 'scroll', listener: () => void): void;
};

const isStyled = (value: unknown): value is Styled =>
  typeof value === 'object' && value !== null && 'style' in value && typeof value.style === 'object';

const isScrollNode = (value: unknown): value is ScrollNode =>
  typeof value === 'object' &&
  value !== null &&
  'firstElementChild' in value &&
  'addEventListener' in value &&
  typeof value.addEventListener === 'function' &&
  'removeEventListener' in value &&
  typeof value.removeEventListener === 'function';

/** One list's pause: the element followed, the content paused and the timer that ends the pause. */
class Pause {
  private node: ScrollNode | null = null;
  private content: Styled | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** Starts following `node`'s scroll events (once per element) and holds the pause. */
  follow(node: ScrollNode): void {
    if (this.node !== node) {
      this.stop();
      node.addEventListener('scroll', this.hold, { passive: true });
      this.node = node;
    }
    this.hold();
  }

  /** Pauses the content's pointer, until a moment after the last call. */
  private hold = (): void => {
    const content = this.node && isStyled(this.node.firstElementChild) ? this.node.firstElementChild : null;
    if (!content) return;
    if (this.content !== content) {
      this.resume();
      content.style.pointerEvents = 'none';
      this.content = content;
    }
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(this.resume, SCROLL_SETTLE_MS);
  };

  /** Gives the paused content its pointer back. */
  private resume = (): void => {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.content) this.content.style.pointerEvents = '';
    this.content = null;
  };

  /** Gives the pointer back and stops following the element. */
  stop(): void {
    this.resume();
    this.node?.removeEventListener('scroll', this.hold);
    this.node = null;
  }
}

/** The list's `onScroll` handler that pauses its content's pointer while it scrolls. */
export function useScrollPause(list: RefObject<Scrollable | null>): () => void {
  const pause = useRef<Pause | null>(null);

  // A list that goes away mid-scroll leaves nothing paused or followed behind.
  useEffect(() => () => pause.current?.stop(), []);

  return () => {
    const node = list.current?.getScrollableNode();
    if (!isScrollNode(node)) return;
    pause.current ??= new Pause();
    pause.current.follow(node);
  };
}
