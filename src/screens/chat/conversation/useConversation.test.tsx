/*
 * Exercises the conversation hook with the request functions mocked and the network, storage,
 * alerts and live channel replaced by fakes. Each test opens the hook, calls what it returns
 * inside `act`, and then reads `result.current` again for the new state. The cached conversation,
 * the outbox and the draft outlive a mounted hook: several tests depend on that, and the set-up
 * before each test clears what the last one left.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import * as chat from '../../../api/chat';
import { textBetween } from '../../../api/test/chatMessage';
import { ApiError, NO_CONNECTION } from '../../../api/client';
import { subscribeOnline } from '../../../api/connectivity';
import { endUserScope } from '../../../api/userScope';
import { withSafeArea } from '../../../app/test/render';
import { AuthContext } from '../../../auth/AuthProvider';
import * as alerts from '../../../platform/fakes/alerts';
import * as store from '../../../platform/fakes/keyValue';
import * as network from '../../../platform/fakes/network';
import * as live from '../../../platform/fakes/realtime';
import { DRAFT_SAVE_MS } from '../../../ui/drafts';
import { OFFLINE_NOTHING_YET } from '../../../ui/online';
import { authOf, ME } from '../test/harness';
import { useConversation } from './useConversation';

// The real module is spread in first, so joining the channel and reading its payloads run the real
// code. The last three mocks carry a default reply because opening a chat marks it read without
// any test asking for it.
jest.mock('../../../api/chat', () => ({
  ...jest.requireActual('../../../api/chat'),
  messages: jest.fn(),
  sendText: jest.fn(),
  sendFile: jest.fn(),
  markRead: jest.fn(async () => undefined),
  chatUnread: jest.fn(async () => 0),
  typing: jest.fn(async () => undefined),
}));

const api = chat as jest.Mocked<typeof chat>;

const message = textBetween;

const PEER = { name: 'Jose Reyes', avatar: '', user_type: 'freelancer' };
const HISTORY = [message('m1', 'jose', 'Hello po'), message('m2', 'me', 'Hi Jose')];
const PHOTO = { uri: 'file:///p.jpg', name: 'photo_1.jpg', type: 'image/jpeg' };

/**
 * One value shared by every render keeps the user object the same. The channel effect lists the
 * user among its dependencies, so a new object on each render would leave and rejoin the channel.
 */
const auth = authOf(ME);
const wrapper = ({ children }: { children: ReactNode }) =>
  withSafeArea(<AuthContext.Provider value={auth}>{children}</AuthContext.Provider>);

async function open(conversation = 'c1') {
  const hook = await renderHook(() => useConversation({ conversation }), { wrapper });
  // The mocked read is already resolved; this empty step lets its reply reach the hook's state
  // before the test looks.
  await act(async () => undefined);
  return hook;
}

