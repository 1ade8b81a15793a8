import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { queryClientFor } from '../../api/queryClient';

/** Safe-area metrics of a plain phone, so insets can be read without the native module. */
export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

let cache: { test: string | undefined; client: QueryClient } | null = null;

/**
 * The server data cache of the running test: each test starts with an empty one, kept over redraws. It
 * is the app's cache in use (as a signed-in user's is), so what writes and events set there reaches the
 * screen.
 */
export function testQueryClient(): QueryClient {
  const test = expect.getState().currentTestName;
  if (!cache || cache.test !== test) {
    cache?.client.clear();
    cache = { test, client: queryClientFor(`test:${test ?? ''}`) };
  }
  return cache.client;
}

/** The element inside the safe area of a phone and the running test's data cache. */
export function withSafeArea(element: ReactElement): ReactElement {
  return (
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <QueryClientProvider client={testQueryClient()}>{element}</QueryClientProvider>
    </SafeAreaProvider>
  );
}
