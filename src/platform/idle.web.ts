/**
 * Work the page does while nothing else is going on: steps run in the browser's idle moments, and a
 * screen's first draw can be rehearsed out of sight, so that the code it runs for the first time
 * (modules evaluated, functions compiled, style rules written) is done before the screen opens.
 */
import { createElement, startTransition, useEffect, type ReactElement, type ReactNode } from 'react';
import { render } from 'react-native-web';

export { IDLE_TIMEOUT_MS, whenIdle } from './idleMoment';

/** Frames an off-screen draw stays after it is committed, for the layouts and redraws that follow. */
const SETTLE_FRAMES = 2;
/** A frame's stand-in where the page draws no frames (a tab in the background). */
const FRAME_FALLBACK_MS = 100;
/** The longest an off-screen draw is waited for (one that fails is never committed). */
const DRAW_LIMIT_MS = 10_000;

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, FRAME_FALLBACK_MS);
    requestAnimationFrame(() => {
      clearTimeout(fallback);
      resolve();
    });
  });
}

function Committed({ onCommit, children }: { onCommit: () => void; children?: ReactNode }) {
  useEffect(onCommit, [onCommit]);
  return children;
}

/**
 * Draws `element` in a React root of its own, in a window-sized box off the screen that is hidden
 * from sight, screen readers and the pointer, lets it settle for a couple of frames, then unmounts it
 * and removes the box. The draw is a transition, so React splits it into small steps.
 */
export async function drawOffscreen(element: ReactElement): Promise<void> {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.setAttribute('inert', '');
  Object.assign(box.style, {
    position: 'fixed',
    top: '0',
    left: '-200vw',
    width: `${window.innerWidth}px`,
    height: `${window.innerHeight}px`,
    display: 'flex',
    flexDirection: 'column',
    visibility: 'hidden',
    pointerEvents: 'none',
    contain: 'strict',
  });
  document.body.appendChild(box);
  const drawn: { root?: { unmount(): void } } = {};
  let giveUp: ReturnType<typeof setTimeout> | undefined;
  try {
    await new Promise<void>((resolve) => {
      giveUp = setTimeout(resolve, DRAW_LIMIT_MS);
      startTransition(() => {
        drawn.root = render(createElement(Committed, { onCommit: resolve }, element), box);
      });
    });
    for (let n = 0; n < SETTLE_FRAMES; n++) await nextFrame();
  } finally {
    clearTimeout(giveUp);
    drawn.root?.unmount();
    box.remove();
  }
}
