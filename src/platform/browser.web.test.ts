/**
 * @jest-environment node
 */
import type * as WebBrowser from './browser.web';

const PAGE = 'https://velunto.ph/forgotpassword';

/**
 * Gives a fresh copy of the module on each call; requireActual gets the real code even where a
 * mock is registered for it.
 */
function load(): typeof WebBrowser {
  let loaded: typeof WebBrowser | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof WebBrowser>('./browser.web');
  });
  return loaded!;
}

function browserWindow(open: () => unknown) {
  const assign = jest.fn();
  // The node environment has no window, so one is put on the global object. It must be
  // configurable, or the delete after each test would fail and the next test could not define its
  // own.
  Object.defineProperty(globalThis, 'window', {
    value: { open: jest.fn(open), location: { assign } },
    configurable: true,
  });
  return { assign };
}

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe('openInAppBrowser on the web', () => {
  it('opens the page in a new tab that cannot reach back into the app', async () => {
    // The opener starts as an object, so finding null later proves that the code cleared it.
    const tab = { opener: {} as unknown, location: { href: '' } };
    const { assign } = browserWindow(() => tab);
    expect(await load().openInAppBrowser(PAGE)).toBe(true);
    expect(tab.opener).toBeNull();
    expect(tab.location.href).toBe(PAGE);
    expect(assign).not.toHaveBeenCalled();
  });

  it('opens the page in this tab when new tabs are blocked', async () => {
    const { assign } = browserWindow(() => null);
    expect(await load().openInAppBrowser(PAGE)).toBe(true);
    expect(assign).toHaveBeenCalledWith(PAGE);
  });

  it('reports failure instead of raising', async () => {
    browserWindow(() => {
      throw new Error('not allowed');
    });
    expect(await load().openInAppBrowser(PAGE)).toBe(false);
  });
});
