/**
 * Embedded web view in the browser: an iframe. The site's pages share the app's origin, so on every
 * load the adapter reaches into the frame's document: it runs the page scripts there (both after the
 * load, the "before" one first, as nothing can run earlier from outside) and catches every link tap
 * (and window.open) and every form sent to put it to `onShouldStartLoad`; a refused one does nothing
 * in the frame. Links that ask for a new window load in the frame itself. A page of another origin cannot be reached:
 * it shows as it is, without scripts or link rules. HTML text is shown with a <base> at its base
 * address; without scripts the frame is sandboxed so that none of the text's own scripts run.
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

  const { source, scriptsEnabled = true } = props;
  const uri = 'uri' in source ? source.uri : undefined;
  const html = 'html' in source ? withBaseAddress(source.html, source.baseUrl) : undefined;
  const start = 'uri' in source ? source.uri : source.baseUrl;

  useEffect(() => {
    latest.current.onLoadStart?.(start);
  }, [start, html]);

  const decide: Decide = (url, isTopFrame, kind) =>
    latest.current.onShouldStartLoad?.(url, isTopFrame, kind) ?? true;

  const onLoad = () => {
    const element = frame.current;
    let win: Window | null = null;
    let doc: Document | null = null;
    try {
      win = element?.contentWindow ?? null;
      doc = element?.contentDocument ?? null;
    } catch {
      // A page of another origin: nothing of it can be reached.
    }
    if (!win || !doc) {
      latest.current.onLoadEnd?.(start);
      return;
    }
    const frameWindow = win;
    const frameDocument = doc;
    const go = (url: string) => {
      latest.current.onLoadStart?.(url);
      frameWindow.location.assign(url);
    };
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
        sandbox={scriptsEnabled ? undefined : 'allow-same-origin allow-popups allow-popups-to-escape-sandbox'}
        src={uri}
        srcDoc={html}
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}
