/*
 * Renders the whole shell against a simulated browser page to check which loading overlay is on
 * screen at each moment of a start. One mutable object plays the page: whether its picture is up,
 * how often it was taken away and when its clock began. The tests move fake time and the sign-in
 * status, then look at the app's overlay and at that object.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import type { AuthState } from '../auth/AuthProvider';
import { AuthContext } from '../auth/AuthProvider';
import { guestAuth } from '../auth/test/guestAuth';
import { initTheme } from '../ui/theme';
import { STARTING_MESSAGE } from './overlays/LoadingScreen';
import { PAGE_OVERLAY_MS } from './overlays/useOwnOverlay';
import { Shell } from './Shell';
import { withSafeArea } from './test/render';

// The browser's page with its own copy of the loading overlay, and the page's clock.
const mockPage = { shown: true, takenOver: 0, since: 0 };
// Jest hoists these mocks above the imports and lets a factory refer to outside variables only
// when their names begin with "mock". The object is read inside the functions, at call time, when
// it already exists.
jest.mock('../platform/bootPicture', () => ({
  bootPictureShown: () => mockPage.shown,
  bootPictureCovered: () => {},
  bootPictureTakenOver: () => {
    // Only the call that finds the picture still up is counted, so repeated calls leave the count
    // at 1.
    if (mockPage.shown) mockPage.takenOver += 1;
    mockPage.shown = false;
  },
}));
jest.mock('./overlays/motion', () => ({
  ...jest.requireActual('./overlays/motion'),
  OVERLAY_MOTION_MS: 1000,
  // Date.now() follows the fake timers, so advancing them also moves the page's clock.
  overlayMotionElapsed: () => Date.now() - mockPage.since,
}));
// A start with no minimum time for the overlay, as the quickest start-ups have.
jest.mock('../api/config', () => ({ ...jest.requireActual('../api/config'), MIN_LOADING_MS: 0 }));

let setStatus: (status: AuthState['status']) => void = () => {};

function Harness() {
  const [status, set] = useState<AuthState['status']>('loading');
  // Hands the state setter out of the component, so a test can end the loading status from
  // outside.
  useEffect(() => {
    setStatus = set;
  }, []);
  return (
    <AuthContext.Provider value={guestAuth({ status })}>
      <Shell />
    </AuthContext.Provider>
  );
}

const overlay = () => screen.queryByTestId('loading-overlay');
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => {
  jest.useFakeTimers();
  initTheme();
  // Changes the object in place because the mocks hold on to it, and after the fake clock is
  // installed, so the elapsed time starts at 0.
  Object.assign(mockPage, { shown: true, takenOver: 0, since: Date.now() });
});
afterEach(() => jest.useRealTimers());

describe("the page's own loading picture at start", () => {
  it('stands in for the overlay; a start still under way after a while hands over to the app', async () => {
    await render(withSafeArea(<Harness />));
    // PAGE_OVERLAY_MS is 2 × 1000 = 2000 here, so at 1999 ms the page's copy has 1 ms left.
    await wait(PAGE_OVERLAY_MS - 1);
    expect(overlay()).toBeNull();
    expect(mockPage.shown).toBe(true);
    await wait(1);
    expect(overlay()).toHaveTextContent(STARTING_MESSAGE);
  });

  it('goes straight to the login after a quick start, and the login takes the page picture away', async () => {
    await render(withSafeArea(<Harness />));
    await wait(300);
    expect(overlay()).toBeNull();
    expect(mockPage.takenOver).toBe(0);
    await act(async () => setStatus('guest'));
    await wait(0);
    expect(overlay()).toBeNull();
    expect(screen.getByRole('button', { name: 'Log In' })).toBeOnTheScreen();
    expect(mockPage.takenOver).toBe(1);
  });

  it('is drawn over by the app from the start where the page has none (a phone)', async () => {
    mockPage.shown = false;
    // Without a page copy useOwnOverlay is true from its first render, so no time has to pass.
    await render(withSafeArea(<Harness />));
    expect(overlay()).toHaveTextContent(STARTING_MESSAGE);
  });
});
