/*
 * Drives the chat screen as a user and the site would: it opens the screen in a navigator, presses
 * and types, then checks what is drawn and which API calls went out. The site calls are mocks,
 * while the rest of the chat module runs as it is, over fakes for the realtime connection,
 * network, dialogs, pickers and photo fitting. Those fakes and mocks are shared by all tests, so
 * they are put back before each one, and a test sets its own answers before it opens the chat.
 * Time is faked too: typing limits pass when a test moves the clock.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as chat from '../../../api/chat';
import { textBetween } from '../../../api/test/chatMessage';
import { ApiError } from '../../../api/client';
import { testQueryClient } from '../../../app/test/render';
import { queryKeys } from '../../../api/queryKeys';
import type { ConversationItem } from '../../../api/siteData';
import { endUserScope } from '../../../api/userScope';
import * as alerts from '../../../platform/fakes/alerts';
import * as documents from '../../../platform/fakes/documentPicker';
import * as images from '../../../platform/fakes/imagePicker';
import * as network from '../../../platform/fakes/network';
import * as compress from '../../../platform/fakes/photoCompress';
import * as live from '../../../platform/fakes/realtime';
import { initTheme } from '../../../ui/theme';
import { setChatUnread, unreadCounts } from '../../../ui/unread';
import { ChatScreen, peerTypeLabel, PEER_TYPING_MS, TYPING_STOP_MS } from './ChatScreen';
import { navigation, showScreen } from '../test/harness';

// The real module is spread first, so whatever is not replaced, such as closeRealtime, keeps
// working on the fake connection. The two mocks with an answer here, markRead and typing, are
// called by the screen in nearly any test; the others get their answers in beforeEach or in the
// test itself.
jest.mock('../../../api/chat', () => ({
  ...jest.requireActual('../../../api/chat'),
  messages: jest.fn(),
  sendText: jest.fn(),
  sendFile: jest.fn(),
  markRead: jest.fn(async () => undefined),
  chatUnread: jest.fn(),
  typing: jest.fn(async () => undefined),
  react: jest.fn(),
  openChat: jest.fn(),
}));

// The message list as it is, counting its draws.
const mockListDraws = jest.fn();
// Jest lifts this call above the imports, so the factory may use outer variables just when their
// names begin with "mock". The counter is read while a list is drawn, long after it has been
// assigned.
jest.mock('./MessageList', () => {
  const actual = jest.requireActual('./MessageList');
  const { memo } = jest.requireActual('react');
  // A memo component keeps its inner function in "type". Calling that function directly, instead
  // of rendering the real component inside, makes its hooks belong to the wrapper, so one draw of
  // the wrapper is one draw of the list.
  const draw = actual.MessageList.type;
  // The wrapper has to be memo again: without it the list would be drawn with each draw of its
  // parent, and the count would say nothing about whether the screen passes stable props.
  return {
    ...actual,
    MessageList: memo((props: object) => {
      mockListDraws();
      return draw(props);
    }),
  };
});

/**
 * The same module under a type that knows the mock methods; nothing is copied, so an answer set
 * through "api" is what the screen gets.
 */
const api = chat as jest.Mocked<typeof chat>;
/**
 * The channel's name is "private-chat-" and the conversation's id: c1 here, and "private-chat-c2"
 * after the swap further down.
 */
const CHANNEL = 'private-chat-c1';

/**
 * Takes the message id, the sender, the text and, when needed, fields to override. The sender "me"
 * stands for the signed-in user throughout.
 */
const message = textBetween;

const PEER = { name: 'Jose Reyes', avatar: '', user_type: 'freelancer' };
/**
 * Ends with an own message that loads as read, so a freshly opened chat shows "✓✓ Seen". Tests
 * that expect this receipt to stay or to change start from there.
 */
const HISTORY = [message('m1', 'jose', 'Hello po'), message('m2', 'me', 'Hi Jose')];

beforeAll(() => initTheme());
// The clock is faked before a screen exists, so that timers set by the screen can be moved by
// hand. Ending the user scope runs what was registered for a leaving user, and closing realtime
// drops the module's connection before the fake's records are wiped.
beforeEach(() => {
  jest.useFakeTimers();
  endUserScope();
  network.__reset();
  chat.closeRealtime();
  live.__reset();
  alerts.__reset();
  images.__reset();
  compress.__reset();
  documents.__reset();
  // mockReset also removes answers left by an earlier test, including unused one-time ones, so a
  // default must be given again right after it.
  api.messages.mockReset().mockResolvedValue({ peer: PEER, items: HISTORY });
  api.sendText.mockReset();
  api.sendFile.mockReset();
  // Cleared, not reset: a reset would also remove the resolved promise given in the module mock,
  // and the screen would get undefined where it expects a promise.
  api.markRead.mockClear();
  api.chatUnread.mockReset().mockResolvedValue(0);
  api.typing.mockClear();
  api.react.mockReset();
  api.openChat.mockReset();
});
afterEach(() => jest.useRealTimers());

