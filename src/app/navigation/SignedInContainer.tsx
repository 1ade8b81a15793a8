import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useMemo, type ReactNode } from 'react';

import { C, isDark, useThemeVersion } from '../../ui/theme';
import { navigationRef } from '../rootNavigation';
import { documentTitle } from './documentTitle';
import { tellNavigationReadiness } from './rootReady';

/** Browser tab title: the screen's own title beside the brand. */
const DOCUMENT_TITLE = { formatter: (options?: { title?: string }) => documentTitle(options?.title) };

/** The navigators' colours, from the palette in force; made once per `themeVersion`. */
function navigationTheme(_themeVersion: number): Theme {
  const base = isDark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: { ...base.colors, primary: C.green, background: C.bg, card: C.card, text: C.ink, border: C.line },
  };
}

/**
 * The navigation root of the signed-in screens (`navigationRef`), in the palette in force. It loads
 * with them: the guest screens run on a stack of the app's own.
 */
export function SignedInContainer({ children }: { children: ReactNode }) {
  const themeVersion = useThemeVersion();
  const theme = useMemo(() => navigationTheme(themeVersion), [themeVersion]);
  useEffect(() => {
    tellNavigationReadiness(() => navigationRef.isReady());
    return () => tellNavigationReadiness(null);
  }, []);
  return (
    <NavigationContainer ref={navigationRef} theme={theme} documentTitle={DOCUMENT_TITLE}>
      {children}
    </NavigationContainer>
  );
}
