import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { AuthProvider } from '../auth/AuthProvider';
import { useAppFonts } from '../platform/fonts';
import { START_FONTS } from '../ui/fonts';
import { LoadingScreen, STARTING_MESSAGE } from './overlays/LoadingScreen';
import { Shell } from './Shell';

/** Loads the fonts, then runs the shell inside the authentication state. */
export function App() {
  const fontsLoaded = useAppFonts(START_FONTS);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {fontsLoaded ? (
        <AuthProvider>
          <Shell />
        </AuthProvider>
      ) : (
        // The same text as the shell's overlay that follows it, and the page's own picture before it.
        <LoadingScreen message={STARTING_MESSAGE} />
      )}
    </SafeAreaProvider>
  );
}
