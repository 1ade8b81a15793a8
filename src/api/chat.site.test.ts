/**
 * @jest-environment ./src/api/testSupport/nodeHttpEnvironment.js
 */
/**
 * The chat module against the local site (server/), signed in as the demo customer: conversations,
 * messages, sending, reactions, reads, opening a chat by person, pictures and the channel signing.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the modules load once the site's address is set */
import type { Site } from '../../server/src/site';
import type * as ChatModule from './chat';
import type * as ClientModule from './client';
import type * as SessionModule from './session';
import { restoreNodeHttp } from './testSupport/wireServer';

let site: Site;
let chat: typeof ChatModule;
let client: typeof ClientModule;
let session: typeof SessionModule;

function withCookieJar(): void {
  const jar = new Map<string, string>();
  const nodeFetch = globalThis.fetch;
  globalThis.fetch = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const headers = new Headers(init.headers);
    if (jar.size) headers.set('Cookie', [...jar].map(([k, v]) => `${k}=${v}`).join('; '));
    const res = await nodeFetch(input, { ...init, headers });
    for (const line of res.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const eq = pair.indexOf('=');
      const value = pair.slice(eq + 1).trim();
      if (value) jar.set(pair.slice(0, eq).trim(), value);
      else jar.delete(pair.slice(0, eq).trim());
    }
    return res;
  };
}

beforeAll(async () => {
  restoreNodeHttp();
  withCookieJar();
  const { createSite } = require('../../server/src/site') as typeof import('../../server/src/site');
  site = await createSite({ seed: true, rateLimit: false, webDir: '' });
  process.env.EXPO_PUBLIC_SITE_URL = site.url;
  client = require('./client');
  session = require('./session');
  chat = require('./chat');
  client.resetTokens();
  await session.login('maria@velunto.test', 'velunto-demo');
}, 30000);

afterAll(() => site?.close());

describe('as the demo customer', () => {
  let conversation: ChatModule.ConversationItem;

  beforeAll(async () => {
    const list = await chat.conversationList();
    conversation = list.find((c) => c.name === 'Jose Reyes')!;
  });

  it('lists conversations with their previews and unread counts', () => {
    expect(conversation).toMatchObject({
      conversation_genid: expect.stringMatching(/\S/),
      last_message_type: 'image',
      unread_count: expect.any(Number),
    });
    expect(conversation.unread_count).toBeGreaterThan(0);
    expect(conversation.last_message_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('loads the messages with a photo and a file, and their picture loads with the session', async () => {
    const { peer, items } = await chat.messages(conversation.conversation_genid);
    expect(peer).toMatchObject({ name: 'Jose Reyes', user_type: 'freelancer' });
    const photo = items.find((m) => m.message_type === 'image')!;
    const file = items.find((m) => m.message_type === 'file')!;
    expect(file.attachment_name).toBe('Quotation-Sink-Repair.pdf');
    expect(file.attachment_size).toBeGreaterThan(0);
    expect(items.some((m) => m.reactions.length > 0)).toBe(true);
    await expect(client.fetchDataUrl(chat.fileUrl(photo))).resolves.toMatch(/^data:image\/png;base64,/);
  });

  it('sends a text, reacts to it, marks read and sends typing notices', async () => {
    const sent = await chat.sendText(conversation.conversation_genid, 'Salamat po!');
    expect(sent).toMatchObject({ message: 'Salamat po!', message_genid: expect.stringMatching(/\S/) });
    await expect(chat.react(sent!.message_genid, 'heart')).resolves.toEqual([
      { r: 'heart', u: expect.stringMatching(/\S/) },
    ]);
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
    expect(signed.auth).toMatch(/^[^:]+:[0-9a-f]{64}$/);
    await expect(chat.signChannel('private-chat-c_not_mine', '1234.5678')).rejects.toThrow(
      'You cannot join this conversation.',
    );
  });
});
