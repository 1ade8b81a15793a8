import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { AuthProvider } from '../auth/AuthProvider';
import { useAppFonts } from '../platform/fonts';
import { START_FONTS } from '../ui/fonts';
import { LoadingScreen, STARTING_MESSAGE } from './overlays/LoadingScreen';
import { Shell } from './Shell';

/**
 * Runs the shell inside the authentication state once the fonts are loaded. The session check starts
 * at once, beside the fonts, rather than after them.
 */
export function App() {
  const fontsLoaded = useAppFonts(START_FONTS);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AuthProvider>
        {fontsLoaded ? (
          <Shell />
        ) : (
          // The same text as the shell's overlay that follows it, and the page's own picture before it.
          <LoadingScreen message={STARTING_MESSAGE} />
        )}
      </AuthProvider>
    </SafeAreaProvider>
  );
}
