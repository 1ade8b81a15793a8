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
