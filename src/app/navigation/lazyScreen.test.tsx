/*
 * Follows a lazily loaded screen through a slow load, a failed load with a retry, and an error
 * thrown by the screen itself. The first two tests settle each load by hand through
 * `deferredLoad`, so the spinner can be checked before the module arrives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { initTheme } from '../../ui/theme';
import { lazyScreen, SCREEN_LOAD_FAILED } from './lazyScreen';
import { ScreenBoundary } from './ScreenBoundary';

beforeAll(() => initTheme());

type GreetingProps = { route: { params: { name: string } } };
const greetingModule = {
  GreetingScreen: ({ route }: GreetingProps) => <Text>Hello {route.params.name}</Text>,
  NOT_A_SCREEN: 'text',
};

/** A module load the test settles by hand. */
function deferredLoad() {
  // One entry is added per call of `load`, so the length counts the fetches and `calls[1]` settles
  // the second.
  const calls: { resolve: (m: typeof greetingModule) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof greetingModule>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

describe('lazyScreen', () => {
  it('shows a spinner until the module arrives, then the named screen with its props', async () => {
    const { load, calls } = deferredLoad();
    const Greeting = lazyScreen(load, 'GreetingScreen');
    // @ts-expect-error: only an export that is a component can be named
    lazyScreen(load, 'NOT_A_SCREEN');
    // @ts-expect-error: the screen keeps its props' type
    void (() => <Greeting route={{ params: {} }} />);
    await render(<Greeting route={{ params: { name: 'Ana' } }} />);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    // Only drawing starts a load: the rejected `NOT_A_SCREEN` registration never calls `load`, and
    // the arrow function above is never run.
    expect(calls).toHaveLength(1);
    await act(async () => calls[0].resolve(greetingModule));
    expect(await screen.findByText('Hello Ana')).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();

    // A second copy of the screen reuses the loaded module.
    await render(<Greeting route={{ params: { name: 'Ben' } }} />);
    expect(screen.getByText('Hello Ben')).toBeTruthy();
    // A successful load stays in `pending` and fills `ready`, so the second copy draws directly,
    // with no new fetch.
    expect(calls).toHaveLength(1);
  });

  it('shows the retry panel when the module cannot be fetched, and "Try again" loads it again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { load, calls } = deferredLoad();
    const Greeting = lazyScreen(load, 'GreetingScreen');
    await render(<Greeting route={{ params: { name: 'Ana' } }} />);
    await act(async () => calls[0].reject(new Error('Loading module failed')));
    // The rejection is turned into a component that draws the panel, so no error boundary is
    // needed here.
    expect(await screen.findByText(SCREEN_LOAD_FAILED.title)).toBeTruthy();
    expect(screen.getByText(SCREEN_LOAD_FAILED.text)).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('Screen error (GreetingScreen)', expect.any(Error));

    await fireEvent.press(screen.getByRole('button', { name: SCREEN_LOAD_FAILED.retry }));
    // The failure cleared `pending` and the retry makes a new lazy component; without both, the
    // old result would be used again and the count would stay at 1.
    expect(calls).toHaveLength(2);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    await act(async () => calls[1].resolve(greetingModule));
    expect(await screen.findByText('Hello Ana')).toBeTruthy();
    warn.mockRestore();
  });

  it('leaves a screen that fails while drawing to the error boundary around it', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // This load succeeds, so the error comes from drawing and passes through Suspense to the
    // boundary. The retry panel must stay away, since it stands for failed loads only.
    const Broken = lazyScreen(
      async () => ({
        BrokenScreen: (): React.JSX.Element => {
          throw new Error('list exploded');
        },
      }),
      'BrokenScreen',
    );
    await render(
      <ScreenBoundary name="Tasks" onBack={() => {}}>
        <Broken />
      </ScreenBoundary>,
    );
    expect(await screen.findByText('Tasks: list exploded')).toBeTruthy();
    expect(screen.queryByText(SCREEN_LOAD_FAILED.text)).toBeNull();
    jest.restoreAllMocks();
  });
});