/**
 * Sends to the channel of c1 alone. The async act lets promises and state updates that follow from
 * the event finish before the test looks at the screen.
 */
const emit = (event: string, data: unknown) => act(async () => void live.__emit(CHANNEL, event, data));
/**
 * Moves the fake clock, running the timers that fall due on the way; with 0 it runs those already
 * due.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/** The message list draws its newest row first and the rows above it right after. */
const openChat = async (params: object = { conversation: 'c1', name: 'Jose' }) => {
  // The extra zero wait lets the rows above the newest one be drawn. Without it, a search for an
  // older message could fail right after opening.
  const shown = await showScreen('Chat', ChatScreen, params);
  await wait(0);
  return shown;
};
/**
 * Looked up anew at each call, because the composer may have been replaced since; it throws when
 * no composer is shown.
 */
const composer = () => screen.getByPlaceholderText('Type a message…');
const type = (text: string) => act(async () => fireEvent.changeText(composer(), text));
/**
 * Searches inside the dialog host, so a button of the same name on the screen behind is never
 * pressed by mistake.
 */
const dialogButton = (name: string) =>
  within(screen.getByTestId('dialog-host')).getByRole('button', { name });

describe('loading', () => {
  it('loads, marks read, joins the channel and shows the peer with their type', async () => {
    await openChat();
    expect(api.messages).toHaveBeenCalledWith('c1');
    expect(api.markRead).toHaveBeenCalledWith('c1');
    // The whole list is compared, so a second subscription to the same channel would fail here
    // too.
    expect(live.__subscriptions()).toEqual([CHANNEL]);
    expect(screen.getByText('Jose Reyes')).toBeTruthy();
    expect(screen.getByText('Service Provider')).toBeTruthy();
    expect(screen.getByText('✓✓ Seen')).toBeTruthy();
  });

  it('after the read is marked, the unread badge is loaded again, once', async () => {
    // The badge starts at 3 and the site answers 1. Ending at 1 shows that the count was taken
    // from the site, and the single call that the screen does not ask repeatedly.
    setChatUnread(3);
    api.chatUnread.mockResolvedValue(1);
    await openChat();
    expect(api.chatUnread).toHaveBeenCalledTimes(1);
    expect(unreadCounts().chats).toBe(1);
  });

  // The cached count and the cached row are both filled first, since the screen works out the new
  // numbers from them. The pending answer for markRead is a one-time one: mockClear would leave a
  // lasting implementation in place for later tests.
  it("reading it clears its row and lowers the badge at once, before the site's answers", async () => {
    testQueryClient().setQueryData(queryKeys.chatUnread(), 3);
    const row: ConversationItem = {
      conversation_genid: 'c1',
      name: 'Jose Reyes',
      avatar: '',
      unread_count: 2,
      last_message_at: '2025-01-05 15:07:00',
      last_message_type: 'text',
      last_message: 'Hello',
    };
    testQueryClient().setQueryData(queryKeys.conversations(), [row]);
    // The site answers neither the read nor a count meanwhile.
    api.markRead.mockImplementationOnce(() => new Promise(() => {}));
    // Replaces the default answer of 0 with a promise that never settles, so the numbers below
    // cannot have come from the site.
    api.chatUnread.mockImplementation(() => new Promise(() => {}));
    await openChat();
    // The badge counts conversations, not messages: the row had 2 unread messages, yet reading it
    // takes 1 from 3 and leaves 2.
    expect(unreadCounts().chats).toBe(2);
    const rows = testQueryClient().getQueryData<ConversationItem[]>(queryKeys.conversations());
    expect(rows?.[0].unread_count).toBe(0);
  });

  it.each([
    [
      'opened from a task names it',
      { link: 'chats.php?user=u2', name: 'Jose', taskTitle: 'Fix a leaking faucet' },
      'About: Fix a leaking faucet',
    ],
    ['opened without a task names none', { conversation: 'c1', name: 'Jose' }, null],
  ])('%s', async (_case, params, line) => {
    // Needed by the first row, which has a link and no conversation id; the second row brings its
    // id along.
    api.openChat.mockResolvedValue('c1');
    await openChat(params);
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText(/^About:/)).toBeNull();
  });

  it('opened with a link: the conversation found for it is loaded', async () => {
    api.openChat.mockResolvedValue('c1');
    await openChat({ link: 'chats.php?user=u%202', name: 'Jose' });
    // The link goes to the site as it was given: the "%20" is neither decoded nor encoded a second
    // time.
    expect(api.openChat).toHaveBeenCalledWith('chats.php?user=u%202');
    expect(api.messages).toHaveBeenCalledWith('c1');
  });

  it('a failed open shows "Chat unavailable" with the message', async () => {
    api.openChat.mockRejectedValue(new ApiError('This person could not be found.', 404));
    await openChat({ link: 'chats.php?user=nobody' });
    expect(screen.getByText('Chat unavailable')).toBeTruthy();
    expect(screen.getByText('This person could not be found.')).toBeTruthy();
    // Loading needs the conversation's id, and a failed open never yields one.
    expect(api.messages).not.toHaveBeenCalled();
  });

  it('closing leaves the channel and ends a pending typing notice', async () => {
    const view = await openChat();
    await type('Hel');
    // The clock has not moved since the letters were typed, so the stop notice below comes from
    // the closing itself and not from the typing timer.
    await act(async () => view.unmount());
    expect(live.__subscriptions()).toEqual([]);
    expect(api.typing.mock.calls).toEqual([
      ['c1', true],
      ['c1', false],
    ]);
  });
});

