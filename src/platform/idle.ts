/**
 * Work the app does while nothing else is going on. On the phone a screen's module runs when the screen
 * is first drawn and nothing is drawn ahead; see the browser twin.
 */
import type { ReactElement } from 'react';

export { IDLE_TIMEOUT_MS, whenIdle } from './idleMoment';

/** Draws `element` where nobody sees it, then takes it away: nothing to do on the phone. */
export async function drawOffscreen(_element: ReactElement): Promise<void> {}
