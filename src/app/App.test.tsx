import { render, screen, waitFor } from '@testing-library/react-native';

import * as fonts from '../platform/fakes/fonts';
import { App } from './App';
import { STARTING_MESSAGE } from './overlays/LoadingScreen';

// The session check never answers here: only whether it was asked matters.
const mockCheckSession = jest.fn(() => new Promise<never>(() => {}));
jest.mock('../auth/lastUser', () => ({
  ...jest.requireActual('../auth/lastUser'),
  checkSession: () => mockCheckSession(),
}));

// A phone's screen, so the safe area draws at once.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 20, left: 0, right: 0, bottom: 0 },
  },
}));

afterEach(() => fonts.__reset());

it('asks the site for the session while the fonts are still loading', async () => {
  fonts.__setLoaded(false);
  await render(<App />);
  expect(screen.getByText(STARTING_MESSAGE)).toBeOnTheScreen();
  await waitFor(() => expect(mockCheckSession).toHaveBeenCalledTimes(1));
});
