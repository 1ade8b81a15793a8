/**
 * @jest-environment ./src/api/testSupport/nodeHttpEnvironment.js
 */
/**
 * The chat module against the local site (server/), signed in as the demo customer: conversations,
 * messages, sending, reactions, reads, opening a chat by person, pictures and the channel signing.
 */
import type * as ChatModule from './chat';
import { contractSite, DEMO_CUSTOMER } from './testSupport/contractSite';

const site = contractSite();
let chat: typeof ChatModule;

// Jest runs this hook before the nested describe's beforeAll, which needs the signed-in session to
// list conversations. The 30000 replaces Jest's default limit of five seconds for the hook.
beforeAll(async () => {
  // The import at the top is type-only and loads nothing, so the module first runs here, after
  // contractSite() has been called.
  chat = jest.requireActual<typeof ChatModule>('./chat');
  await site.signIn(DEMO_CUSTOMER);
}, 30000);

describe('as the demo customer', () => {
  let conversation: ChatModule.ConversationItem;

  beforeAll(async () => {
    const list = await chat.conversationList();
    // Every test below shares this one conversation. The "!" only satisfies the compiler: without
    // a match the value stays undefined and the first expectation fails.
    conversation = list.find((c) => c.name === 'Jose Reyes')!;
  });

  it('lists conversations with their previews and unread counts', () => {
    expect(conversation).toMatchObject({
      conversation_genid: expect.stringMatching(/\S/),
      last_message_type: 'image',
      unread_count: expect.any(Number),
    });
    // This holds only until the sending test marks the conversation read and expects 0, so this
    // test has to run before it.
    expect(conversation.unread_count).toBeGreaterThan(0);
    expect(conversation.last_message_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('loads the messages with a photo and a file, and their picture loads with the session', async () => {
    const { peer, items } = await chat.messages(conversation.conversation_genid);
    expect(peer).toMatchObject({ name: 'Jose Reyes', user_type: 'freelancer' });
    const photo = items.find((m) => m.message_type === 'image')!;
    const file = items.find((m) => m.message_type === 'file')!;
    expect(file.attachment_name).toBe('Quotation-Sink-Repair.pdf');
    // The reader gives 0 for a size that is not given, so a value above 0 shows that the reply
    // carried one.
    expect(file.attachment_size).toBeGreaterThan(0);
    expect(items.some((m) => m.reactions.length > 0)).toBe(true);
    await expect(site.client.fetchDataUrl(chat.fileUrl(photo))).resolves.toMatch(/^data:image\/png;base64,/);
  });

  it('sends a text, reacts to it, marks read and sends typing notices', async () => {
    const sent = await chat.sendText(conversation.conversation_genid, 'Salamat po!');
    expect(sent).toMatchObject({ message: 'Salamat po!', message_genid: expect.stringMatching(/\S/) });
    // The message was stored a moment ago, so its whole reaction list is exactly this one entry.
    await expect(chat.react(sent!.message_genid, 'heart')).resolves.toEqual([
      { r: 'heart', u: expect.stringMatching(/\S/) },
    ]);
    // markRead and typing swallow their failures, so undefined comes back even after a refusal.
    // The unread count read again below is what shows that the mark took effect.
    await expect(chat.markRead(conversation.conversation_genid)).resolves.toBeUndefined();
    await expect(chat.typing(conversation.conversation_genid, true)).resolves.toBeUndefined();
    const after = await chat.conversationList();
    expect(after.find((c) => c.conversation_genid === conversation.conversation_genid)?.unread_count).toBe(0);
  });

  it('opens a chat from a link that names the conversation', async () => {
    await expect(chat.openChat(`chats?conversation=${conversation.conversation_genid}`)).resolves.toBe(
      conversation.conversation_genid,
    );
    await expect(chat.openChat('chats?user=nobody-here')).rejects.toThrow('This person could not be found.');
  });

  it('signs its own conversation channel and refuses another one', async () => {
    const signed = await chat.signChannel(chat.chatChannel(conversation.conversation_genid), '1234.5678');
    // A key, a colon and 64 lower-case hex digits: the 32 bytes of an HMAC-SHA256, as the Pusher
    // protocol signs private channels.
    expect(signed.auth).toMatch(/^[^:]+:[0-9a-f]{64}$/);
    await expect(chat.signChannel('private-chat-c_not_mine', '1234.5678')).rejects.toThrow(
      'You cannot join this conversation.',
    );
  });
});
