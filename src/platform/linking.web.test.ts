/**
 * @jest-environment node
 */
import { externalLinkKind } from './linkingRules';
import type * as WebLinking from './linking.web';

/**
 * Loads the browser module in a registry of its own. It reads `window` when a link is opened, not
 * on load, so the fake may be installed before or after.
 */
function load(): typeof WebLinking {
  let loaded: typeof WebLinking | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof WebLinking>('./linking.web');
  });
  return loaded!;
}

/**
 * The node environment has no `window`, so this puts in one with just the two calls the opener
 * uses. By default `open` returns null, which browsers also give for a tab opened with `noopener`,
 * so success can't be judged by the returned value.
 */
function browserWindow(open: (...args: unknown[]) => unknown = () => null) {
  const assign = jest.fn();
  const openSpy = jest.fn(open);
  Object.defineProperty(globalThis, 'window', {
    value: { open: openSpy, location: { assign } },
    configurable: true,
  });
  return { assign, open: openSpy };
}

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe('external link schemes', () => {
  it.each([
    ['https://maps.google.com/?q=Quezon+City', 'web'],
    ['HTTP://example.org', 'web'],
    ['  https://example.org/page  ', 'web'],
    ['tel:+639171234567', 'tel'],
    ['TEL:09171234567', 'tel'],
    ['mailto:support@velunto.ph?subject=Help', 'mailto'],
    ['tel:', null],
    ['mailto:', null],
    ['https:/missing-slash', null],
    ['https://', null],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<b>x</b>', null],
    ['sms:09171234567', null],
    ['velunto://chat', null],
    ['/relative/path', null],
    ['', null],
  ])('%s is %s', (url, kind) => {
    expect(externalLinkKind(url)).toBe(kind);
  });
});

describe('openExternalLink in the browser', () => {
  it('opens other sites in a new tab without a reference back to the app', async () => {
    const { open, assign } = browserWindow();
    // The spaces around the address pass the check and must be gone by the time `window.open` gets
    // it.
    expect(await load().openExternalLink(' https://example.org/a ')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.org/a', '_blank', expect.stringContaining('noopener'));
    expect(assign).not.toHaveBeenCalled();
  });

  it.each(['tel:+639171234567', 'mailto:support@velunto.ph'])(
    'hands %s to the browser from this tab',
    async (url) => {
      const { open, assign } = browserWindow();
      expect(await load().openExternalLink(url)).toBe(true);
      // `assign` hands the address over in the current tab; opening one with `window.open` here
      // would count as a failure.
      expect(assign).toHaveBeenCalledWith(url);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('refuses other schemes without touching the page, and reports a failing browser as false', async () => {
    const { open, assign } = browserWindow();
    // Refusal happens before `window` is used, so neither spy records a call.
    expect(await load().openExternalLink('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();

    // Replaces the window with one whose `open` throws; the opener has to catch that and answer
    // false instead of rejecting.
    browserWindow(() => {
      throw new Error('blocked');
    });
    expect(await load().openExternalLink('https://example.org')).toBe(false);
  });
});
