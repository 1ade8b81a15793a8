/*
 * Pins how the interface follows the connection: buttons marked `needsConnection` and the line
 * telling the age of cached data. The tests render first and report the connection through the
 * fake network afterwards, so a component has to react to the change and not just read the state
 * once. The age tests put data into a query client of their own with a backdated `updatedAt`,
 * which sets the age without waiting.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { makeQueryClient } from '../api/queryClient';
import * as network from '../platform/fakes/network';
import { Button } from './kit';
import { OFFLINE_REASON } from './online';
import { UpdatedAgo } from './UpdatedAgo';

// The fake keeps its state between calls, so an offline report would otherwise carry over into the
// next test.
beforeEach(() => network.__reset());

describe('actions that need the site', () => {
  // Each row gives a label, the connection to report and whether the button must be held back, the
  // opposite of the connection.
  it.each([
    ['online', true, false],
    ['offline', false, true],
  ])('a button that needs a connection, %s: disabled with the reason %p', async (_name, connected, held) => {
    const onPress = jest.fn();
    await render(<Button title="Apply now" needsConnection onPress={onPress} />);
    await act(async () => network.__report(connected));
    const button = screen.getByRole('button', { name: 'Apply now' });
    // The press is sent in both cases: offline it must not reach `onPress`, which a check of the
    // disabled look alone would not prove.
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(held ? 0 : 1);
    if (held) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    expect(screen.queryByText(OFFLINE_REASON) !== null).toBe(held);
    // The reason is also the accessibility hint, so a screen reader gives it with the button and
    // not just as text nearby.
    if (held) expect(button.props.accessibilityHint).toBe(OFFLINE_REASON);
  });

  it('comes back as the connection returns', async () => {
    await render(<Button title="Save" needsConnection onPress={() => {}} />);
    await act(async () => network.__report(false));
    expect(screen.getByText(OFFLINE_REASON)).toBeOnTheScreen();
    await act(async () => network.__report(true));
    expect(screen.queryByText(OFFLINE_REASON)).toBeNull();
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });
});

describe('the age of kept data', () => {
  const KEY = ['chats', 'list'];
  const MINUTE = 60_000;

  // The last column is the expected line, null for none. Online the line depends on the age: 10 s
  // shows nothing, 5 minutes does. Offline even 10 s is labelled, as "just now".
  it.each<[string, number, boolean, string | null]>([
    ['fresh data online', 10_000, true, null],
    ['fresh data offline', 10_000, false, 'Updated just now'],
    ['data of 5 minutes online', 5 * MINUTE, true, 'Updated 5 min ago'],
    ['data of 3 hours offline', 3 * 60 * MINUTE, false, 'Updated 3 h ago'],
  ])('%s', async (_name, age, connected, shown) => {
    const client = makeQueryClient();
    client.setQueryData(KEY, [], { updatedAt: Date.now() - age });
    await render(
      <QueryClientProvider client={client}>
        <UpdatedAgo queryKey={KEY} />
      </QueryClientProvider>,
    );
    await act(async () => network.__report(connected));
    // A missing element gives undefined, which `?? null` turns into the null of the table.
    expect(screen.queryByTestId('updated-ago')?.props.children ?? null).toBe(shown);
  });

  it('shows nothing without data, and goes once fresh data arrives', async () => {
    const client = makeQueryClient();
    await render(
      <QueryClientProvider client={client}>
        <UpdatedAgo queryKey={KEY} />
      </QueryClientProvider>,
    );
    expect(screen.queryByTestId('updated-ago')).toBeNull();
    // Half a minute to spare: the shown age follows a clock that moves in steps.
    await act(async () => client.setQueryData(KEY, [], { updatedAt: Date.now() - 10.5 * MINUTE }));
    expect(screen.getByText('Updated 10 min ago')).toBeOnTheScreen();
    // Without `updatedAt` the client stamps the data with the present time, so the age drops from
    // 10 minutes to nothing and the line must go.
    await act(async () => client.setQueryData(KEY, []));
    expect(screen.queryByTestId('updated-ago')).toBeNull();
  });
});
