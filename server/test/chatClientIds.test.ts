/**
 * Sends that carry the app's own id for a message: a send repeated under the same id (after its answer
 * was lost) is stored once and given back as stored; without an id every send is a new message.
 */
import { Client, DEMO, PNG_1PX, startSite, type TestSite } from './helpers';

type Message = { message_genid: string; message: string };

let t: TestSite;
let maria: Client;
let jose: Client;
let conversation: string;
/**
 * maria's chat with the business account, used to try an id again outside the conversation it was
 * first used in.
 */
let other: string;

beforeAll(async () => {
  t = await startSite();
  [maria, jose] = [new Client(t.url), new Client(t.url)];
  await maria.login(DEMO.customer);
  await jose.login(DEMO.freelancer);
  const opened = await maria.get('mobile-api/open-chat.php', {
    user: String((await jose.session()).user_genid),
  });
  conversation = String(opened.body.conversation_genid);
  const business = new Client(t.url);
  await business.login(DEMO.business);
  const second = await maria.get('mobile-api/open-chat.php', {
    user: String((await business.session()).user_genid),
  });
  other = String(second.body.conversation_genid);
});
afterAll(() => t.close());

/**
 * Without a clientId the field is left out of the form altogether, rather than sent empty. The
 * default conversation is read at each call, after beforeAll has set it.
 */
const sendText = (client: Client, text: string, clientId?: string, id = conversation) =>
  client.postForm<{ message: Message }>('api/chat/send-message.php', {
    conversation_genid: id,
    message: text,
    ...(clientId === undefined ? {} : { client_id: clientId }),
  });

/**
 * Counts through jose's view, so the message must have reached the receiver. It matches by exact
 * text, so every test needs a text that no other test sends.
 */
const stored = async (text: string) => {
  const res = await jose.get<{ messages: Message[] }>('api/chat/get-messages.php', { conversation });
  return res.body.messages.filter((m) => m.message === text).length;
};

describe('texts', () => {
  it.each<[string, (string | undefined)[], number]>([
    [
      'the same id twice is stored once',
      ['4b7c2e1a-0000-4000-8000-000000000001', '4b7c2e1a-0000-4000-8000-000000000001'],
      1,
    ],
    ['no id: two messages', [undefined, undefined], 2],
    [
      'two ids: two messages',
      ['4b7c2e1a-0000-4000-8000-000000000002', '4b7c2e1a-0000-4000-8000-000000000003'],
      2,
    ],
    ['an id that is not one is ignored', ['x', 'x'], 2],
  ])('%s', async (name, ids, count) => {
    const replies = [];
    // One send after the other: the repeat goes out only once the first has been answered. The
    // case's name doubles as its unique text.
    for (const id of ids) replies.push(await sendText(maria, name, id));
    expect(replies.map((r) => r.status)).toEqual(ids.map(() => 200));
    // Counts distinct message ids in the replies: two sends under one id give a set of 1, while
    // 'x', which is not accepted as an id, gives 2. The repeat is still answered with 200, not
    // with an error.
    expect(new Set(replies.map((r) => r.body.message.message_genid)).size).toBe(count);
    expect(await stored(name)).toBe(count);
  });

  it("an id is the sender's own: another sender may use it, another conversation may not", async () => {
    const id = '4b7c2e1a-0000-4000-8000-000000000004';
    expect((await sendText(maria, 'Mine', id)).status).toBe(200);
    expect((await sendText(jose, 'His', id)).status).toBe(200);
    expect(await stored('His')).toBe(1);
    // maria has already used this id in the first conversation, so reusing it in another is a
    // conflict (409) and not a repeat.
    expect((await sendText(maria, 'Elsewhere', id, other)).status).toBe(409);
  });
});

it('a photo sent twice under one id is stored once', async () => {
  const send = () =>
    maria.postMultipart<{ message: Message }>(
      'api/chat/send-attachment.php',
      { conversation_genid: conversation, caption: '', client_id: '4b7c2e1a-0000-4000-8000-000000000005' },
      { file: { name: 'again.png', type: 'image/png', data: PNG_1PX } },
    );
  // The elements are awaited in order, so the second upload starts after the first is stored.
  const [first, second] = [await send(), await send()];
  expect(second.status).toBe(200);
  expect(second.body.message.message_genid).toBe(first.body.message.message_genid);
  // The caption is empty, so the message text is the file's name, and that is what is counted
  // here.
  expect(await stored('again.png')).toBe(1);
});
