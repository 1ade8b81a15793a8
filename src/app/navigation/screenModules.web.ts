/**
 * How lazily registered screens reach their modules in the browser: each is a script of its own,
 * loaded in the background once the first screen is drawn (`preloadScreens`), so a screen opened later
 * is there at once. A screen whose script is loaded draws without suspending (see `lazyScreen`).
 */
export const LOAD_SCREENS_AHEAD = true;

/** The browser's import() always answers with a promise to wait for. */
export function heldModule<Module>(_loading: Promise<Module>): Module | undefined {
  return undefined;
}
