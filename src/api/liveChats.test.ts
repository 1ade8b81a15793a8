/**
 * @jest-environment ./src/api/testSupport/nodeHttpEnvironment.js
 *
 * The live conversation list on the wire: the list and the unread chats come from the server, events
 * arrive on the fake realtime connection, and the Messages badge is read from the counters.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the modules load once the site's address is set */
import type * as ChatModule from './chat';
import type * as LiveModule from './liveChats';
import type * as QueryClientModule from './queryClient';
import type * as ScopeModule from './userScope';
import type * as UnreadModule from '../ui/unread';
import type * as RealtimeFake from '../platform/fakes/realtime';
import { queryKeys } from './queryKeys';
import { restoreNodeHttp, startWireServer, type WireServer } from './testSupport/wireServer';

/**
 * The modules are imported as types only at the top and filled in by `beforeAll`, since loading
 * them earlier would come before the site's address is set.
 */
let wire: WireServer;
let chat: typeof ChatModule;
let live: typeof LiveModule;
let caches: typeof QueryClientModule;
let scope: typeof ScopeModule;
let unread: typeof UnreadModule;
let fake: typeof RealtimeFake;

const LIST = '/api/chat/get-conversations.php';
const CHATS = '/api/chat/header-unread.php';
const MARIA = { genid: 'maria', pusher: { key: 'app-key', cluster: 'ap1' } };

beforeAll(async () => {
  restoreNodeHttp();
  wire = await startWireServer();
  // The server's address is known only once it runs, so this has to come after the start and
  // before the first `require`.
  process.env.EXPO_PUBLIC_SITE_URL = wire.origin;
  unread = require('../ui/unread');
  chat = require('./chat');
  live = require('./liveChats');
  caches = require('./queryClient');
  scope = require('./userScope');
  // Loaded by the path of the platform module, so the tests steer the same fake connection the
  // code under test uses.
  fake = require('../platform/realtime');
});

afterAll(() => wire.close());

/**
 * Starts as a no-op so `afterEach` can call it even when a test fails before signing in.
 */
let stop: () => void = () => undefined;
// Maria's cache is made last: ending the user scope leaves nobody signed in, and the list and the
// badge need a current cache to write to.
beforeEach(() => {
  wire.reset();
  scope.endUserScope();
  chat.closeRealtime();
  fake.__reset();
  caches.queryClientFor('user:maria');
});
afterEach(() => stop());

/**
 * Dated an hour before the messages made below, so a row that took a message can be told by its
 * time.
 */
const row = (id: string, unread_count = 0, last_message = `Hello ${id}`) => ({
  conversation_genid: id,
  name: `Person ${id}`,
  avatar: '',
  unread_count,
  last_message_at: '2025-01-05 09:00:00',
  last_message_type: 'text',
  last_message,
});

const message = (id: string, from: string, text: string) => ({
  message_genid: id,
  sender_genid: from,
  receiver_genid: from === 'maria' ? 'jose' : 'maria',
  message: text,
  message_type: 'text',
  datecreated: '2025-01-05 10:00:00',
  is_read: '0',
  reactions: [],
});

/** Lets the requests on their way land and the cache tell its observers. */
async function settle(): Promise<void> {
  // Real time passes in several short rounds, because one answer can set off another request, such
  // as a count that has the list read again.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
}

const rows = () =>
  caches.currentQueryClient()?.getQueryData<ChatModule.ConversationItem[]>(queryKeys.conversations());
const listReads = () => wire.requests.filter((request) => request.path === LIST).length;

/** Signed in with `list` on the server and `chats` unread, the counters read once as the header does. */
async function signIn(list: object[], chats: number): Promise<void> {
  // The answers are in place before `keepChatsLive` starts, as it reads the list by itself. The
  // count is then read once, so tests that expect two count requests allow for one more after
  // sign-in.
  wire.on(LIST, { body: { ok: true, data: list } });
  wire.on(CHATS, { body: { unread_users: chats } });
  stop = live.keepChatsLive(MARIA);
  await unread.refreshChatUnread();
  await settle();
}

