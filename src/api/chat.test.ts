/**
 * @jest-environment ./src/api/testSupport/nodeHttpEnvironment.js
 *
 * Chat requests on the wire: what each sends, how its reply is read, the realtime connection and the
 * channel signing the realtime client is handed.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the modules load once the site's address is set */
import type * as ChatModule from './chat';
import type * as RealtimeFake from '../platform/fakes/realtime';
import { restoreNodeHttp, startWireServer, type WireReply, type WireServer } from './testSupport/wireServer';

let wire: WireServer;
let chat: typeof ChatModule;
let fake: typeof RealtimeFake;

// The order matters: the server has to listen before its address is known, and the address has to
// be in the environment before the require calls load the modules that read it.
beforeAll(async () => {
  restoreNodeHttp();
  wire = await startWireServer();
  process.env.EXPO_PUBLIC_SITE_URL = wire.origin;
  chat = require('./chat');
  // This path is the one chat.ts imports, typed here as the fake, so the connections inspected
  // through it are those the chat module makes.
  fake = require('../platform/realtime');
});

afterAll(() => wire.close());

// The shared connection is module state and outlives a test. It is closed before the fake's own
// records are cleared, so each test starts with neither.
beforeEach(() => {
  wire.reset();
  chat.closeRealtime();
  fake.__reset();
});

/**
 * A stored message with the attachment fields left out and is_read as a number, so reading it
 * exercises both the defaults and the conversion to text.
 */
const MESSAGE = {
  message_genid: 'm1',
  sender_genid: 'u1',
  receiver_genid: 'u2',
  message: 'Hi',
  message_type: 'text',
  datecreated: '2025-01-05 15:07:00',
  is_read: 0,
  reactions: [{ r: 'heart', u: 'u2' }],
};

