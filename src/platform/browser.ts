/**
 * In-app browser: opens a page over the app (Chrome Custom Tab on Android) so the user comes back to
 * the same screen when they close it. Falls back to the phone's default browser when no in-app
 * browser is available.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

export interface BrowserColors {
  /** Colour of the browser's top bar. */
  toolbarColor?: string;
  /** Colour of the browser's buttons and links. */
  controlsColor?: string;
}

/** Opens `url` in the in-app browser. Resolves true when a browser took the page; never rejects. */
export async function openInAppBrowser(url: string, colors: BrowserColors = {}): Promise<boolean> {
  try {
    await WebBrowser.openBrowserAsync(url, { ...colors, showTitle: true, enableBarCollapsing: true });
    return true;
  } catch {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  }
}