describe('another conversation for the open screen', () => {
  // A business on purpose: its label differs from "Service Provider", so a leftover label of the
  // first peer cannot be mistaken for the new one's.
  const OTHER = { name: 'Ana Cruz', avatar: '', user_type: 'business' };
  // Navigating to the route that is already on top gives the open screen new params instead of
  // mounting another one, so state of the old conversation would survive unless the screen clears
  // it.
  const swap = () => act(async () => navigation.navigate('Chat', { conversation: 'c2' }));
  // Returns those marks of the first chat that are still on screen, so a failing test names what
  // was left behind. "Love" is a button in the reaction picker and is found by its accessible name
  // rather than by its text.
  const oldShown = () =>
    ['Hello po', 'Hi Jose', 'Jose Reyes', 'Service Provider', '✓✓ Seen', 'Love'].filter(
      (text) => screen.queryByText(text) ?? screen.queryByRole('button', { name: text }),
    );

  /** The first chat with a draft, the emoji panel and the reaction picker open. */
  async function busyFirstChat() {
    await openChat();
    await type('For Jose');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Emoji' })));
    await act(async () => fireEvent(screen.getByText('Hello po'), 'longPress'));
    // Checks that all six marks are there to begin with; otherwise an empty list after the swap
    // could merely mean that they had never been shown.
    expect(oldShown()).toEqual(['Hello po', 'Hi Jose', 'Jose Reyes', 'Service Provider', '✓✓ Seen', 'Love']);
  }

  it('clears messages, peer, receipt, composer and overlays before the new one loads', async () => {
    await busyFirstChat();
    // The promise's executor runs at once and puts its resolve function here, so the test decides
    // when the load ends. The empty function is a placeholder until then.
    let answer: (value: chat.Conversation) => void = () => undefined;
    api.messages.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await swap();
    expect(api.messages).toHaveBeenLastCalledWith('c2');
    expect(screen.getByLabelText('Loading chat')).toBeTruthy();
    expect(oldShown()).toEqual([]);
    expect(live.__subscriptions()).toEqual(['private-chat-c2']);
    // The stop goes to c1, the conversation in which typing began, although the screen already
    // belongs to c2.
    expect(api.typing.mock.calls).toEqual([
      ['c1', true],
      ['c1', false],
    ]);

    await act(async () => answer({ peer: OTHER, items: [message('n1', 'ana', 'Good morning')] }));
    expect(screen.getByText('Ana Cruz')).toBeTruthy();
    expect(composer().props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Emoji', expanded: true })).toBeNull();
    // Checked a second time once the new messages are in, as the old overlays or receipt could
    // come back with the first full draw.
    expect(oldShown()).toEqual([]);
    await type('For Ana');
    api.sendText.mockResolvedValue(message('n2', 'me', 'For Ana'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    // Comparing the whole call list shows both that the text went to c2 and that the draft of the
    // first chat was never sent.
    expect(api.sendText.mock.calls).toEqual([['c2', 'For Ana']]);
  });

  it('a text of the old one that fails later is told, and does not come back into the new composer', async () => {
    let refuse: (error: Error) => void = () => undefined;
    api.sendText.mockReturnValue(new Promise((_resolve, reject) => (refuse = reject)));
    await openChat();
    await type('For Jose');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    api.messages.mockResolvedValue({ peer: OTHER, items: [] });
    await swap();
    // The refusal arrives when the screen already shows the other conversation. The user still has
    // to hear of it, but the text belongs to the old chat and must not land in the new composer.
    await act(async () => refuse(new ApiError('No internet connection. Please try again.', 0)));
    expect(alerts.__dialogs().at(-1)).toMatchObject({ title: 'Not sent' });
    expect(composer().props.value).toBe('');
    // The old send no longer blocks the new chat: a sending state carried over would leave this
    // button disabled.
    expect(screen.getByRole('button', { name: 'Send a photo or file' })).toBeEnabled();
  });

  it('a failed load of the new one shows "Chat unavailable", not the old conversation', async () => {
    await busyFirstChat();
    api.messages.mockRejectedValue(new ApiError('This conversation could not be found.', 404));
    await swap();
    expect(screen.getByText('Chat unavailable')).toBeTruthy();
    expect(screen.getByText('This conversation could not be found.')).toBeTruthy();
    expect(oldShown()).toEqual([]);
    expect(screen.queryByPlaceholderText('Type a message…')).toBeNull();
  });
});

describe('two screens on one conversation', () => {
  it('closing one leaves the other live: messages, receipts and typing still arrive', async () => {
    await openChat();
    // A push always adds a screen, even for the same conversation, whereas navigate would have
    // reused the open one.
    await act(async () => navigation.dispatch(StackActions.push('Chat', { conversation: 'c1' })));
    await wait(0);
    // The covered screen counts as hidden, and queries skip hidden elements by default; without
    // the option the count would be 1 instead of 2.
    const shown = () => screen.queryAllByText('Hello po', { includeHiddenElements: true }).length;
    expect(shown()).toBe(2);
    await act(async () => navigation.goBack());
    expect(shown()).toBe(1);
    // Both screens use one channel. If the closing screen left it outright, the remaining one
    // would get none of the events sent below.
    expect(live.__subscriptions()).toEqual([CHANNEL]);

    await emit('message.sent', { message: message('m3', 'me', 'Still here?', { is_read: '0' }) });
    expect(screen.getByText('Still here?')).toBeTruthy();
    expect(screen.getByText('✓ Sent')).toBeTruthy();
    await emit('message.read', { reader_genid: 'jose' });
    expect(screen.getByText('✓✓ Seen')).toBeTruthy();
    await emit('typing.started', { user_genid: 'jose' });
    expect(screen.getByText('Jose Reyes is typing…')).toBeTruthy();
  });
});

describe('after logout', () => {
  it('a chat of the user who logged out that finds its conversation late joins no channel', async () => {
    let found: (conversation: string) => void = () => undefined;
    api.openChat.mockReturnValue(new Promise((resolve) => (found = resolve)));
    await openChat({ link: 'chats.php?user=jose' });
    // Closes realtime while the search for the conversation is still pending; the answer that
    // follows belongs to a session that has ended.
    chat.closeRealtime();
    await act(async () => found('c1'));
    // Stricter than checking channels alone: joining late would first have to open a new
    // connection, and that must not happen either.
    expect(live.__connections()).toHaveLength(0);
    expect(live.__subscriptions()).toEqual([]);
  });
});

describe('live events', () => {
  // markedRead includes the call made on opening, so 1 means that the events added none. Each
  // event with a message from the other person adds one, even a repeated one: 1 + 2 = 3 in the
  // duplicate row, although the message is shown once.
  it.each<[string, [string, unknown][], { texts: string[]; receipt: string | null; markedRead: number }]>([
    [
      'a message from the other person is added and marked read',
      [['message.sent', { message: message('m3', 'jose', 'On the way') }]],
      { texts: ['On the way'], receipt: '✓✓ Seen', markedRead: 2 },
    ],
    [
      'the same message twice shows once',
      [
        ['message.sent', { message: message('m3', 'jose', 'On the way') }],
        ['message.sent', { message: message('m3', 'jose', 'On the way') }],
      ],
      { texts: ['On the way'], receipt: '✓✓ Seen', markedRead: 3 },
    ],
    [
      'an own message from another phone moves the receipt to it as "Sent"',
      [['message.sent', { message: message('m3', 'me', 'From my tablet') }]],
      { texts: ['From my tablet'], receipt: '✓ Sent', markedRead: 1 },
    ],
    [
      'a read by the other person turns the receipt to "Seen"',
      [
        ['message.sent', { message: message('m3', 'me', 'Are you there?') }],
        ['message.read', { reader_genid: 'jose' }],
      ],
      { texts: ['Are you there?'], receipt: '✓✓ Seen', markedRead: 1 },
    ],
    [
      'an own read changes nothing',
      [
        ['message.sent', { message: message('m3', 'me', 'Are you there?') }],
        ['message.read', { reader_genid: 'me' }],
      ],
      { texts: ['Are you there?'], receipt: '✓ Sent', markedRead: 1 },
    ],
    [
      'an event without a message is ignored',
      [['message.sent', { nothing: true }]],
      { texts: [], receipt: '✓✓ Seen', markedRead: 1 },
    ],
  ])('%s', async (_name, events, expected) => {
    await openChat();
    for (const [event, data] of events) await emit(event, data);
    for (const text of expected.texts) expect(screen.getAllByText(text)).toHaveLength(1);
    expect(screen.queryByText('✓✓ Seen') ? '✓✓ Seen' : screen.queryByText('✓ Sent') ? '✓ Sent' : null).toBe(
      expected.receipt,
    );
    // One receipt in the whole list: when it moves to a newer own message, the older one must lose
    // it.
    expect(screen.queryAllByText(/^✓/)).toHaveLength(1);
    expect(api.markRead).toHaveBeenCalledTimes(expected.markedRead);
  });

  it('a reaction replaces the message reactions', async () => {
    await openChat();
    await emit('message.reaction', {
      message_genid: 'm2',
      reactions: [
        { r: 'heart', u: 'jose' },
        { r: 'like', u: 'x' },
      ],
    });
    // The label carries a total when there is more than one reaction, here 2; a single reaction is
    // shown without a number.
    expect(screen.getByRole('button', { name: 'Reactions ❤️👍 2' })).toBeTruthy();
    // An event without a reactions list counts as an empty one and removes what the message had.
    await emit('message.reaction', { message_genid: 'm2' });
    expect(screen.queryByRole('button', { name: /^Reactions/ })).toBeNull();
  });

  it('"typing…" shows for 6000 ms after the last start, goes at a stop or a new message, never for own starts', async () => {
    await openChat();
    await emit('typing.started', { user_genid: 'me' });
    expect(screen.queryByText('typing…')).toBeNull();

    await emit('typing.started', { user_genid: 'jose' });
    // The header and the line in the chat are separate texts. A string query matches the full
    // text, so "typing…" does not also find the longer line.
    expect(screen.getByText('typing…')).toBeTruthy();
    expect(screen.getByText('Jose Reyes is typing…')).toBeTruthy();
    // The second start comes at 5000 ms and begins the 6000 ms anew. The notice is still there at
    // 10999 ms and goes at 11000 ms; had the first start's timer been kept, it would have gone at
    // 6000 ms.
    await wait(PEER_TYPING_MS - 1000);
    await emit('typing.started', { user_genid: 'jose' });
    await wait(PEER_TYPING_MS - 1);
    expect(screen.getByText('typing…')).toBeTruthy();
    await wait(1);
    expect(screen.queryByText('typing…')).toBeNull();
    expect(screen.getByText('Service Provider')).toBeTruthy();

    await emit('typing.started', { user_genid: 'jose' });
    await emit('typing.stopped', { user_genid: 'jose' });
    expect(screen.queryByText('typing…')).toBeNull();

    await emit('typing.started', { user_genid: 'jose' });
    // No stop event is sent here: the arriving message alone ends the notice.
    await emit('message.sent', { message: message('m3', 'jose', 'Done') });
    expect(screen.queryByText('typing…')).toBeNull();
  });

  it.each(['unavailable', 'connecting'] as const)(
    'a connection back after a break ("%s") loads the conversation again',
    async (broken) => {
      await openChat();
      // Set after opening, so the added message can reach the screen only through a second load;
      // no live event is sent for it.
      api.messages.mockResolvedValue({
        peer: PEER,
        items: [...HISTORY, message('m9', 'jose', 'Sent meanwhile')],
      });
      await act(async () => live.__setState(broken));
      await act(async () => live.__setState('connected'));
      // One load for the opening and one for the return of the connection.
      expect(api.messages).toHaveBeenCalledTimes(2);
      expect(screen.getByText('Sent meanwhile')).toBeTruthy();
    },
  );

  it('the channel joined again without a break loads nothing', async () => {
    await openChat();
    // The channel reports a successful join, but the connection's state never changed, so nothing
    // can have been missed and the count stays at the opening's single load.
    await emit('pusher:subscription_succeeded', {});
    expect(api.messages).toHaveBeenCalledTimes(1);
  });
});

describe('drawing', () => {
  it("the message list is drawn again for a message, not for the composer or the peer's typing", async () => {
    await openChat();
    // Forgets the draws made while opening, so the check below covers typing alone.
    mockListDraws.mockClear();
    await type('On my');
    await type('On my way');
    await emit('typing.started', { user_genid: 'jose' });
    await emit('typing.stopped', { user_genid: 'jose' });
    expect(mockListDraws).not.toHaveBeenCalled();
    await emit('message.sent', { message: message('m3', 'jose', 'Salamat') });
    // Proves that the counter works; without it the "not called" above would also pass if the
    // mocked list were not in use.
    expect(mockListDraws).toHaveBeenCalled();
  });
});

describe('own typing notices', () => {
  it('one start at the first letter and one stop 2500 ms after the last change', async () => {
    await openChat();
    await type('H');
    expect(api.typing.mock.calls).toEqual([['c1', true]]);
    // The stop is timed from the last change: "H" at 0, "Hi" at 1000, so it is due at 1000 + 2500
    // = 3500 ms. At 3499 there is still one call, and at 3500 the second.
    await wait(1000);
    await type('Hi');
    await wait(TYPING_STOP_MS - 1);
    expect(api.typing).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(api.typing.mock.calls).toEqual([
      ['c1', true],
      ['c1', false],
    ]);
  });

  it('blanks only send no start notice', async () => {
    await openChat();
    await type('   ');
    // Waits the full stop time as well, since a stop without a start would be just as wrong as the
    // start.
    await wait(TYPING_STOP_MS);
    expect(api.typing).not.toHaveBeenCalled();
  });
});

describe('sending', () => {
  it('a sent text shows once, by reply and by event, with "Sent", and ends typing', async () => {
    const stored = message('m3', 'me', 'See you at 9');
    api.sendText.mockResolvedValue(stored);
    await openChat();
    await type('  See you at 9 ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    // The site also sends an own message over the channel, so the same id arrives twice, by reply
    // and by event, and must be merged into one row.
    await emit('message.sent', { message: stored });
    expect(api.sendText).toHaveBeenCalledWith('c1', 'See you at 9');
    expect(screen.getAllByText('See you at 9')).toHaveLength(1);
    expect(screen.getByText('✓ Sent')).toBeTruthy();
    expect(composer().props.value).toBe('');
    // The clock has not moved, so the stop was caused by the send rather than by the timer.
    expect(api.typing.mock.calls).toEqual([
      ['c1', true],
      ['c1', false],
    ]);
  });

  it('a read that arrives before the reply of the send keeps "Seen"', async () => {
    const stored = message('m3', 'me', 'Quick one');
    let answer: (value: chat.ChatMessage) => void = () => undefined;
    api.sendText.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openChat();
    await type('Quick one');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    await emit('message.sent', { message: stored });
    await emit('message.read', { reader_genid: 'jose' });
    // The reply carries the message as it was when stored, before the read. Taking it over the
    // newer state would turn "Seen" back into "Sent".
    await act(async () => answer(stored));
    expect(screen.getByText('✓✓ Seen')).toBeTruthy();
  });

  it('one send at a time: while a text is on its way, send and attach take no taps', async () => {
    let answer: (value: chat.ChatMessage) => void = () => undefined;
    // One-time answers are used in order: the first send hangs until the test answers it, the
    // second succeeds at once.
    api.sendText.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    api.sendText.mockResolvedValueOnce(message('m4', 'me', 'Second'));
    await openChat();
    await type('First');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    // Typing stays possible during a send, and this draft must survive the reply to the first
    // text, because it is sent below without being typed again.
    await type('Second');
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Send a photo or file' })).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    expect(api.sendText.mock.calls).toEqual([['c1', 'First']]);

    await act(async () => answer(message('m3', 'me', 'First')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    expect(api.sendText.mock.calls).toEqual([
      ['c1', 'First'],
      ['c1', 'Second'],
    ]);
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('a failed text goes back into the composer, trimmed, and "Seen" stays', async () => {
    api.sendText.mockRejectedValue(new ApiError('No internet connection. Please try again.', 0));
    await openChat();
    await type(' Hello ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    // The spaces are gone because the trimmed text is what was sent, and that is what comes back.
    expect(composer().props.value).toBe('Hello');
    expect(alerts.__dialogs().at(-1)).toMatchObject({
      title: 'Not sent',
      message: 'No internet connection. Please try again.',
    });
    expect(screen.getByText('✓✓ Seen')).toBeTruthy();
  });

  // The limit is 5 × 1024 × 1024 = 5242880 bytes and includes that size itself. It applies to
  // documents; a gallery photo of 6 MB passes because it is made smaller before it goes.
  it.each([
    ['a 6 MB document is refused', 'File (PDF, Word, Excel…)', 6 * 1024 * 1024, 'Too large'],
    ['a document of exactly 5 MiB is sent', 'File (PDF, Word, Excel…)', 5 * 1024 * 1024, null],
    ['a 6 MB photo from the gallery is sent', 'Photo from gallery', 6 * 1024 * 1024, null],
  ])('%s', async (_name, choice, size, refusal) => {
    // Both pickers are filled for each row, and the pressed choice decides which one is used. The
    // type is null here and the photo's name and type as well, so the screen has to supply them.
    documents.__setDocument(
      documents.__document({ uri: 'file:///big.pdf', name: 'big.pdf', type: null, size }),
    );
    images.__setGallery([images.__image({ uri: 'file:///p.jpg', name: null, type: null, size })]);
    api.sendFile.mockResolvedValue(
      message('m5', 'me', 'big.pdf', { message_type: 'file', attachment_name: 'big.pdf' }),
    );
    await openChat();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send a photo or file' })));
    expect(
      alerts
        .__dialogs()
        .at(-1)
        ?.buttons?.map((b) => b.text),
    ).toEqual(['Take a photo', 'Photo from gallery', 'File (PDF, Word, Excel…)', 'Cancel']);
    await act(async () => fireEvent.press(dialogButton(choice)));
    if (refusal) {
      expect(alerts.__dialogs().at(-1)).toMatchObject({
        title: 'Too large',
        message: 'Files can be up to 5 MB.',
      });
      expect(api.sendFile).not.toHaveBeenCalled();
    } else if (choice === 'Photo from gallery') {
      // One picture, fitted for mobile data before it goes.
      expect(images.__calls()).toEqual([{ kind: 'gallery', options: {} }]);
      // The fake fitter marks its result with "#fit" at the end of the address, which is how the
      // next check tells the fitted picture from the original.
      expect(compress.__calls()).toEqual([
        {
          source: expect.objectContaining({ uri: 'file:///p.jpg' }),
          options: { maxSide: 1600, quality: 0.7 },
        },
      ]);
      expect(api.sendFile).toHaveBeenCalledWith(
        'c1',
        { uri: 'file:///p.jpg#fit', name: expect.stringMatching(/^photo_\d+\.jpg$/), type: 'image/jpeg' },
        '',
        undefined,
        expect.any(Function),
      );
    } else {
      // A document keeps its address and name; the missing type becomes the general binary one.
      expect(api.sendFile).toHaveBeenCalledWith(
        'c1',
        { uri: 'file:///big.pdf', name: 'big.pdf', type: 'application/octet-stream' },
        '',
        undefined,
        expect.any(Function),
      );
    }
  });

  it('a camera photo goes fitted for mobile data, named by the time', async () => {
    images.__setCamera(images.__image({ uri: 'file:///cam.jpg', name: 'IMG_1.HEIC', type: 'image/heic' }));
    api.sendFile.mockResolvedValue(message('m5', 'me', 'photo.jpg', { message_type: 'image' }));
    await openChat();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send a photo or file' })));
    await act(async () => fireEvent.press(dialogButton('Take a photo')));
    // Name and type must change together with the content: the fitted picture is a JPEG, so the
    // camera's HEIC name and type would no longer describe it.
    expect(api.sendFile).toHaveBeenCalledWith(
      'c1',
      { uri: 'file:///cam.jpg#fit', name: expect.stringMatching(/^photo_\d+\.jpg$/), type: 'image/jpeg' },
      '',
      undefined,
      expect.any(Function),
    );
  });

  it('a refused camera permission sends nothing and shows nothing', async () => {
    images.__setCamera({ status: 'denied' });
    await openChat();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send a photo or file' })));
    await act(async () => fireEvent.press(dialogButton('Take a photo')));
    expect(api.sendFile).not.toHaveBeenCalled();
    // The choice menu has closed after the press, so an empty list also means that no error dialog
    // took its place.
    expect(alerts.__dialogs()).toHaveLength(0);
  });
});

describe('offline', () => {
  it('a text sent offline shows at once as waiting, ends typing, and can be cancelled', async () => {
    await openChat();
    await act(async () => network.__report(false));
    await type('See you at 9');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    expect(screen.getByText('See you at 9')).toBeTruthy();
    expect(screen.getByText('Waiting for connection')).toBeTruthy();
    expect(composer().props.value).toBe('');
    // Typing ends even though nothing could be sent, as the text has left the composer.
    expect(api.typing.mock.calls).toEqual([
      ['c1', true],
      ['c1', false],
    ]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel "See you at 9"' })));
    expect(screen.queryByText('See you at 9')).toBeNull();
    // Coming back online sends what is waiting; the cancelled text must be gone from there and not
    // just from the screen.
    await act(async () => network.__report(true));
    expect(api.sendText).not.toHaveBeenCalled();
  });

  it('a message the site refuses says why, with "Try again"', async () => {
    // Used up by the automatic send when the connection returns, which leaves the later press on
    // "Try again" free to succeed with its own answer.
    api.sendText.mockRejectedValueOnce(new ApiError('Messages can be up to 2000 characters.', 400));
    await openChat();
    await act(async () => network.__report(false));
    await type('Too long');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    await act(async () => network.__report(true));
    expect(screen.getByText('Not sent: Messages can be up to 2000 characters.')).toBeTruthy();
    api.messages.mockResolvedValue({ peer: PEER, items: HISTORY });
    api.sendText.mockResolvedValueOnce(message('m3', 'me', 'Too long'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.queryByText(/^Not sent/)).toBeNull();
    expect(screen.getByText('Too long')).toBeTruthy();
    expect(screen.getByText('✓ Sent')).toBeTruthy();
  });
});

describe('reactions', () => {
  it('holding a bubble opens the picker with the own reaction marked; a pick sends it and shows the new list', async () => {
    // The entry of "me" decides which button is marked in the picker: its code "like" belongs to
    // the button named "Like", and "heart" to the one named "Love".
    api.messages.mockResolvedValue({
      peer: PEER,
      items: [message('m1', 'jose', 'Hello po', { reactions: [{ r: 'like', u: 'me' }] })],
    });
    api.react.mockResolvedValue([{ r: 'heart', u: 'me' }]);
    await openChat();
    await act(async () => fireEvent(screen.getByText('Hello po'), 'longPress'));
    expect(screen.getByRole('button', { name: 'Like' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Love' })).not.toBeSelected();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Love' })));
    expect(api.react).toHaveBeenCalledWith('m1', 'heart');
    expect(screen.queryByRole('button', { name: 'Love' })).toBeNull();
    // The reply replaces the message's list instead of being added to it: the earlier "like" is
    // gone and no total is shown.
    expect(screen.getByRole('button', { name: 'Reactions ❤️' })).toBeTruthy();
  });

  it('a failed reaction shows its message under "Reaction"', async () => {
    api.react.mockRejectedValue(new ApiError('This message could not be found.', 404));
    await openChat();
    await act(async () => fireEvent(screen.getByText('Hello po'), 'longPress'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Wow' })));
    expect(alerts.__dialogs().at(-1)).toMatchObject({
      title: 'Reaction',
      message: 'This message could not be found.',
    });
  });
});

// Capitals make no difference, and "odd-jobber" and "serviceprovider" read like "freelancer". The
// spelling has to match otherwise: with a hyphen, "service-provider" falls to "Customer", as does
// an empty type. The %j in the title prints the value as JSON, so the empty one is visible as "".
it.each([
  ['business', 'Business'],
  ['Freelancer', 'Service Provider'],
  ['odd-jobber', 'Service Provider'],
  ['serviceprovider', 'Service Provider'],
  ['service-provider', 'Customer'],
  ['seeker', 'Customer'],
  ['', 'Customer'],
])('peer type %j reads %j', (type, label) => {
  expect(peerTypeLabel(type)).toBe(label);
});
