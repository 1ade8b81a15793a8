/**
 * External link opener: other sites go to the phone's browser, "tel:" to the dialler and "mailto:" to
 * the mail app. Any other scheme (intent:, file:, javascript:, app links) is refused.
 */
import { Linking } from 'react-native';

import { externalLinkKind, type ExternalLinkKind } from './linkingRules';

export { externalLinkKind };
export type { ExternalLinkKind };

/** Hands `url` to the phone. Resolves true when an app took it, false when refused or failed; never rejects. */
export async function openExternalLink(url: string): Promise<boolean> {
  if (!externalLinkKind(url)) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch {
    return false;
  }
}
