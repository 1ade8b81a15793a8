import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { initTheme } from '../../ui/theme';
import { spinnerDraws } from './test/countedSpinner';
import { PRELOAD_START_DELAY_MS, lazyScreen, preloadScreens } from './lazyScreen';

// The spinner counts its draws: a screen that suspends draws it at least once.
jest.mock('../../ui/kit/Spinner', () => jest.requireActual('./test/countedSpinner').countedSpinner);

beforeAll(() => initTheme());

const greetingModule = { GreetingScreen: ({ name }: { name: string }) => <Text>Hello {name}</Text> };
type GreetingModule = typeof greetingModule;

/**
 * An import() as the phone's bundler answers it: the module is required on the spot and kept on the
 * promise (`_result`); `held` chooses what the promise keeps (a split bundle keeps a promise there).
 */
function phoneImport(held: 'module' | 'promise' | 'nothing') {
  const load = jest.fn(() => {
    const loading = Promise.resolve(greetingModule);
    const result = { module: greetingModule, promise: loading, nothing: undefined }[held];
    return Object.assign(loading, { _result: result });
  });
  return { load, Greeting: lazyScreen<GreetingModule, 'GreetingScreen'>(load, 'GreetingScreen') };
}

describe('lazy screens on the phone', () => {
  it('requires no screen module until its screen is drawn, then draws it at once', async () => {
    jest.useFakeTimers();
    try {
      const { load, Greeting } = phoneImport('module');
      const warmUp = jest.fn(async () => {});
      const shell = phoneImport('module');
      const Shell = lazyScreen<GreetingModule, 'GreetingScreen'>(shell.load, 'GreetingScreen', {
        first: true,
      });
      lazyScreen<GreetingModule, 'GreetingScreen'>(load, 'GreetingScreen', { warmUp });
      // The background loads and warm-ups of the browser do nothing here, however long the app runs.
      void preloadScreens();
      await render(<Shell name="Tabs" />);
      for (let step = 0; step < 20; step += 1) {
        await act(async () => jest.advanceTimersByTime(PRELOAD_START_DELAY_MS));
      }
      expect(load).not.toHaveBeenCalled();
      expect(warmUp).not.toHaveBeenCalled();

      spinnerDraws.count = 0;
      await render(<Greeting name="Ana" />);
      expect(load).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Hello Ana')).toBeTruthy();
      expect(spinnerDraws.count).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each(['promise', 'nothing'] as const)(
    'waits behind the spinner when the import holds %s',
    async (held) => {
      const { load, Greeting } = phoneImport(held);
      spinnerDraws.count = 0;
      await render(<Greeting name="Ben" />);
      expect(await screen.findByText('Hello Ben')).toBeTruthy();
      expect(spinnerDraws.count).toBeGreaterThan(0);
      expect(load).toHaveBeenCalledTimes(1);
    },
  );
});
