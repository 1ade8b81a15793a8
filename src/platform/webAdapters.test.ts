/**
 * @jest-environment node
 */
import type * as WebColorScheme from './colorScheme.web';
import type * as WebDeviceInfo from './deviceInfo.web';

type MediaListener = (event: { matches: boolean }) => void;

/** A browser whose "prefers-color-scheme: dark" answer the test flips. */
function fakeBrowser(dark: boolean) {
  // A set, so that a listener added twice is held once and the count shows whether the adapter
  // took its own one off.
  const listeners = new Set<MediaListener>();
  const query = {
    get matches() {
      // Read through a getter on each access, so an adapter that keeps the query object still sees
      // the value set last.
      return dark;
    },
    addEventListener: (_type: string, listener: MediaListener) => listeners.add(listener),
    removeEventListener: (_type: string, listener: MediaListener) => listeners.delete(listener),
  };
  Object.defineProperty(globalThis, 'window', {
    value: { matchMedia: () => query },
    configurable: true,
  });
  return {
    setDark(next: boolean) {
      dark = next;
      // Walks a copy, so a listener that unsubscribes during the call does not disturb the round.
      // Listeners are called even when the value stays the same.
      for (const listener of [...listeners]) listener({ matches: next });
    },
    listenerCount: () => listeners.size,
  };
}

function load<T extends object>(path: string): T {
  let loaded: T | undefined;
  // A fresh module registry for each load, so a forced scheme or cached value of one test does not
  // reach the next. The fake globals must be in place before this call, in case the module reads
  // them as it loads.
  jest.isolateModules(() => {
    loaded = jest.requireActual<T>(path);
  });
  return loaded!;
}

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe('colour scheme in the browser', () => {
  it('follows the browser until a scheme is forced, and tells listeners of each real change', () => {
    const browser = fakeBrowser(false);
    const scheme = load<typeof WebColorScheme>('./colorScheme.web');
    const heard: (string | null)[] = [];
    const stop = scheme.listenColorScheme((next) => heard.push(next));

    expect(scheme.getColorScheme()).toBe('light');
    browser.setDark(true);
    expect(scheme.getColorScheme()).toBe('dark');

    scheme.forceColorScheme('light');
    browser.setDark(false); // ignored while forced
    // Leaves the browser dark under the forced light, so that lifting the force below is a real
    // change.
    browser.setDark(true);
    expect(scheme.getColorScheme()).toBe('light');

    scheme.forceColorScheme('unspecified');
    expect(scheme.getColorScheme()).toBe('dark');
    // The first dark is the browser's flip, light is the forcing, and the last dark is the
    // release; the two flips made while forced add nothing.
    expect(heard).toEqual(['dark', 'light', 'dark']);

    stop();
    expect(browser.listenerCount()).toBe(0);
    scheme.forceColorScheme('light');
    expect(heard).toHaveLength(3);
  });
});

// The names overlap, so the order of the checks matters: Edge's text also holds Chrome and Safari,
// Android's holds Linux, and the iPhone's holds Mac OS X. Text that matches none gets the general
// name.
describe('device name in the browser', () => {
  it.each([
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36',
      'Chrome on Linux',
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/140.0 Mobile Safari/537.36',
      'Chrome on Android',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 Version/18.0 Safari/604.1',
      'Safari on iOS',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:140.0) Gecko/20100101 Firefox/140.0',
      'Firefox on Windows',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 Chrome/140.0 Safari/537.36 Edg/140.0',
      'Edge on Windows',
    ],
    ['curl/8.0', 'Web browser'],
  ])('%s is "%s"', (userAgent, name) => {
    Object.defineProperty(globalThis, 'navigator', { value: { userAgent }, configurable: true });
    expect(load<typeof WebDeviceInfo>('./deviceInfo.web').deviceModelName()).toBe(name);
  });
});
