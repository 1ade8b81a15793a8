/**
 * External link opener in the browser: other sites open in a new tab cut off from the app's tab;
 * "tel:" and "mailto:" go to the browser's handler from this tab, which stays on the app.
 */
import { externalLinkKind, type ExternalLinkKind } from './linkingRules';

export { externalLinkKind };
export type { ExternalLinkKind };

/** Opens `url`. Resolves true when the browser took it, false when refused or failed; never rejects. */
export async function openExternalLink(url: string): Promise<boolean> {
  const kind = externalLinkKind(url);
  if (!kind) return false;
  const address = url.trim();
  try {
    if (kind !== 'web') {
      window.location.assign(address);
      return true;
    }
    const tab = window.open(address, '_blank', 'noopener,noreferrer');
    // With "noopener" most browsers give null even when the tab opened; a blocked tab cannot be told
    // apart, so the opener reports success once the browser raised nothing.
    void tab;
    return true;
  } catch {
    return false;
  }
}
