/**
 * @jest-environment ./src/api/testSupport/nodeHttpEnvironment.js
 */
/**
 * The chat outbox against the local site, signed in as the demo customer: a send whose answer is lost
 * is found in the conversation and not sent again, with or without the site knowing the app's id, and
 * the site stores a repeated send under one id once.
 */
import type * as ChatModule from './chat';
import type * as ClientModule from './client';
import type * as OutboxModule from './outbox';
import { contractSite, DEMO_CUSTOMER } from './testSupport/contractSite';

const site = contractSite();
let chat: typeof ChatModule;
let outboxes: typeof OutboxModule;
let client: typeof ClientModule;
let conversation: string;
let ownId: string;

beforeAll(async () => {
  chat = jest.requireActual<typeof ChatModule>('./chat');
  client = jest.requireActual<typeof ClientModule>('./client');
  outboxes = jest.requireActual<typeof OutboxModule>('./outbox');
  await site.signIn(DEMO_CUSTOMER);
  ownId = (await site.session.currentSession())?.genid ?? '';
  const list = await chat.conversationList();
  conversation = list.find((c) => c.name === 'Jose Reyes')!.conversation_genid;
}, 30000);

const storedTimes = async (text: string) =>
  (await chat.messages(conversation)).items.filter((m) => m.sender_genid === ownId && m.message === text)
    .length;

it.each([
  ['the site keeps the id', true],
  ['a site that ignores the id', false],
])('a lost answer: the message is found in the conversation and sent once (%s)', async (_name, withId) => {
  const text = `Lost answer ${withId ? 'a' : 'b'}`;
  let sends = 0;
  const lost: OutboxModule.OutboxTransport = {
    ...outboxes.siteTransport,
    sendText: async (id, message, clientId) => {
      sends += 1;
      await chat.sendText(id, message, withId ? clientId : undefined);
      throw new client.ApiError(client.NO_CONNECTION, 0);
    },
  };
  const recent = (await chat.messages(conversation)).items;
  const first = new outboxes.Outbox(ownId, lost);
  first.add({ conversation, text, after: recent.at(-1)?.message_genid ?? '' });
  await first.flush();
  expect(first.entries()).toMatchObject([{ text, state: 'waiting' }]);
  first.close();

  // The app starts again with the stored outbox and the connection back.
  const again = new outboxes.Outbox(ownId, outboxes.siteTransport);
  const sent: string[] = [];
  again.onSent((_entry, message) => sent.push(message?.message ?? ''));
  await again.flush();
  expect(again.entries()).toEqual([]);
  expect(sent).toEqual([text]);
  expect(sends).toBe(1);
  expect(await storedTimes(text)).toBe(1);
});

it('the same send twice under one id is stored once', async () => {
  const id = '7d0c6f3e-1111-4000-8000-000000000001';
  const a = await chat.sendText(conversation, 'Twice on the wire', id);
  const b = await chat.sendText(conversation, 'Twice on the wire', id);
  expect(b?.message_genid).toBe(a?.message_genid);
  expect(await storedTimes('Twice on the wire')).toBe(1);
});
