/**
 * Work the app does while nothing else is going on. On the phone a screen's module runs when the screen
 * is first drawn and nothing is drawn ahead; see the browser twin.
 */
import type { ReactElement } from 'react';

/** The longest a step waits for an idle moment before it runs anyway. */
export const IDLE_TIMEOUT_MS = 2000;

type IdleHolder = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => unknown };

/** Resolves in a moment when the app has nothing else to do (at the latest after `IDLE_TIMEOUT_MS`). */
export function whenIdle(): Promise<void> {
  const idle = (globalThis as IdleHolder).requestIdleCallback;
  return new Promise((resolve) => {
    if (idle) idle(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 0);
  });
}

/** Draws `element` where nobody sees it, then takes it away: nothing to do on the phone. */
export async function drawOffscreen(_element: ReactElement): Promise<void> {}
