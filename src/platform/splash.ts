import * as SplashScreen from 'expo-splash-screen';

/** Keeps the splash screen up until `hideSplash`; failures are ignored. */
export async function keepSplash(): Promise<void> {
  try {
    await SplashScreen.preventAutoHideAsync();
  } catch {
    // Nothing to hold on a platform without a splash screen.
  }
}

export async function hideSplash(): Promise<void> {
  try {
    await SplashScreen.hideAsync();
  } catch {
    // Already gone.
  }
}
