/**
 * Embedded web view on the phone (react-native-webview). The page shares the app's cookies, so the
 * user stays signed in; the app's mark goes into the user agent; links that ask for a new window
 * open in the same view; no local files are reachable; a page process that dies is reloaded.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Platform } from 'react-native';
import { WebView as NativeWebView, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { appVersion } from './deviceInfo';
import type { WebNavigationKind, WebViewProps, WebViewSource } from './webViewTypes';

export type { WebNavigationKind, WebViewProps, WebViewSource };

/** The application mark appended to the view's user agent. */
export function userAgentMark(): string {
  return `VeluntoApp/${appVersion()}`;
}

/** An injected script must end in a value, or the view may warn; the page never sees it. */
function injected(script: string | undefined): string | undefined {
  return script ? `${script}\ntrue;` : undefined;
}

function navigationKind(request: WebViewNavigation): WebNavigationKind {
  // Android reports every navigation as "other", so it tells nothing there.
  if (Platform.OS !== 'ios') return 'unknown';
  return request.navigationType === 'click' ? 'link' : 'other';
}

export function WebView(props: WebViewProps) {
  const view = useRef<NativeWebView>(null);
  const { source, scriptsEnabled = true, dark = false, userAgentMark: marked = true } = props;
  const { onShouldStartLoad, onLoadStart, onLoadEnd, onError, onMessage } = props;
  const reload = () => view.current?.reload();
  const uri = 'uri' in source ? source.uri : undefined;
  const html = 'html' in source ? source.html : undefined;
  const baseUrl = 'html' in source ? source.baseUrl : undefined;
  // One source object per address or text, so drawing the screen again never reloads the page.
  const nativeSource = useMemo(
    () => (html !== undefined ? { html, baseUrl } : { uri: uri ?? 'about:blank' }),
    [uri, html, baseUrl],
  );
  // A page script that changes while its page is shown (the app's colours) runs there again at once;
  // the view itself runs the script given at each load.
  const afterLoad = scriptsEnabled ? injected(props.scriptAfterLoad) : undefined;
  const shownScript = useRef(afterLoad);
  useEffect(() => {
    if (afterLoad === shownScript.current) return;
    shownScript.current = afterLoad;
    if (afterLoad) view.current?.injectJavaScript(afterLoad);
  }, [afterLoad]);
  return (
    <NativeWebView
      ref={view}
      testID={props.testID}
      accessibilityLabel={props.title}
      style={props.style}
      source={nativeSource}
      originWhitelist={['*']}
      javaScriptEnabled={scriptsEnabled}
      domStorageEnabled={scriptsEnabled}
      injectedJavaScriptBeforeContentLoaded={scriptsEnabled ? injected(props.scriptBeforeLoad) : undefined}
      injectedJavaScript={afterLoad}
      sharedCookiesEnabled
      thirdPartyCookiesEnabled
      applicationNameForUserAgent={marked ? userAgentMark() : undefined}
      forceDarkOn={dark}
      textZoom={100}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      onShouldStartLoadWithRequest={
        onShouldStartLoad
          ? (request: ShouldStartLoadRequest) =>
              onShouldStartLoad(request.url, request.isTopFrame !== false, navigationKind(request))
          : undefined
      }
      onLoadStart={onLoadStart ? (event) => onLoadStart(event.nativeEvent.url) : undefined}
      onLoadEnd={onLoadEnd ? (event) => onLoadEnd(event.nativeEvent.url) : undefined}
      onError={onError ? (event) => onError(event.nativeEvent.description) : undefined}
      onMessage={onMessage ? (event) => onMessage(event.nativeEvent.data) : undefined}
      onRenderProcessGone={reload}
      onContentProcessDidTerminate={reload}
    />
  );
}
