/*
 * Checks the browser frame's decisions without drawing a frame. Text and addresses go straight
 * into the pure helpers, while the navigation watcher listens on a plain event target that is sent
 * hand-made events. Whether such an event ends up default-prevented tells if the navigation was
 * stopped, and a log of the questions put to the link rule tells if the rule was consulted at all.
 */
import { loadedVerdict, watchNavigations, withBaseAddress } from './webView.web';

describe('HTML text with its base address in the browser frame', () => {
  it.each([
    [
      'a head gets the base as its first element',
      '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>x</body></html>',
      '<!DOCTYPE html><html><head><base href="https://velunto.ph/"><meta charset="utf-8"></head><body>x</body></html>',
    ],
    [
      'a head with attributes',
      '<HEAD lang="en"><title>t</title></HEAD>',
      '<HEAD lang="en"><base href="https://velunto.ph/"><title>t</title></HEAD>',
    ],
    ['text without a head gets it in front', '<p>hi</p>', '<base href="https://velunto.ph/"><p>hi</p>'],
    [
      'a <header> element is not a head',
      '<header>h</header>',
      '<base href="https://velunto.ph/"><header>h</header>',
    ],
  ])('%s', (_case, html, expected) => {
    expect(withBaseAddress(html, 'https://velunto.ph/')).toBe(expected);
  });

  it('quotes the address so it cannot leave the attribute', () => {
    // Empty text has no head, so the result is the base element alone. The quote becomes &quot;
    // and each < becomes &lt;, while > may stay, as it cannot end a quoted attribute.
    expect(withBaseAddress('', 'https://x.ph/"><script>1</script>')).toBe(
      '<base href="https://x.ph/&quot;>&lt;script>1&lt;/script>">',
    );
  });
});

describe('navigations a page starts by itself, in the browser frame', () => {
  /** A `navigate` event as the browser's Navigation API dispatches it. */
  function navigateEvent(url: string, extra: Record<string, unknown> = {}, cancelable = true): Event {
    // A real event, so that preventDefault and defaultPrevented work as in a browser; on one that
    // is not cancelable, preventDefault has no effect. The fields in `extra` come last and replace
    // the defaults.
    return Object.assign(new Event('navigate', { cancelable }), {
      destination: { url },
      hashChange: false,
      navigationType: 'push',
      userInitiated: false,
      ...extra,
    });
  }

  // `approved` stands for the address the frame was told to load; null means none, so no address
  // is let past on that ground.
  function watched(allow: (url: string) => boolean, approved: string | null = null) {
    const navigation = new EventTarget();
    const asked: [string, string][] = [];
    const stop = watchNavigations(
      navigation,
      (url, kind) => {
        asked.push([url, kind]);
        return allow(url);
      },
      () => approved,
    );
    const send = (event: Event) => {
      navigation.dispatchEvent(event);
      // Dispatching runs the listeners before it returns, so the outcome is already settled here.
      return event.defaultPrevented ? 'stopped' : 'goes';
    };
    return { send, asked, stop };
  }

  // The closing slash keeps out a longer host that merely begins with the site's name.
  const site = (url: string) => url.startsWith('https://velunto.ph/');

  it.each([
    ['a script moving the page to another site', navigateEvent('https://evil.example/'), 'stopped', 'other'],
    [
      'a refresh to another site',
      navigateEvent('https://evil.example/', { navigationType: 'replace' }),
      'stopped',
      'other',
    ],
    ['a script moving to a page of the site', navigateEvent('https://velunto.ph/aboutus'), 'goes', 'other'],
    [
      'a tap the browser reports as the user’s',
      navigateEvent('https://evil.example/', { userInitiated: true }),
      'stopped',
      'link',
    ],
  ])('%s is put to the link rule', (_case, event, outcome, kind) => {
    const { send, asked } = watched(site);
    expect(send(event)).toBe(outcome);
    // The rule is asked exactly once, with the destination's address; the kind is "link" only when
    // the event says the user started it.
    expect(asked).toEqual([[(event as unknown as { destination: { url: string } }).destination.url, kind]]);
  });

  it.each([
    ['a move within the page', navigateEvent('https://evil.example/#x', { hashChange: true })],
    ['a reload', navigateEvent('https://evil.example/', { navigationType: 'reload' })],
    ['a step back', navigateEvent('https://evil.example/', { navigationType: 'traverse' })],
    ['a navigation that cannot be stopped', navigateEvent('https://evil.example/', {}, false)],
    ['the address the frame itself is loading', navigateEvent('https://velunto.ph/approved')],
  ])('%s is left alone', (_case, event) => {
    // The rule here refuses everything, so a navigation can go ahead only if the watcher returns
    // before asking; the empty log confirms it.
    const { send, asked } = watched(() => false, 'https://velunto.ph/approved');
    expect(send(event)).toBe('goes');
    expect(asked).toEqual([]);
  });

  it('stops watching when undone', () => {
    const { send, asked, stop } = watched(() => false);
    stop();
    // The same event would be stopped if the listener were still attached, since the rule refuses
    // all.
    expect(send(navigateEvent('https://evil.example/'))).toBe('goes');
    expect(asked).toEqual([]);
  });

  it.each([
    ['the page that was let in', 'keep', 'https://velunto.ph/aboutus#faqs', 'https://velunto.ph/aboutus'],
    ['a page a redirect brought', 'check', 'https://velunto.ph/login', 'https://velunto.ph/upgrades'],
    ['another origin that was never let in', 'undo', null, 'https://velunto.ph/aboutus'],
    ['another origin before anything was let in', 'undo', null, null],
    ['another origin that was let in (www.)', 'keep', null, 'https://www.velunto.ph/aboutus'],
    ['HTML text', 'keep', 'about:srcdoc', 'https://velunto.ph/'],
  ] as const)('a load of %s: %s', (_case, verdict, here, approved) => {
    expect(loadedVerdict(here, approved, 'https://velunto.ph')).toBe(verdict);
  });
});
