/**
 * How lazily registered screens reach their modules on the phone. The phone's bundle holds every
 * module, so nothing is fetched ahead: a screen's module is required when the screen is first drawn,
 * and not before, so starting the app evaluates only what the first screen draws with.
 */
export const LOAD_SCREENS_AHEAD = false;

type HeldResult = { _result?: unknown };

/**
 * The module that `loading` (an `import()`) already holds: on the phone the bundler's import()
 * requires the module on the spot and keeps it on the promise it returns (`_result`), so a screen
 * drawn for the first time can draw at once instead of suspending (React holds a suspended screen's
 * reveal back for a while). Nothing when the promise holds no module, or only another promise (a
 * module still on its way): that is waited for as usual.
 */
export function heldModule<Module>(loading: Promise<Module>): Module | undefined {
  const result = (loading as HeldResult)._result;
  if (typeof result !== 'object' || result === null) return undefined;
  if (typeof (result as { then?: unknown }).then === 'function') return undefined;
  // The bundler keeps the very value the promise resolves with.
  return result as Module;
}