describe('chat requests', () => {
  it('messages sends the conversation with a fresh "_" and reads peer and items', async () => {
    // The text 'junk' is not a record, so toChatMessage gives null for it and messageList filters
    // it out.
    wire.on('/api/chat/get-messages.php', {
      body: {
        ok: true,
        conversation: { name: 'Jose', avatar: 'a.png', user_type: 'freelancer' },
        messages: [MESSAGE, 'junk'],
      },
    });
    // Taken before the call, so the time stamp sent as "_" can be equal or later but not earlier.
    const before = Date.now();
    const reply = await chat.messages('c 1');
    const [arrived] = wire.requests;
    expect(arrived.query.get('conversation')).toBe('c 1');
    expect(Number(arrived.query.get('_'))).toBeGreaterThanOrEqual(before);
    expect(reply.peer).toEqual({ name: 'Jose', avatar: 'a.png', user_type: 'freelancer' });
    // A list of exactly one entry shows that 'junk' was dropped. The numeric is_read 0 has become
    // '0', and the missing attachment_size reads as 0.
    expect(reply.items).toEqual([
      expect.objectContaining({
        message_genid: 'm1',
        is_read: '0',
        attachment_size: 0,
        reactions: [{ r: 'heart', u: 'u2' }],
      }),
    ]);
  });

  it('messages without a message list gives no items', async () => {
    // messageList gives an empty list for a value that is not an array, and the peer's missing
    // fields become ''.
    wire.on('/api/chat/get-messages.php', { body: { ok: true, conversation: { name: 'Ana' } } });
    await expect(chat.messages('c1')).resolves.toEqual({
      peer: { name: 'Ana', avatar: '', user_type: '' },
      items: [],
    });
  });

  // Each row holds a name, the call, the reply, the exact body sent and the result. In the "data"
  // rows the first place is empty: sendText gets null from "message" and moves on with "??", while
  // startChat gets '' and moves on with "||", where the number 42 is read as '42'.
  it.each<[string, () => Promise<unknown>, WireReply, string, unknown]>([
    [
      'sendText reads "message"',
      () => chat.sendText('c1', 'Hi there'),
      { body: { message: MESSAGE } },
      'conversation_genid=c1&message=Hi%20there',
      'm1',
    ],
    [
      'sendText falls back to "data"',
      () => chat.sendText('c1', 'x'),
      { body: { data: MESSAGE } },
      'conversation_genid=c1&message=x',
      'm1',
    ],
    [
      'typing off sends "0"',
      () => chat.typing('c1', false),
      { body: {} },
      'conversation_genid=c1&is_typing=0',
      undefined,
    ],
    [
      'typing on sends "1"',
      () => chat.typing('c1', true),
      { body: {} },
      'conversation_genid=c1&is_typing=1',
      undefined,
    ],
    [
      'a failing typing notice raises nothing',
      () => chat.typing('c1', true),
      { status: 500, body: { message: 'x' } },
      'conversation_genid=c1&is_typing=1',
      undefined,
    ],
    [
      'a failing read mark raises nothing',
      () => chat.markRead('c1'),
      { status: 403, body: { message: 'x' } },
      'conversation_genid=c1',
      undefined,
    ],
    [
      'react gives the new list',
      () => chat.react('m1', 'like'),
      { body: { reactions: [{ r: 'like', u: 'u1' }] } },
      'message_genid=m1&reaction=like',
      [{ r: 'like', u: 'u1' }],
    ],
    [
      'react without a list gives none',
      () => chat.react('m1', 'like'),
      { body: { ok: true } },
      'message_genid=m1&reaction=like',
      [],
    ],
    [
      'startChat finds the identifier inside "data"',
      () => chat.startChat({ user_genid: 'u2' }),
      { body: { data: { conversation_genid: 42 } } },
      'user_genid=u2',
      '42',
    ],
    [
      'startChat without an identifier gives ""',
      () => chat.startChat({ user_genid: 'u2' }),
      { body: { ok: true } },
      'user_genid=u2',
      '',
    ],
  ])('%s', async (_name, call, reply, body, result) => {
    // The same reply waits on all five paths, so a row need not say which address its call uses.
    for (const path of ['send-message', 'typing', 'mark-read', 'react', 'start-chat']) {
      wire.on(`/api/chat/${path}.php`, reply);
    }
    const value = await call();
    expect(wire.requests[0].body).toBe(body);
    // A stored message is reduced to its identifier, so its rows can expect just 'm1'. Lists,
    // texts and undefined are compared whole.
    expect(
      value && typeof value === 'object' && 'message_genid' in value ? value.message_genid : value,
    ).toEqual(result);
  });

  it('a failed send raises the server message', async () => {
    wire.on('/api/chat/send-message.php', {
      status: 400,
      body: { ok: false, message: 'Please type a message.' },
    });
    // Unlike markRead and typing, sendText has no catch, so the caller sees the refusal and its
    // wording.
    await expect(chat.sendText('c1', ' ')).rejects.toThrow('Please type a message.');
  });

  it('openChat sends the decoded query of the link', async () => {
    wire.on('/mobile-api/open-chat.php', { body: { conversation_genid: 'c9' } });
    await expect(chat.openChat('https://velunto.ph/chats.php?user=u%202&x&&a=1')).resolves.toBe('c9');
    // The value 'u%202' is decoded to 'u 2' and encoded once again; without the decoding it would
    // go out as 'u%25202'. The bare "x" and the empty piece between the two "&" do not reach the
    // request.
    expect(wire.requests[0].url).toBe('/mobile-api/open-chat.php?user=u%202&a=1');
  });

  // The table is built while tests are collected, before beforeAll has started the server, so SITE
  // holds the place of an origin that is filled in when the test runs.
  it.each([
    ['uploads/chat/p.png', `SITE/uploads/chat/p.png`],
    ['//uploads/p.png', `SITE/uploads/p.png`],
    ['https://cdn.example/p.png', 'https://cdn.example/p.png'],
    ['', ''],
  ])('fileUrl of %j', (attachment_url, expected) => {
    expect(chat.fileUrl({ attachment_url })).toBe(expected.replace('SITE', wire.origin));
  });

  it('the palettes hold 6 reactions and 132 single emoji', () => {
    expect(chat.REACTIONS.map((r) => r.key)).toEqual(['heart', 'like', 'haha', 'wow', 'sad', 'angry']);
    // U+2764 alone may be drawn as a plain text sign; the variation selector U+FE0F asks for the
    // emoji form and has to stay with it.
    expect(chat.REACTION_EMOJI.heart).toBe('\u2764\uFE0F');
    // Eight source lines of 16 emoji and a last one of 4 give 8 * 16 + 4 = 132.
    expect(chat.EMOJIS).toHaveLength(132);
    // The palette is made with split(' '), so a doubled space would leave an empty entry, and a
    // tab or line break would stay inside one.
    expect(chat.EMOJIS.every((e) => e.length > 0 && !/\s/.test(e))).toBe(true);
    // These positions pin the first and last entries and the three written as escapes: 78 is 4 *
    // 16 + 14, 87 is 5 * 16 + 7 and 98 is 6 * 16 + 2. An emoji added or lost before them shifts
    // them.
    expect([chat.EMOJIS[0], chat.EMOJIS[78], chat.EMOJIS[87], chat.EMOJIS[98], chat.EMOJIS[131]]).toEqual([
      '😀',
      '\u270C\uFE0F',
      '\u261D\uFE0F',
      '\u2764\uFE0F',
      '📅',
    ]);
  });
});

