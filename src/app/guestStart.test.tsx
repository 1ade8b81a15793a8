import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthContext } from '../auth/AuthProvider';
import { guestAuth } from '../auth/test/guestAuth';
import { Shell } from './Shell';

// The login's start script holds no data cache: the guest screens run without the package at all.
jest.mock('@tanstack/react-query', () => {
  throw new Error('The guest screens loaded the data cache');
});
jest.mock('@tanstack/query-core', () => {
  throw new Error('The guest screens loaded the data cache');
});
// Nor React Navigation: the guest screens run on a stack of the app's own.
jest.mock('@react-navigation/native', () => {
  throw new Error('The guest screens loaded React Navigation');
});
jest.mock('@react-navigation/core', () => {
  throw new Error('The guest screens loaded React Navigation');
});
// Nor the push banner, which slides (a message arriving loads it).
jest.mock('./overlays/PushBanner', () => {
  throw new Error('The guest screens loaded the push banner');
});
// Nor the kit as a whole (its index brings every control of every screen): only the pieces drawn.
jest.mock('../ui/kit', () => {
  throw new Error('The guest screens loaded the whole kit');
});

const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

const guest = guestAuth();

afterEach(() => jest.useRealTimers());

it('draws the login without the data cache, React Navigation or the whole kit', async () => {
  jest.useFakeTimers();
  await render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <AuthContext.Provider value={guest}>
        <Shell />
      </AuthContext.Provider>
    </SafeAreaProvider>,
  );
  await act(async () => {
    jest.advanceTimersByTime(1200);
  });
  expect(screen.getByRole('button', { name: 'Log In' })).toBeOnTheScreen();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});
