import { Appearance } from 'react-native';

import type { ColorSchemeName, ForcedScheme } from './colorSchemeTypes';

export type { ColorSchemeName, ForcedScheme };

/** The colour scheme in effect: the forced one, else the system's; null when the system does not say. */
export function getColorScheme(): ColorSchemeName | null {
  const scheme = Appearance.getColorScheme();
  return scheme === 'light' || scheme === 'dark' ? scheme : null;
}

/** Forces the app's colour scheme, or follows the system again with "unspecified". */
export function forceColorScheme(scheme: ForcedScheme): void {
  Appearance.setColorScheme(scheme);
}

/** Calls `handler` with each change of the colour scheme in effect; gives the function that stops it. */
export function listenColorScheme(handler: (scheme: ColorSchemeName | null) => void): () => void {
  const subscription = Appearance.addChangeListener(({ colorScheme }) =>
    handler(colorScheme === 'light' || colorScheme === 'dark' ? colorScheme : null),
  );
  return () => subscription.remove();
}
