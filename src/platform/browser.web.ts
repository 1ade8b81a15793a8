/**
 * In-app browser on the web: the page opens in a new tab, so the app stays where it was. When the
 * browser refuses a new tab (a pop-up blocker), the page opens in this tab instead of doing nothing.
 */
/** Colours of a native in-app browser; a browser tab has none of its own. */
export interface BrowserColors {
  toolbarColor?: string;
  controlsColor?: string;
}

/** Opens `url` in a new tab. Resolves true when the page was opened; never rejects. */
export async function openInAppBrowser(url: string, _colors: BrowserColors = {}): Promise<boolean> {
  try {
    // An empty tab first, cut off from this one, so the opened page cannot steer the app's tab.
    const tab = window.open('', '_blank');
    if (tab) {
      tab.opener = null;
      tab.location.href = url;
      return true;
    }
    window.location.assign(url);
    return true;
  } catch {
    return false;
  }
}
