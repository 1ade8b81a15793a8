/*
 * Checks what the message list shows: how messages become day separators and rows, how sizes,
 * reactions and receipts read, and how photos load. The first group calls the pure helpers
 * directly with a fixed current time, while the later ones render components and query them by
 * text, role and accessibility label. Messages come from a small factory so that each case states
 * just the fields it depends on. The photo cache and the picture fetch mock are shared by the
 * tests, so both are reset before each one, along with a pinned phone time zone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ChatMessage } from '../../../api/chat';
import { chatMessage } from '../../../api/test/chatMessage';
import * as client from '../../../api/client';
import { phoneZone } from '../../../ui/dates';
import { initTheme } from '../../../ui/theme';
import {
  __clearPhotoCache,
  buildEntries,
  ChatPhoto,
  MessageList,
  reactionSummary,
  sizeText,
} from './MessageList';

// Just the picture fetch is replaced; the real `url` and `ApiError` stay because the photo tests
// use them.
jest.mock('../../../api/client', () => ({
  ...jest.requireActual('../../../api/client'),
  fetchDataUrl: jest.fn(),
}));
const fetchDataUrl = client.fetchDataUrl as jest.MockedFunction<typeof client.fetchDataUrl>;

/**
 * `more` is spread last, so a case can override any field, even `datecreated`.
 */
function message(id: string, datecreated: string, more: Partial<ChatMessage> = {}): ChatMessage {
  return chatMessage(id, { datecreated, ...more });
}

beforeAll(() => initTheme());
beforeEach(() => {
  // The cache outlives unmounted components. Without this, the failed-fetch test would find the
  // picture the test before it loaded from the same address.
  __clearPhotoCache();
  fetchDataUrl.mockReset();
  // The phone keeps Philippine time.
  jest.spyOn(phoneZone, 'offsetMinutes').mockReturnValue(480);
});
afterEach(() => jest.restoreAllMocks());