describe('the live conversation list', () => {
  it('reads the list at sign-in and joins the channels of its newest conversations, up to the limit', async () => {
    // Five more than the limit, so the exact comparison below shows both the cut and that the
    // first rows of the list are the ones joined.
    const many = Array.from({ length: live.LIVE_CHANNEL_LIMIT + 5 }, (_, i) => row(`c${i}`));
    await signIn(many, 0);
    expect(listReads()).toBe(1);
    expect(fake.__subscriptions()).toEqual(
      many.slice(0, live.LIVE_CHANNEL_LIMIT).map((r) => `private-chat-${r.conversation_genid}`),
    );
  });

  // The badge counts conversations, not messages. It starts at 1 for `c1`, and only an unread
  // message in `c2` makes it 2.
  it.each([
    {
      case: 'a message from the other person',
      from: 'jose',
      chatOpen: false,
      rowUnread: 1,
      badgeAtOnce: 2,
    },
    {
      case: 'the user’s own message (sent elsewhere)',
      from: 'maria',
      chatOpen: false,
      rowUnread: 0,
      badgeAtOnce: 1,
    },
    {
      case: 'a message while the chat is open here',
      from: 'jose',
      chatOpen: true,
      rowUnread: 0,
      badgeAtOnce: 1,
    },
  ])(
    '$case: the row takes it and moves to the top, the badge follows',
    async ({ from, chatOpen, rowUnread, badgeAtOnce }) => {
      // The count of 1 agrees with the single unread row, although that row holds 3 messages; a
      // different count would have the list read again.
      await signIn([row('c1', 3), row('c2')], 1);
      expect(unread.unreadCounts().chats).toBe(1);
      // The open chat holds the same channel: it is joined once.
      const held = chatOpen ? chat.joinChat('c2', 'app-key', 'ap1', chat.realtimeSession()) : null;
      expect(fake.__subscriptions()).toEqual(['private-chat-c1', 'private-chat-c2']);
      // Set before the event, so the recount that follows it gets the new number and does not undo
      // the change made on the phone.
      wire.on(CHATS, { body: { unread_users: badgeAtOnce } });

      fake.__emit('private-chat-c2', 'message.sent', { message: message('m1', from, 'Pwede po bukas?') });
      // Checked with no wait after the event, so these rows come from the message itself and not
      // from a new read.
      expect(rows()?.map((r) => [r.conversation_genid, r.unread_count, r.last_message])).toEqual([
        ['c2', rowUnread, 'Pwede po bukas?'],
        ['c1', 3, 'Hello c1'],
      ]);
      expect(rows()?.[0].last_message_at).toBe('2025-01-05 10:00:00');
      // The badge changes before the server is asked again, and the server's count then stands.
      expect(unread.unreadCounts().chats).toBe(badgeAtOnce);
      await settle();
      // One request from sign-in and one after the message.
      expect(wire.requests.filter((request) => request.path === CHATS)).toHaveLength(2);
      expect(unread.unreadCounts().chats).toBe(badgeAtOnce);
      held?.leave();
    },
  );

  it('a count on its way when a message arrives is read again, so the badge keeps the message', async () => {
    await signIn([row('c1')], 0);
    // The first read reaches the site before the message is stored, the second after.
    const answers = [0, 1];
    // A function is asked per request, so the first read gets 0 and the second 1. If the early
    // read were kept, its 0 would wipe out the message.
    wire.on(CHATS, () => ({ body: { unread_users: answers.shift() } }));
    // Not awaited yet: the read must still be on its way when the message arrives.
    const earlier = unread.refreshChatUnread();
    fake.__emit('private-chat-c1', 'message.sent', { message: message('m1', 'jose', 'Hi') });
    await earlier;
    await settle();
    expect(unread.unreadCounts().chats).toBe(1);
  });

  it('the same message delivered twice counts once', async () => {
    await signIn([row('c1')], 0);
    const event = { message: message('m1', 'jose', 'Hi') };
    // Both events carry the message id `m1`; counted twice, the row would show 2.
    fake.__emit('private-chat-c1', 'message.sent', event);
    fake.__emit('private-chat-c1', 'message.sent', event);
    expect(rows()?.[0].unread_count).toBe(1);
  });

  it('reading a conversation (here or on another phone) clears its row and lowers the badge at once', async () => {
    await signIn([row('c1', 2), row('c2', 1)], 2);
    wire.on(CHATS, { body: { unread_users: 1 } });
    // Jose reading says nothing about what Maria has read, so her row keeps its 2. Only the event
    // naming her as reader clears it.
    fake.__emit('private-chat-c1', 'message.read', { reader_genid: 'jose' });
    expect(rows()?.[0].unread_count).toBe(2);
    fake.__emit('private-chat-c1', 'message.read', { reader_genid: 'maria' });
    // Reading leaves the order of the rows alone; the badge goes from 2 to 1 because `c2` is still
    // unread.
    expect(rows()?.map((r) => r.unread_count)).toEqual([0, 1]);
    expect(unread.unreadCounts().chats).toBe(1);
  });

  it('a message in a conversation the list does not hold yet reads the list again and joins it', async () => {
    await signIn([row('c1')], 0);
    // Started by the other person after the list was read: the first message shows in the unread count.
    wire.on(LIST, { body: { ok: true, data: [row('c9', 1, 'Hello po'), row('c1')] } });
    // The held list has no unread row while the server now counts 1, and that difference has the
    // list read again. The new list has one unread row, so the two agree and the reading ends
    // there.
    wire.on(CHATS, { body: { unread_users: 1 } });
    await unread.refreshUnread();
    await settle();
    expect(listReads()).toBe(2);
    expect(rows()?.[0].conversation_genid).toBe('c9');
    expect(fake.__subscriptions()).toContain('private-chat-c9');
  });

  it('after a break in the connection the list and the badge are read again', async () => {
    await signIn([row('c1')], 0);
    // Leaving the connected state and coming back plays the break; events sent in between would be
    // lost, so both the list and the count are asked for once more.
    fake.__setState('connecting');
    fake.__setState('connected');
    await settle();
    expect(listReads()).toBe(2);
    expect(wire.requests.filter((request) => request.path === CHATS)).toHaveLength(2);
  });

  it('the user leaving leaves every channel', async () => {
    await signIn([row('c1'), row('c2')], 0);
    scope.endUserScope();
    // Checked at once, with no wait: the channels are left as part of ending the scope, and an
    // event sent afterwards reaches nobody.
    expect(fake.__subscriptions()).toEqual([]);
    expect(fake.__emit('private-chat-c1', 'message.sent', { message: message('m1', 'jose', 'Hi') })).toBe(
      false,
    );
  });
});
