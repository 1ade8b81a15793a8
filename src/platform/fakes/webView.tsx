/**
 * Web view for tests: draws a plain view (testID "web-view" unless given) and keeps the props of
 * every view drawn, so tests can read the source and call the callbacks as the page would.
 */
import { View } from 'react-native';

import type { WebNavigationKind, WebViewProps, WebViewSource } from '../webViewTypes';

export type { WebNavigationKind, WebViewProps, WebViewSource };

let rendered: WebViewProps[] = [];
let version = '1.0.0';

export function userAgentMark(): string {
  return `VeluntoApp/${version}`;
}

export function WebView(props: WebViewProps) {
  rendered.push(props);
  return <View testID={props.testID ?? 'web-view'} accessibilityLabel={props.title} style={props.style} />;
}

/** Test control: the props of the latest drawing of a web view, or null when none was drawn. */
export function __lastWebView(): WebViewProps | null {
  return rendered[rendered.length - 1] ?? null;
}

/** Test control: the props of every drawing since the last reset, oldest first. */
export function __webViews(): WebViewProps[] {
  return [...rendered];
}

/** Test control: asks the latest view's decision callback, as the view does before a navigation. */
export function __navigate(url: string, isTopFrame = true, kind: WebNavigationKind = 'link'): boolean {
  const decide = __lastWebView()?.onShouldStartLoad;
  return decide ? decide(url, isTopFrame, kind) : true;
}

/** Test control: the version in the user-agent mark. */
export function __setVersion(next: string): void {
  version = next;
}

export function __reset(): void {
  rendered = [];
  version = '1.0.0';
}
