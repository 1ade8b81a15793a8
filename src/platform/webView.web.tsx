/**
 * Embedded web view in the browser: an iframe. The site's pages share the app's origin, so on every
 * load the adapter reaches into the frame's document: it runs the page scripts there (both after the
 * load, the "before" one first, as nothing can run earlier from outside) and puts every navigation the
 * page starts to `onShouldStartLoad`: link taps (and window.open), forms, and, through the browser's
 * navigation events, a script that sets the page's address or a refresh; a refused one does nothing in
 * the frame. A load that arrives all the same (a redirect) is checked when it has loaded, and one the
 * rule refuses, or a page of another origin that was never let in, is taken back to the last page the
 * frame showed. Links that ask for a new window load in the frame itself. The frame is sandboxed: no
 * page in it, nor a frame inside that, can navigate the app's own tab. A page of another origin cannot
 * be reached: it shows as it is, without scripts or link rules. HTML text is shown with a <base> at
 * its base address; without scripts the sandbox also keeps the text's own scripts from running.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { appVersion } from './deviceInfo';
import type { WebNavigationKind, WebViewProps, WebViewSource } from './webViewTypes';

export type { WebNavigationKind, WebViewProps, WebViewSource };

/** The application mark a phone's view appends to its user agent (a browser's cannot be changed). */
export function userAgentMark(): string {
  return `VeluntoApp/${appVersion()}`;
}

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** `html` with a <base> for `baseUrl` as the first element of its head (or in front of it all). */
export function withBaseAddress(html: string, baseUrl: string): string {
  const base = `<base href="${attribute(baseUrl)}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head)
    return html.slice(0, head.index + head[0].length) + base + html.slice(head.index + head[0].length);
  return base + html;
}

/** Whether `next` only moves to another place in the document at `current`. */
function sameDocument(next: string, current: string): boolean {
  const strip = (address: string) => address.split('#')[0];
  return next.includes('#') && strip(next) === strip(current);
}

/**
 * Runs a page script against the frame: here, in the app's own realm, with the frame's window as its
 * scope. A script element put into the frame's document would fall under the page's own security
 * policy, and the site's pages allow no inline scripts.
 */
function runScript(frameWindow: Window, script: string | undefined): void {
  if (!script) return;
  // The app's own page scripts, never outside text; `with` needs a sloppy-mode function body.
  const run = new Function('window', `with (window) {\n${script}\n}`) as (w: Window) => void;
  run.call(frameWindow, frameWindow);
}

type Decide = (url: string, isTopFrame: boolean, kind: WebNavigationKind) => boolean;

/** What the frame may do with scripts on: everything a page needs, but never navigate the app's tab. */
export const FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads';
/** With scripts off: no script runs, and links still reach the adapter's handlers. */
export const SCRIPTLESS_SANDBOX = 'allow-same-origin allow-popups allow-popups-to-escape-sandbox';

/** The part of a `navigate` event of the browser's Navigation API that the adapter reads. */
type NavigateEventLike = Event & {
  destination?: { url?: string };
  hashChange?: boolean;
  navigationType?: string;
  userInitiated?: boolean;
};

/**
 * Puts each navigation that a page starts by itself to `decide` before it leaves the page: a script
 * setting the address, a refresh to another address, a form sent from a script. Moves within the page,
 * reloads, steps back and forward, and the address the adapter itself is loading (`approved`) pass.
 * `navigation` is the frame's `window.navigation` (where the browser has one). Gives the undo.
 */
export function watchNavigations(
  navigation: EventTarget,
  decide: (url: string, kind: WebNavigationKind) => boolean,
  approved: () => string | null,
): () => void {
  const onNavigate = (event: Event) => {
    const e = event as NavigateEventLike;
    const url = e.destination?.url;
    if (!e.cancelable || e.hashChange || !url) return;
    if (e.navigationType === 'reload' || e.navigationType === 'traverse' || url === approved()) return;
    if (!decide(url, e.userInitiated ? 'link' : 'other')) e.preventDefault();
  };
  navigation.addEventListener('navigate', onNavigate);
  return () => navigation.removeEventListener('navigate', onNavigate);
}

function originOf(address: string | null): string {
  try {
    return address ? new URL(address).origin : '';
  } catch {
    return '';
  }
}

/**
 * What to do once a page has loaded at `here` (null: a page of another origin, which cannot be read):
 * "keep" it when it is the address that was let in (`approved`, ignoring the place in the page),
 * "check" a same-origin address that arrived some other way (a redirect) against the link rule, and
 * "undo" a page of another origin that was never let in (`ownOrigin`: the app's, which its frames share).
 */
export function loadedVerdict(
  here: string | null,
  approved: string | null,
  ownOrigin: string,
): 'keep' | 'check' | 'undo' {
  if (here === null) {
    const wanted = originOf(approved);
    return wanted !== '' && wanted !== ownOrigin ? 'keep' : 'undo';
  }
  if (here === 'about:srcdoc' || here === 'about:blank') return 'keep';
  const strip = (address: string | null) => (address ?? '').split('#')[0];
  return strip(here) === strip(approved) ? 'keep' : 'check';
}

/** Address of the link an event hit, resolved against the document's base, or null. */
function linkAddress(doc: Document, target: EventTarget | null): string | null {
  const element = target as Element | null;
  // Elements of the frame belong to its own window, so `instanceof` checks of this window fail.
  if (!element || typeof element.closest !== 'function') return null;
  const anchor = element.closest('a[href], area[href]');
  const href = anchor?.getAttribute('href');
  if (!anchor || !href || /^\s*javascript:/i.test(href)) return null;
  try {
    return new URL(href, doc.baseURI).href;
  } catch {
    return null;
  }
}

export function WebView(props: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  /** The window of the page that has loaded with the page scripts run, while it is shown. */
  const scripted = useRef<Window | null>(null);

  // A page script that changes while its page is shown (the app's colours) runs there again at once.
  const { scriptAfterLoad } = props;
  useEffect(() => {
    const page = scripted.current;
    if (!page || !scriptAfterLoad) return;
    try {
      runScript(page, scriptAfterLoad);
    } catch {
      // The page is gone or refuses scripts; its next load runs the script.
    }
  }, [scriptAfterLoad]);

  const { source, scriptsEnabled = true } = props;
  const uri = 'uri' in source ? source.uri : undefined;
  const html = 'html' in source ? withBaseAddress(source.html, source.baseUrl) : undefined;
  const start = 'uri' in source ? source.uri : source.baseUrl;
  // The address the frame was last told to load, and the last page it showed (to go back to).
  const approved = useRef<string | null>(uri ?? null);
  const lastShown = useRef<string | null>(null);
  const undone = useRef(0);

  useEffect(() => {
    approved.current = uri ?? null;
    lastShown.current = null;
    latest.current.onLoadStart?.(start);
  }, [start, html, uri]);

  const decide: Decide = (url, isTopFrame, kind) =>
    latest.current.onShouldStartLoad?.(url, isTopFrame, kind) ?? true;

  /** Back to the last page shown (twice at most in a row, then a blank page: no loop). */
  const undo = (element: HTMLIFrameElement) => {
    undone.current += 1;
    const back = undone.current <= 2 ? lastShown.current : null;
    approved.current = back;
    if (back) element.src = back;
    else if (html !== undefined) element.srcdoc = html;
    else element.src = 'about:blank';
  };

  const onLoad = () => {
    const element = frame.current;
    let win: Window | null = null;
    let doc: Document | null = null;
    let here: string | null = null;
    try {
      win = element?.contentWindow ?? null;
      doc = element?.contentDocument ?? null;
      here = win && doc ? win.location.href : null;
    } catch {
      // A page of another origin: nothing of it can be reached.
    }
    scripted.current = null;
    let verdict = loadedVerdict(here, approved.current, window.location.origin);
    if (verdict === 'check' && here !== null && !decide(here, true, 'other')) verdict = 'undo';
    if (verdict === 'undo' && element) {
      undo(element);
      latest.current.onLoadEnd?.(start);
      return;
    }
    if (here !== null && here !== 'about:blank') {
      approved.current = here;
      lastShown.current = here === 'about:srcdoc' ? null : here;
      undone.current = 0;
    }
    if (!win || !doc) {
      latest.current.onLoadEnd?.(start);
      return;
    }
    const frameWindow = win;
    const frameDocument = doc;
    const go = (url: string) => {
      latest.current.onLoadStart?.(url);
      approved.current = url;
      frameWindow.location.assign(url);
    };
    const navigation = (frameWindow as Window & { navigation?: EventTarget }).navigation;
    if (navigation && typeof navigation.addEventListener === 'function') {
      watchNavigations(
        navigation,
        (url, kind) => decide(url, true, kind),
        () => approved.current,
      );
    }
    if (latest.current.scriptsEnabled !== false) {
      const page = frameWindow as Window & { ReactNativeWebView?: { postMessage(data: unknown): void } };
      page.ReactNativeWebView = { postMessage: (data) => latest.current.onMessage?.(String(data)) };
      frameWindow.open = (url?: string | URL) => {
        try {
          const address = new URL(String(url ?? ''), frameDocument.baseURI).href;
          if (decide(address, true, 'link')) go(address);
        } catch {
          // An address that cannot be read opens nothing.
        }
        return null;
      };
      try {
        runScript(frameWindow, latest.current.scriptBeforeLoad);
        runScript(frameWindow, latest.current.scriptAfterLoad);
        scripted.current = frameWindow;
      } catch {
        // A page that refuses scripts (its own security policy) is shown as it is.
      }
    }
    const onTap = (event: MouseEvent) => {
      if (event.type === 'auxclick' && event.button !== 1) return;
      const address = linkAddress(frameDocument, event.target);
      if (!address || sameDocument(address, frameWindow.location.href)) return;
      event.preventDefault();
      if (!decide(address, true, 'link')) return;
      // Followed here rather than by the browser, so a new window, another frame level or a new tab
      // all load in this frame, as on the phone.
      go(address);
    };
    // A form sent from the page is a navigation too: its address goes through the same decision.
    const onSubmit = (event: Event) => {
      const form = event.target as HTMLFormElement | null;
      if (!form || typeof form.getAttribute !== 'function') return;
      const submitter = (event as SubmitEvent).submitter;
      const target = submitter?.getAttribute('formaction') || form.getAttribute('action') || '';
      let address: string;
      try {
        address = new URL(target, frameDocument.baseURI).href;
      } catch {
        return;
      }
      if (!decide(address, true, 'other')) event.preventDefault();
      else approved.current = address;
    };
    frameDocument.addEventListener('click', onTap, true);
    frameDocument.addEventListener('auxclick', onTap, true);
    frameDocument.addEventListener('submit', onSubmit, true);
    latest.current.onLoadEnd?.(
      frameWindow.location.href === 'about:srcdoc' ? start : frameWindow.location.href,
    );
  };

  return (
    <View style={[{ flex: 1 }, props.style]} testID={props.testID}>
      <iframe
        // A new frame when scripts are switched, since a sandbox change reaches only later loads.
        key={scriptsEnabled ? 'scripts' : 'no-scripts'}
        ref={frame}
        title={props.title ?? ''}
        sandbox={scriptsEnabled ? FRAME_SANDBOX : SCRIPTLESS_SANDBOX}
        src={uri}
        srcDoc={html}
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}