describe('the shared realtime connection', () => {
  it('is made once, whatever later calls pass; none without a key', () => {
    expect(chat.realtime('', 'ap1')).toBeNull();
    expect(fake.__connections()).toHaveLength(0);
    const first = chat.realtime('key-1', 'ap1');
    // realtime() looks for a kept connection before it looks at the key, so the second key and
    // cluster are ignored until closeRealtime().
    expect(chat.realtime('key-2', 'eu')).toBe(first);
    expect(fake.__connections()).toHaveLength(1);
    expect(fake.__connections()[0].settings).toMatchObject({ key: 'key-1', cluster: 'ap1' });
  });

  it('a client that cannot be made gives none, warns, and the next call tries again', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The failure is raised while the connection is being created, before keepConnection() runs,
    // so nothing half-made is kept and the later call can succeed.
    fake.__setCreateFailure(new Error('no'));
    expect(chat.realtime('key', 'ap1')).toBeNull();
    expect(warn).toHaveBeenCalledWith('Realtime chat unavailable', expect.any(Error));
    fake.__setCreateFailure(null);
    expect(chat.realtime('key', 'ap1')).not.toBeNull();
    warn.mockRestore();
  });

  it('closeRealtime disconnects and forgets it', () => {
    const first = chat.realtime('key', 'ap1');
    chat.closeRealtime();
    expect(first?.state()).toBe('disconnected');
    expect(chat.realtime('key', 'ap1')).not.toBe(first);
  });

  describe('chat channels', () => {
    const CHANNEL = 'private-chat-c1';
    // The default is evaluated at each call, so join() uses the session current at that moment,
    // while join(since) can present an older one.
    const join = (since = chat.realtimeSession()) => chat.joinChat('c1', 'key', 'ap1', since);

    it('are held per user: each leave removes only its own handlers, the last one leaves the channel', () => {
      const first = join();
      const second = join();
      const heard: string[] = [];
      first?.bind('message.sent', () => heard.push('first'));
      second?.bind('message.sent', () => heard.push('second'));
      expect(fake.__connections()).toHaveLength(1);

      first?.leave();
      // The repeated leave must not count: if it did, it would use up the second holder's share
      // and close the channel under it.
      first?.leave();
      expect(fake.__subscriptions()).toEqual([CHANNEL]);
      expect(fake.__emit(CHANNEL, 'message.sent', {})).toBe(true);
      expect(heard).toEqual(['second']);

      second?.leave();
      expect(fake.__subscriptions()).toEqual([]);
      expect(join()).not.toBeNull();
      expect(fake.__subscriptions()).toEqual([CHANNEL]);
    });

    it('closeRealtime leaves every channel; uses of the ended session are void and join nothing again', () => {
      const since = chat.realtimeSession();
      // Three uses on two channels: c1 is held twice and c2 once, so closing has to clear both a
      // shared and a single hold.
      const held = [join(since), join(since), chat.joinChat('c2', 'key', 'ap1', since)];
      // The old connection is kept at hand because the fake's list will later hold the next user's
      // connection as well.
      const [ended] = fake.__connections();
      chat.closeRealtime();
      expect([...ended.channels.keys()]).toEqual([]);
      expect(ended.state()).toBe('disconnected');

      // A screen of the user who logged out: its late join makes no connection and opens no channel.
      expect(join(since)).toBeNull();
      // joinChat compares the sessions before it calls realtime(), so the stale call returns null
      // without creating a second connection.
      expect(fake.__connections()).toHaveLength(1);
      // Bringing the old client back up must not restore its channels, which shows that they were
      // left and not merely cut off.
      ended.connect();
      expect([...ended.channels.keys()]).toEqual([]);

      // The next user's chat, and a late leave from before that touches nothing of theirs.
      const next = join();
      // These uses name the same channel c1 as the new one, so only their ended session keeps them
      // from leaving it for the next user.
      held.forEach((use) => use?.leave());
      expect(next).not.toBeNull();
      // One connection is the ended one and the other was made by the new join.
      expect(fake.__connections()).toHaveLength(2);
      expect(fake.__subscriptions()).toEqual([CHANNEL]);
    });
  });

  it.each<[string, WireReply, { resolves: unknown } | { rejects: string }]>([
    [
      'a signature with channel data',
      { body: { auth: 'k:sig', channel_data: '{}' } },
      { resolves: { auth: 'k:sig', channel_data: '{}' } },
    ],
    [
      'a 200 without "auth" and with a message',
      { body: { message: 'No chat here' } },
      { rejects: 'No chat here' },
    ],
    ['a 200 without "auth" or message', { body: { ok: true } }, { rejects: 'Not allowed' }],
    [
      'a refusal',
      { status: 403, body: { message: 'You cannot join this conversation.' } },
      { rejects: 'You cannot join this conversation.' },
    ],
    ['a reply that is not JSON', { body: '<html>' }, { rejects: 'Not allowed' }],
  ])('channel signing: %s', async (_name, reply, outcome) => {
    wire.on('/api/chat/pusher-auth.php', reply);
    // Creating the connection is what hands signChannel to the realtime client, so this has to
    // come before the fake can ask for a signature.
    chat.realtime('key', 'ap1');
    // Success and refusal are both turned into plain values of the table's shape, so one
    // comparison serves every row and the request can be checked after a refusal too.
    const settled = await fake.__authorize('private-chat-c1', '12.34').then(
      (value) => ({ resolves: value }),
      (error: Error) => ({ rejects: error.message }),
    );
    expect(settled).toEqual(outcome);
    const [arrived] = wire.requests;
    expect(`${arrived.method} ${arrived.url}`).toBe('POST /api/chat/pusher-auth.php');
    expect(arrived.body).toBe('socket_id=12.34&channel_name=private-chat-c1');
    // Channel signing has headers of its own: this content type carries no charset, and the app's
    // x-vl-client header is left out.
    expect(arrived.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(arrived.headers['x-requested-with']).toBe('XMLHttpRequest');
    expect(arrived.headers['x-vl-client']).toBeUndefined();
  });
});