/** A promise and its settling functions, for replies that arrive when the test says. */
function later<T>() {
  // Placeholders until the promise's executor replaces them. The executor runs synchronously, so
  // the returned functions are the real ones.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // Time moves only when a test advances it, so a delayed draft save can't happen by surprise.
  jest.useFakeTimers();
  endUserScope();
  chat.closeRealtime();
  live.__reset();
  alerts.__reset();
  store.__reset();
  network.__reset();
  // The reset also drops replies queued or replaced by an earlier test. The two send mocks get no
  // default, so a test that sends must set its own reply.
  api.messages.mockReset().mockResolvedValue({ peer: PEER, items: HISTORY });
  api.sendText.mockReset();
  api.sendFile.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('loading through the cache', () => {
  it('opened again, the chat shows what was loaded at once while it reads again', async () => {
    const first = await open();
    expect(first.result.current.items.map((m) => m.message)).toEqual(['Hello po', 'Hi Jose']);
    // With the first hook gone, whatever the second shows before its read ends can only come from
    // the cache.
    await act(async () => first.unmount());

    const reading = later<chat.Conversation>();
    api.messages.mockReturnValue(reading.promise);
    const second = await open();
    expect(second.result.current.loading).toBe(false);
    expect(second.result.current.items).toHaveLength(2);
    // The read repeats m1 and m2, which are cached too. Merging goes by genid, so the result is
    // three messages and not five.
    await act(async () => reading.resolve({ peer: PEER, items: [...HISTORY, message('m3', 'jose', 'New')] }));
    expect(second.result.current.items).toHaveLength(3);
  });
});

describe('offline with nothing kept', () => {
  it('says the chat shows once back online, then loads it', async () => {
    // No hook is mounted yet, so this keeps a listener on the connection while the offline report
    // comes in.
    const stop = subscribeOnline(() => undefined);
    await act(async () => network.__report(false));
    const { result } = await open();
    // With no data and a paused read, the cache reports both `pending` and `waiting`. Waiting has
    // to win, or the chat would seem to load for as long as the phone is offline.
    expect(result.current.loading).toBe(false);
    expect(result.current.error).toBe(OFFLINE_NOTHING_YET);
    expect(api.messages).not.toHaveBeenCalled();
    await act(async () => network.__report(true));
    expect(result.current.error).toBe('');
    expect(result.current.items).toHaveLength(2);
    stop();
  });
});

describe('one send at a time', () => {
  it('while a photo goes up, a text is not sent and stays in the composer; both reset the receipt', async () => {
    const upload = later<chat.ChatMessage>();
    api.sendFile.mockReturnValue(upload.promise);
    const { result } = await open();
    expect(result.current.seen).toBe(true);
    let uploading: Promise<void> = Promise.resolve();
    await act(async () => {
      // The promise is kept and not awaited here: it can't settle before `upload.resolve` below,
      // so awaiting it would hang the test.
      uploading = result.current.upload(PHOTO);
    });
    await act(async () => result.current.changeText('After the photo'));
    expect(result.current.busy).toBe(true);
    await act(async () => result.current.send());
    expect(api.sendText).not.toHaveBeenCalled();
    expect(result.current.text).toBe('After the photo');

    await act(async () => {
      upload.resolve(message('m3', 'me', 'photo_1.jpg', { message_type: 'image', is_read: '0' }));
      await uploading;
    });
    // m2 still counts as read, but adding an own message sets the receipt back without looking at
    // older ones.
    expect(result.current.seen).toBe(false);
    api.sendText.mockResolvedValue(message('m4', 'me', 'After the photo'));
    await act(async () => result.current.send());
    // A text sent directly goes with two arguments; one sent from the outbox carries a third, as
    // the offline tests expect.
    expect(api.sendText.mock.calls).toEqual([['c1', 'After the photo']]);
    expect(result.current.items.map((m) => m.message_genid)).toEqual(['m1', 'm2', 'm3', 'm4']);
  });

  it('a photo going up shows how much has gone', async () => {
    const upload = later<chat.ChatMessage>();
    api.sendFile.mockImplementation((_c, _f, _caption, _id, onProgress) => {
      // 512 of 2048 bytes gives the 0.25 expected below.
      onProgress?.(512, 2048);
      return upload.promise;
    });
    const { result } = await open();
    let uploading: Promise<void> = Promise.resolve();
    await act(async () => {
      uploading = result.current.upload(PHOTO);
    });
    expect(result.current.uploaded).toBe(0.25);
    await act(async () => {
      upload.resolve(message('m3', 'me', 'photo_1.jpg', { message_type: 'image' }));
      await uploading;
    });
    // Null, not 1, means that no upload is running.
    expect(result.current.uploaded).toBeNull();
  });

  it('a failed upload is told under "Not sent" and frees the composer', async () => {
    api.sendFile.mockRejectedValue(new ApiError('Please choose a photo or file to send.', 400));
    const { result } = await open();
    // The failure must be handled inside `upload`: a rejection passed on would fail this step
    // before the alert is checked.
    await act(async () => result.current.upload(PHOTO));
    expect(alerts.__dialogs().at(-1)).toMatchObject({ title: 'Not sent' });
    expect(result.current.busy).toBe(false);
  });
});

describe('offline', () => {
  it('a text written offline waits, goes once when the connection returns, and joins the messages', async () => {
    const { result } = await open();
    await act(async () => network.__report(false));
    await act(async () => result.current.changeText('On my way'));
    await act(async () => result.current.send());
    expect(api.sendText).not.toHaveBeenCalled();
    // The composer empties at once because the text now lives in the outbox entry.
    expect(result.current.text).toBe('');
    expect(result.current.pending).toMatchObject([{ text: 'On my way', state: 'waiting' }]);

    // A second one written while the first still waits goes after it.
    await act(async () => result.current.changeText('Ten minutes'));
    await act(async () => result.current.send());
    api.sendText
      .mockResolvedValueOnce(message('m3', 'me', 'On my way', { is_read: '0' }))
      .mockResolvedValueOnce(message('m4', 'me', 'Ten minutes', { is_read: '0' }));
    await act(async () => network.__report(true));
    // The order of these calls shows that the outbox sends in the order written.
    expect(api.sendText.mock.calls).toEqual([
      ['c1', 'On my way', expect.any(String)],
      ['c1', 'Ten minutes', expect.any(String)],
    ]);
    expect(result.current.pending).toEqual([]);
    expect(result.current.items.map((m) => m.message)).toEqual([
      'Hello po',
      'Hi Jose',
      'On my way',
      'Ten minutes',
    ]);
    expect(result.current.seen).toBe(false);
  });

  it('a reply lost on the way back is found in the conversation and not sent again', async () => {
    const { result } = await open();
    await act(async () => network.__report(false));
    await act(async () => result.current.changeText('On my way'));
    await act(async () => result.current.send());
    const stored = message('m3', 'me', 'On my way', { is_read: '0' });
    // A lost connection doesn't tell whether the site stored the text, so the entry stays waiting
    // instead of being dropped or reported as refused.
    api.sendText.mockRejectedValueOnce(new ApiError(NO_CONNECTION, 0));
    await act(async () => network.__report(true));
    expect(result.current.pending).toMatchObject([{ state: 'waiting' }]);

    // The conversation now holds the text. The next return online must find it there, which is why
    // `sendText` stays at the one call that failed.
    api.messages.mockResolvedValue({ peer: PEER, items: [...HISTORY, stored] });
    await act(async () => network.__report(false));
    await act(async () => network.__report(true));
    expect(api.sendText).toHaveBeenCalledTimes(1);
    expect(result.current.pending).toEqual([]);
    expect(result.current.items.filter((m) => m.message === 'On my way')).toHaveLength(1);
  });

  it('a message on its way that comes by the channel first shows once', async () => {
    const { result } = await open();
    await act(async () => network.__report(false));
    await act(async () => result.current.changeText('On my way'));
    await act(async () => result.current.send());
    const reply = later<chat.ChatMessage>();
    api.sendText.mockReturnValue(reply.promise);
    await act(async () => network.__report(true));
    const stored = message('m3', 'me', 'On my way', { is_read: '0' });
    // The stored message arrives while the send's own reply is still open, and that alone must
    // clear the waiting entry.
    await act(async () => void live.__emit('private-chat-c1', 'message.sent', { message: stored }));
    expect(result.current.pending).toEqual([]);
    // The late reply brings m3 a second time; `appended` skips a genid already in the list.
    await act(async () => reply.resolve(stored));
    expect(result.current.items.filter((m) => m.message === 'On my way')).toHaveLength(1);
    expect(result.current.pending).toEqual([]);
  });

  it('a photo picked offline waits too; a waiting message can be cancelled', async () => {
    const { result } = await open();
    await act(async () => network.__report(false));
    await act(async () => result.current.upload(PHOTO));
    expect(result.current.pending).toMatchObject([{ photo: PHOTO, state: 'waiting' }]);
    // Cancelled before the connection returns, since coming back online is what starts the
    // sending.
    await act(async () => result.current.cancel(result.current.pending[0]));
    await act(async () => network.__report(true));
    expect(result.current.pending).toEqual([]);
    expect(api.sendFile).not.toHaveBeenCalled();
  });
});

describe('the composer draft', () => {
  // The key holds both the user and the conversation, so drafts are kept apart by each. Being a
  // function, it reads the store afresh at every check.
  const saved = () => store.__values()['u:me:draft:chat:c1'];

  it('is kept as typed, comes back when the chat opens again, and goes when sent', async () => {
    const first = await open();
    await act(async () => first.result.current.changeText('Half a tho'));
    // The draft is written only after this pause, so without the step the store would still be
    // empty.
    await act(async () => void jest.advanceTimersByTime(DRAFT_SAVE_MS));
    expect(saved()).toContain('Half a tho');
    await act(async () => first.unmount());

    const second = await open();
    expect(second.result.current.text).toBe('Half a tho');
    api.sendText.mockResolvedValue(message('m3', 'me', 'Half a tho'));
    await act(async () => second.result.current.send());
    expect(saved()).toBeUndefined();
    await act(async () => second.unmount());
    // Opening once more shows that the sent text doesn't come back as a draft.
    const third = await open();
    expect(third.result.current.text).toBe('');
  });
});
