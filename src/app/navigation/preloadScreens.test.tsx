import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { initTheme } from '../../ui/theme';
import { spinnerDraws } from './test/countedSpinner';
import { lazyScreen, preloadScreens } from './lazyScreen';

// The background loads are the browser's: each screen is a script of its own there.
jest.mock('./screenModules', () => jest.requireActual('./screenModules.web'));

// The spinner counts its draws: a screen that suspends draws it at least once.
jest.mock('../../ui/kit/Spinner', () => jest.requireActual('./test/countedSpinner').countedSpinner);

beforeAll(() => initTheme());

/** A screen that counts its taps, to show whether it kept its state. */
function Counter({ label }: { label: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable onPress={() => setTaps((n) => n + 1)}>
      <Text>{`${label} ${taps}`}</Text>
    </Pressable>
  );
}

const order: string[] = [];
let arrive: () => void = () => {};
const Later = lazyScreen(
  () =>
    new Promise<{ Counter: typeof Counter }>((resolve) => {
      order.push('later');
      arrive = () => resolve({ Counter });
    }),
  'Counter',
);
const Other = lazyScreen(async () => {
  order.push('other');
  return { Counter };
}, 'Counter');
const Shell = lazyScreen(
  async () => {
    order.push('shell');
    return { Counter };
  },
  'Counter',
  { first: true },
);

describe('screens loaded in the background', () => {
  it('loads the shell first; a copy drawn while its module loads keeps its state once loaded', async () => {
    const view = await render(<Later label="Tasks" />);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    const preloading = preloadScreens();
    await act(async () => arrive());
    await fireEvent.press(await screen.findByText('Tasks 0'));
    await view.rerender(<Later label="Tasks" />);
    expect(screen.getByText('Tasks 1')).toBeTruthy();
    await act(() => preloading);
    // The opened screen's own load first; then the shell before the screens registered ahead of it.
    expect(order).toEqual(['later', 'shell', 'other']);
  });

  it('draws a screen whose module is loaded at once, without a spinner', async () => {
    for (const Screen of [Shell, Other]) {
      spinnerDraws.count = 0;
      await render(<Screen label="Tabs" />);
      expect(spinnerDraws.count).toBe(0);
      expect(screen.getByText('Tabs 0')).toBeTruthy();
      expect(screen.queryByTestId('spinner')).toBeNull();
    }
  });
});
