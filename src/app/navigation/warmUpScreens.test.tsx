import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { initTheme } from '../../ui/theme';
import { lazyScreen, preloadScreens, warmUpScreens } from './lazyScreen';

// The browser's way: each screen is a script of its own, loaded and warmed up in the background.
jest.mock('./screenModules', () => jest.requireActual('./screenModules.web'));

beforeAll(() => initTheme());

const screenModule = { Page: ({ label }: { label: string }) => <Text>{label}</Text> };
type ScreenModule = typeof screenModule;

const warmed: string[] = [];
/** A screen whose warm-up notes its name (and fails when told to). */
function warmScreen(name: string, fails = false) {
  return lazyScreen<ScreenModule, 'Page'>(async () => screenModule, 'Page', {
    warmUp: async (module) => {
      expect(module).toBe(screenModule);
      warmed.push(name);
      if (fails) throw new Error(`${name} could not be drawn`);
    },
  });
}

const Shell = lazyScreen<ScreenModule, 'Page'>(async () => screenModule, 'Page', { first: true });
warmScreen('chat');
const Opened = warmScreen('opened');
warmScreen('failing', true);
warmScreen('last');

describe('screens warmed up in the background', () => {
  it('warm up once the shell is drawn, after the loads, skipping screens already drawn, once each', async () => {
    // A guest's background loads warm nothing up: a guest cannot open those screens.
    await act(() => preloadScreens());
    expect(warmed).toEqual([]);

    await render(<Opened label="Opened" />);
    await render(<Shell label="Tabs" />);
    expect(screen.getByText('Tabs')).toBeTruthy();
    // The screen already drawn is skipped; one that fails does not stop those after it.
    await waitFor(() => expect(warmed).toEqual(['chat', 'failing', 'last']));

    // Drawn again, or asked again: nothing runs twice.
    await render(<Shell label="Tabs again" />);
    await act(() => warmUpScreens());
    expect(warmed).toEqual(['chat', 'failing', 'last']);
  });
});
