import type { StyleProp, ViewStyle } from 'react-native';

/** A page address, or HTML text whose relative addresses resolve against `baseUrl`. */
export type WebViewSource = { uri: string } | { html: string; baseUrl: string };

/**
 * What started a navigation, as far as the view can tell: "link" for a tapped link, "other" for
 * anything else, "unknown" where the view does not report it (Android).
 */
export type WebNavigationKind = 'link' | 'other' | 'unknown';

export type WebViewProps = {
  source: WebViewSource;
  /** Page scripts and storage (default true). When false no script runs, the injected ones neither. */
  scriptsEnabled?: boolean;
  /** Script run in the page before its content loads (in the browser: on each load, first). */
  scriptBeforeLoad?: string;
  /** Script run in the page once it has loaded. */
  scriptAfterLoad?: string;
  /**
   * Decides each navigation the view is about to make: true loads it in the view, false stops it.
   * `isTopFrame` is false for an embedded frame's own navigation. In the browser only link taps,
   * window.open and forms sent from the shown page come here; a page's other loads cannot be stopped there.
   */
  onShouldStartLoad?: (url: string, isTopFrame: boolean, kind: WebNavigationKind) => boolean;
  onLoadStart?: (url: string) => void;
  /** A load ended, with or without success. */
  onLoadEnd?: (url: string) => void;
  /** A load failed (never called in the browser, which shows its own error page in the frame). */
  onError?: (message: string) => void;
  /** Text the page sent with window.ReactNativeWebView.postMessage. */
  onMessage?: (data: string) => void;
  /** Render the page dark (Android's forced dark) while the app's dark palette is on. */
  dark?: boolean;
  /** Append "VeluntoApp/{version}" to the user agent (default true; the browser's cannot be changed). */
  userAgentMark?: boolean;
  /** Name of the view for screen readers (the frame's title in the browser). */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
