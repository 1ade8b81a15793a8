import type { ReactElement } from 'react';

export const IDLE_TIMEOUT_MS = 2000;

/** What was drawn off screen, in order. */
export const offscreenDrawn: ReactElement[] = [];

/** Idle at once: the next turn of the event loop. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Records the element; a test that wants to see it drawn renders it itself. */
export async function drawOffscreen(element: ReactElement): Promise<void> {
  offscreenDrawn.push(element);
}
