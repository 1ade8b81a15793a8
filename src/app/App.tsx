import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { AuthProvider } from '../auth/AuthProvider';
import { useAppFonts } from '../platform/fonts';
import { START_FONTS } from '../ui/fonts';
import { LoadingScreen, STARTING_MESSAGE } from './overlays/LoadingScreen';
import { useOwnOverlay } from './overlays/useOwnOverlay';
import { Shell } from './Shell';

/**
 * Runs the shell inside the authentication state once the fonts are loaded. The session check starts
 * at once, beside the fonts, rather than after them. Meanwhile the loading overlay shows (in the
 * browser the page's own copy of it, while that is up: `useOwnOverlay`).
 */
export function App() {
  const fontsLoaded = useAppFonts(START_FONTS);
  const ownOverlay = useOwnOverlay();
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AuthProvider>
        {fontsLoaded ? (
          <Shell />
        ) : ownOverlay ? (
          // The same text as the shell's overlay that follows it, and the page's own picture before it.
          <LoadingScreen message={STARTING_MESSAGE} />
        ) : null}
      </AuthProvider>
    </SafeAreaProvider>
  );
}
