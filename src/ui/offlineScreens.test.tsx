/*
 * Checks what reads show while the phone has no connection, for a whole list screen and for a
 * single `useServerRead` hook. Each test reports offline through the fake network before anything
 * mounts, so the first read already meets the missing connection. What is shown then depends on
 * the cache: kept rows with their age, or a text saying that the read waits. Where a test goes on
 * to report online, the read held back so far must run and its answer replace what stood there.
 */
import { act, renderHook, screen } from '@testing-library/react-native';

import * as chat from '../api/chat';
import { subscribeOnline } from '../api/connectivity';
import { queryKeys } from '../api/queryKeys';
import { testQueryClient, withSafeArea } from '../app/test/render';
import * as network from '../platform/fakes/network';
import { MessagesScreen } from '../screens/chat/MessagesScreen';
import { showScreen } from '../screens/chat/test/harness';
import { useServerRead } from './serverData';
import { OFFLINE_NOTHING_YET } from './online';
import { initTheme } from './theme';

// Only `conversationList` is replaced; the rest of the chat module stays real for the screen that
// imports it.
jest.mock('../api/chat', () => ({ ...jest.requireActual('../api/chat'), conversationList: jest.fn() }));
const conversationList = chat.conversationList as jest.MockedFunction<typeof chat.conversationList>;

const ROW: chat.ConversationItem = {
  conversation_genid: 'c1',
  name: 'Jose Reyes',
  avatar: '',
  unread_count: 0,
  last_message_at: '',
  last_message_type: 'text',
  last_message: 'Sige po',
};

beforeAll(() => initTheme());
/**
 * Starts as a no-op so that `afterEach` has something to call even if the setup throws before it
 * subscribes.
 */
let stopListening = () => {};
beforeEach(() => {
  network.__reset();
  // The server's row differs from the cached `ROW` in its last message alone, so "Fresh" or "Sige
  // po" on the screen tells which source was drawn.
  conversationList.mockReset().mockResolvedValue([{ ...ROW, last_message: 'Fresh' }]);
  // The shell follows the phone's connection for the whole life of the app; here the test does.
  stopListening = subscribeOnline(() => {});
});
afterEach(() => stopListening());

async function offline(): Promise<void> {
  await act(async () => network.__report(false));
}

describe('a list screen offline', () => {
  it('shows what the cache holds with its age and sends nothing, then reads again once online', async () => {
    testQueryClient().setQueryData(queryKeys.conversations(), [ROW], { updatedAt: Date.now() - 5 * 60_000 });
    await offline();
    await showScreen('Messages', MessagesScreen);
    expect(screen.getByText('Sige po')).toBeOnTheScreen();
    expect(screen.getByText('Updated 5 min ago')).toBeOnTheScreen();
    expect(screen.queryByText(/No internet connection/)).toBeNull();
    expect(conversationList).not.toHaveBeenCalled();

    await act(async () => network.__report(true));
    // Exactly one read: coming back online must neither miss the refresh nor send it twice.
    expect(conversationList).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Fresh')).toBeOnTheScreen();
    expect(screen.queryByTestId('updated-ago')).toBeNull();
  });

  it('with nothing loaded yet says it waits for the connection instead of spinning', async () => {
    await offline();
    await showScreen('Messages', MessagesScreen);
    expect(screen.getByText(OFFLINE_NOTHING_YET)).toBeOnTheScreen();
    // A TanStack query paused for lack of a connection still counts as pending, so a screen that
    // went by that state alone would spin until the phone is back online.
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

describe('one record offline', () => {
  it('with nothing in the cache says it waits for the connection, then reads once online', async () => {
    const read = jest.fn(async () => ({ name: 'Bayanihan' }));
    await offline();
    const hook = await renderHook(() => useServerRead(['provider', 'p/1'], read), {
      wrapper: ({ children }) => withSafeArea(<>{children}</>),
    });
    // Waiting is reported through `error` with `loading` false, so a caller that draws both needs
    // no offline case of its own.
    expect(hook.result.current).toMatchObject({ loading: false, error: OFFLINE_NOTHING_YET });
    expect(read).not.toHaveBeenCalled();
    await act(async () => network.__report(true));
    expect(hook.result.current).toMatchObject({ loading: false, error: '', data: { name: 'Bayanihan' } });
  });
});