describe('list entries', () => {
  // 2025-01-06 10:00 in Manila.
  const NOW = Date.parse('2025-01-06T10:00:00+08:00');
  // Flattens the entries so that order can be compared at a glance: a separator reads as its label
  // in brackets, a message as its key, which is its id.
  const labels = (items: ChatMessage[]) =>
    buildEntries(items, NOW).map((e) => (e.kind === 'day' ? `[${e.label}]` : e.key));

  // The first pair is only 20 minutes apart but crosses midnight. In the last case "soon" leaves
  // the current day as it was, so `c` joins the day of `a` without a second separator.
  it.each<[string, ChatMessage[], string[]]>([
    [
      'yesterday 23:50 and today 00:10 get their own separators',
      [message('a', '2025-01-05 23:50:00'), message('b', '2025-01-06 00:10:00')],
      ['[Yesterday]', 'a', '[Today]', 'b'],
    ],
    [
      'two messages of an earlier day share one dated separator',
      [message('a', '2025-01-02 08:00:00'), message('b', '2025-01-02 21:00:00')],
      ['[Jan 2, 2025]', 'a', 'b'],
    ],
    [
      'an unreadable time gets no separator and does not restart the sequence',
      [message('a', '2025-01-02 08:00:00'), message('b', 'soon'), message('c', '2025-01-02 09:00:00')],
      ['[Jan 2, 2025]', 'a', 'b', 'c'],
    ],
  ])('%s', (_name, items, expected) => {
    expect(labels(items)).toEqual(expected);
  });

  // The "d" prefix keeps a separator's key different from that of its message, as the list
  // identifies its rows by these keys.
  it('separator keys name the message below them', () => {
    expect(buildEntries([message('a', '2025-01-06 09:00:00')], NOW)[0]).toEqual({
      kind: 'day',
      key: 'da',
      label: 'Today',
    });
  });

  // 300 bytes round to 0 KB and are raised to 1; 1536 is 1.5 KB and rounds up to 2. Exactly
  // 1048576 still counts as KB, and one byte more switches to MB.
  it.each([
    [0, ''],
    [300, '1 KB'],
    [1536, '2 KB'],
    [1048576, '1024 KB'],
    [1048577, '1.0 MB'],
    [5 * 1048576 + 300000, '5.3 MB'],
  ])('a file of %d bytes shows %j', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  // The number counts reactions, not distinct emoji: two hearts and a like give two emoji and 3.
  // An unknown key adds no emoji but is still counted.
  it.each([
    [
      [
        { r: 'heart', u: 'a' },
        { r: 'like', u: 'b' },
        { r: 'heart', u: 'c' },
      ],
      '❤️👍 3',
    ],
    [[{ r: 'like', u: 'a' }], '👍'],
    [
      [
        { r: 'unknown', u: 'a' },
        { r: 'sad', u: 'b' },
      ],
      '😢 2',
    ],
  ])('reactions %j read %j', (reactions, text) => {
    expect(reactionSummary(reactions)).toBe(text);
  });
});

describe('rows', () => {
  const noop = () => undefined;
  const show = (items: ChatMessage[], seen = false, onOpenFile = noop) =>
    render(
      <MessageList
        items={items}
        ownId="me"
        seen={seen}
        onReact={noop}
        onOpenPhoto={noop}
        onOpenFile={onOpenFile}
      />,
    );

  // The other person's later message `c` must not take the receipt away from `b`.
  it('only the latest own message carries the receipt', async () => {
    await show(
      [
        message('a', '2025-01-06 09:00:00', { sender_genid: 'me' }),
        message('b', '2025-01-06 09:01:00', { sender_genid: 'me' }),
        message('c', '2025-01-06 09:02:00'),
      ],
      true,
    );
    expect(screen.getAllByText('✓✓ Seen')).toHaveLength(1);
    expect(screen.getByTestId('message-b')).toHaveTextContent(/✓✓ Seen$/);
  });

  it('a file whose text is its name shows the name once, with its size, and opens on a press', async () => {
    const onOpenFile = jest.fn();
    const file = message('f', '2025-01-06 09:00:00', {
      message_type: 'file',
      message: 'Quote.pdf',
      attachment_name: 'Quote.pdf',
      attachment_url: 'api/chat/attachment.php?message=f',
      attachment_size: 2048,
    });
    await show([file], false, onOpenFile);
    expect(screen.getAllByText('Quote.pdf')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('link', { name: 'Quote.pdf, 2 KB' }));
    expect(onOpenFile).toHaveBeenCalledWith(file);
  });

  // These keys are names every plain object inherits. A lookup that followed the prototype would
  // put a function's source text in the tag.
  it.each([
    [['constructor'], null],
    [['toString', 'like'], 'Reactions 👍 2'],
    [['__proto__', 'hasOwnProperty', 'heart'], 'Reactions ❤️ 3'],
    [['valueOf', 'sad', 'isPrototypeOf'], 'Reactions 😢 3'],
  ])('reaction keys %j that name no reaction add nothing to the tag', async (keys, label) => {
    const reactions = keys.map((r, i) => ({ r, u: `u${i}` }));
    await show([message('r', '2025-01-06 09:00:00', { reactions })]);
    const tags = screen.queryAllByRole('button', { name: /^Reactions/ });
    expect(tags.map((tag) => tag.props.accessibilityLabel)).toEqual(label ? [label] : []);
    expect(screen.getByTestId('message-r')).not.toHaveTextContent(/function|native code|\[object/);
  });

  it('an empty conversation shows the hint', async () => {
    await show([]);
    expect(screen.getByText('Say hi 👋 — you can also send photos and documents.')).toBeTruthy();
  });
});

describe('ChatPhoto', () => {
  const photo = { attachment_url: 'api/chat/attachment.php?message=p1' };

  // Both rows mount before the fetch settles, so they have to share one request; the third mounts
  // after they are gone and relies on the cache.
  it('fetches a picture once for every row and reopening that shows it', async () => {
    fetchDataUrl.mockResolvedValue('data:image/png;base64,AAAA');
    const onOpen = jest.fn();
    const first = await render(
      <>
        <ChatPhoto message={photo} onOpen={onOpen} />
        <ChatPhoto message={photo} onOpen={onOpen} />
      </>,
    );
    await act(async () => undefined);
    expect(screen.getAllByRole('button', { name: 'Photo. Open' })).toHaveLength(2);
    await first.unmount();
    await render(<ChatPhoto message={photo} onOpen={onOpen} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Photo. Open' }));
    expect(onOpen).toHaveBeenCalledWith('data:image/png;base64,AAAA');
    expect(fetchDataUrl).toHaveBeenCalledTimes(1);
    expect(fetchDataUrl).toHaveBeenCalledWith(`${client.url(photo.attachment_url)}`);
  });

  it('a failed fetch keeps the spinner and cannot be opened', async () => {
    fetchDataUrl.mockRejectedValue(new client.ApiError('Server error (404).', 404));
    const onOpen = jest.fn();
    await render(<ChatPhoto message={photo} onOpen={onOpen} />);
    // Lets the rejection settle first; otherwise the spinner would merely show that the fetch was
    // still pending.
    await act(async () => undefined);
    const square = screen.getByRole('button', { name: 'Photo loading' });
    expect(screen.getByTestId('spinner')).toBeTruthy();
    await fireEvent.press(square);
    expect(onOpen).not.toHaveBeenCalled();
  });
});
