/**
 * Chat requests on the wire: the main paths of each request and who may read or write a conversation.
 */
import { parsePhTime } from '../src/time';
import { MAX_PHOTO_BYTES } from '../src/settings';
import { Client, DEMO, JPEG_HEADER, PNG_1PX, startSite, type Reply, type TestSite } from './helpers';

/**
 * Reply fields stay unknown here, so a test has to convert them with String() or Number(), or
 * match their shape, before using them.
 */
type Rec = Record<string, unknown>;
/**
 * Only the fields the tests use directly are typed; the rest stay unknown through Rec. is_read is
 * the text '0' or '1', not a boolean, so a plain truth test on it would take '0' for read.
 */
type Message = Rec & { message_genid: string; sender_genid: string; is_read: string; reactions: Rec[] };

/**
 * One site serves the whole file, so messages and reactions written by one test are still there
 * for the next ones. Several tests below build on that order.
 */
let t: TestSite;
let maria: Client;
let jose: Client;
let bayanihan: Client;
/**
 * Never logged in, so its requests stand for a visitor without a session.
 */
let guest: Client;
let ids: Record<'maria' | 'jose' | 'bayanihan', string>;
/** maria ↔ jose, from the demo data. */
let conversation: string;

/**
 * Asks the site whom the client is signed in as, so the login has to come first: String() would
 * turn a missing id into the text 'undefined' instead of failing here.
 */
async function genidOf(client: Client): Promise<string> {
  return String((await client.session()).user_genid);
}

// The steps depend on each other: the logins give the sessions, the sessions give the ids, and
// jose's id opens the conversation that the tests share.
beforeAll(async () => {
  t = await startSite();
  [maria, jose, bayanihan, guest] = [
    new Client(t.url),
    new Client(t.url),
    new Client(t.url),
    new Client(t.url),
  ];
  await maria.login(DEMO.customer);
  await jose.login(DEMO.freelancer);
  await bayanihan.login(DEMO.business);
  ids = { maria: await genidOf(maria), jose: await genidOf(jose), bayanihan: await genidOf(bayanihan) };
  const opened = await maria.get('mobile-api/open-chat.php', { user: ids.jose });
  conversation = String(opened.body.conversation_genid);
});
afterAll(() => t.close());

/**
 * The default id is read at each call, not when the function is defined, so it picks up the
 * conversation that beforeAll sets later. The changing "_" value keeps an answer from being reused
 * from a cache. The status is not checked here: a refused read shows up as missing messages in the
 * caller.
 */
const messagesOf = async (client: Client, id = conversation) =>
  (
    await client.get<{ messages: Message[]; conversation: Rec }>('api/chat/get-messages.php', {
      conversation: id,
      _: Date.now(),
    })
  ).body;

describe('conversations', () => {
  it('lists the demo conversations with the other person, preview, time and unread count', async () => {
    const res = await maria.get<{ data: Rec[] }>('api/chat/get-conversations.php');
    expect(res.status).toBe(200);
    const row = res.body.data.find((c) => c.conversation_genid === conversation);
    // The demo chats end with a photo (Jose) and a document (Bayanihan), for the list's previews.
    expect(row).toMatchObject({ name: 'Jose Reyes', user_genid: ids.jose, last_message_type: 'image' });
    expect(res.body.data.find((c) => c.user_genid === ids.bayanihan)).toMatchObject({
      last_message_type: 'file',
    });
    // A missing row or count becomes NaN, which is not greater than 0, so it fails here rather
    // than passing as "nothing unread".
    expect(Number(row?.unread_count)).toBeGreaterThan(0);
    expect(String(row?.last_message_at)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Times in this fixed-width form sort as text in the same order as in time, so no parsing is
    // needed to check that the newest comes first. The copy matters: sort() works in place and
    // would otherwise reorder the very list it is compared with. Rows with equal times cannot fail
    // the check, since only the times are compared.
    const times = res.body.data.map((c) => String(c.last_message_at));
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('opens the same conversation from a user link, a conversation link and start-chat', async () => {
    // jose names maria here, while beforeAll had maria name jose. Both get the same id, so a
    // conversation belongs to the pair and not to whoever opened it first.
    expect((await jose.get('mobile-api/open-chat.php', { user: ids.maria })).body.conversation_genid).toBe(
      conversation,
    );
    expect((await maria.get('mobile-api/open-chat.php', { conversation })).body.conversation_genid).toBe(
      conversation,
    );
    expect((await maria.postForm('api/chat/start-chat.php', { user_genid: ids.jose })).body).toMatchObject({
      ok: true,
      conversation_genid: conversation,
    });
  });

  it('shows a newly opened, empty conversation only to the person who opened it', async () => {
    // The person is named by username here and by genid elsewhere; open-chat takes both. No
    // message is sent afterwards, which is what keeps the conversation out of jose's list.
    const opened = await bayanihan.get('mobile-api/open-chat.php', { user: 'jose' });
    const genid = opened.body.conversation_genid;
    expect(opened.status).toBe(200);
    const own = await bayanihan.get<{ data: Rec[] }>('api/chat/get-conversations.php');
    const theirs = await jose.get<{ data: Rec[] }>('api/chat/get-conversations.php');
    expect(own.body.data.some((c) => c.conversation_genid === genid)).toBe(true);
    expect(theirs.body.data.some((c) => c.conversation_genid === genid)).toBe(false);
  });

  // Naming nobody or oneself is a wrong request (400), while a well-formed name that matches no
  // one is a 404. The "oneself" row works because maria sends the request.
  it.each([
    ['nobody named', {}, 400],
    ['an unknown person', { user: 'u_nobody' }, 404],
    ['oneself', { user: 'maria' }, 400],
  ])('refuses to open a chat with %s', async (_name, query, status) => {
    const res = await maria.get('mobile-api/open-chat.php', query);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ ok: false, message: expect.any(String) });
  });
});

describe('messages', () => {
  it('loads the peer and the messages oldest first, in the app’s record form', async () => {
    const body = await messagesOf(maria);
    expect(body.conversation).toMatchObject({ name: 'Jose Reyes', user_type: 'freelancer' });
    expect(body.messages.length).toBeGreaterThan(3);
    const first = body.messages[0];
    // A text message carries an empty string as its attachment address, not null or a missing
    // field. Either read flag passes, since only its form matters here.
    expect(first).toMatchObject({
      message_type: 'text',
      attachment_url: '',
      is_read: expect.stringMatching(/^[01]$/),
    });
    expect(String(first.datecreated)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Oldest first, the reverse of the conversation list: the sorted copy has to equal the list as
    // it came.
    const times = body.messages.map((m) => String(m.datecreated));
    expect([...times].sort()).toEqual(times);
  });

  it('holds a demo photo and a PDF that both participants can open, with a reaction', async () => {
    const { messages } = await messagesOf(maria);
    const photo = messages.find((m) => m.message_type === 'image');
    const pdf = messages.find((m) => m.message_type === 'file');
    expect(photo).toMatchObject({ sender_genid: ids.jose, attachment_name: 'lababo.png' });
    // An array inside toMatchObject has to match in length too, so the PDF must carry exactly this
    // one reaction.
    expect(pdf).toMatchObject({
      message: 'Quotation-Sink-Repair.pdf',
      attachment_name: 'Quotation-Sink-Repair.pdf',
      reactions: [{ r: 'like', u: ids.maria }],
    });
    // The first bytes show that the served file really is what its type says. latin1 turns each
    // byte into one character, so the byte 0x89 of the PNG signature survives the comparison;
    // decoding as UTF-8 would replace it.
    for (const [message, type, magic] of [
      [photo, 'image/png', '\x89PNG'],
      [pdf, 'application/pdf', '%PDF-'],
    ] as const) {
      // maria's reply gave the address and jose's session opens it, so the address is not tied to
      // the person who loaded it. A plain fetch gives the raw bytes, but the session cookie then
      // has to be passed along by hand.
      const file = await fetch(`${t.url}/${String(message?.attachment_url)}`, {
        headers: { Cookie: `vl_session=${jose.cookie('vl_session')}` },
      });
      expect(file.status).toBe(200);
      expect(file.headers.get('content-type')).toBe(type);
      const bytes = Buffer.from(await file.arrayBuffer());
      // toBe compares strictly, so attachment_size has to be a number of bytes and not a numeric
      // text.
      expect(bytes.length).toBe(message?.attachment_size);
      expect(bytes.subarray(0, magic.length).toString('latin1')).toBe(magic);
    }
  });

  it('sends a text, trimmed and without control characters, that both participants then load', async () => {
    // The bell character U+0007 is dropped and the outer spaces are trimmed, while the space
    // between the words stays: the stored text is 'Salamat po!'. The form names only the
    // conversation, so the receiver checked below is worked out by the site.
    const res = await maria.postForm('api/chat/send-message.php', {
      conversation_genid: conversation,
      message: '  Salamat\u0007 po!  ',
    });
    expect(res.status).toBe(200);
    const sent = res.body.message as Message;
    expect(sent).toMatchObject({
      message: 'Salamat po!',
      sender_genid: ids.maria,
      receiver_genid: ids.jose,
      is_read: '0',
    });
    // Philippine local time: read back as UTC+08:00 it is the moment of sending (not 8 hours off).
    const sentAt = parsePhTime(String(sent.datecreated));
    // A time that cannot be parsed counts as 0, which is decades away from now and fails. A zone
    // mistake of 8 hours would be 28,800,000 ms off, far beyond the 60,000 allowed for a slow run.
    expect(Math.abs((sentAt?.getTime() ?? 0) - Date.now())).toBeLessThan(60_000);
    const seen = await messagesOf(jose);
    expect(seen.messages.at(-1)?.message_genid).toBe(sent.message_genid);
  });

  // Three spaces are nothing once trimmed, and 2001 characters is the first length past the limit.
  it.each([
    ['an empty text', '   '],
    ['a text over 2000 characters', 'a'.repeat(2001)],
  ])('refuses %s', async (_name, message) => {
    const res = await maria.postForm('api/chat/send-message.php', {
      conversation_genid: conversation,
      message,
    });
    expect(res.status).toBe(400);
    expect(res.body.message).toEqual(expect.any(String));
  });

  it('marks read what the reader received and lowers the unread figure', async () => {
    // A fresh message from jose makes sure maria has something unread, whatever the earlier tests
    // left behind.
    await jose.postForm('api/chat/send-message.php', {
      conversation_genid: conversation,
      message: 'Nandito na po ako.',
    });
    const before = Number((await maria.get('api/chat/header-unread.php')).body.unread_users);
    expect(before).toBeGreaterThan(0);
    const marked = await maria.postForm('api/chat/mark-read.php', { conversation_genid: conversation });
    expect(marked.body).toMatchObject({ ok: true });
    const after = Number((await maria.get('api/chat/header-unread.php')).body.unread_users);
    // Marking the conversation read lowers the figure by exactly 1, since it counts people with
    // unread messages and not the messages themselves.
    expect(after).toBe(before - 1);
    // Only messages maria received are checked; the ones she sent turn read when jose reads them.
    // every() is true for an empty list, but jose's message from the start of this test guarantees
    // at least one entry.
    const mine = (await messagesOf(maria)).messages.filter((m) => m.receiver_genid === ids.maria);
    expect(mine.every((m) => m.is_read === '1')).toBe(true);
  });

  it('keeps one reaction per person: a new key replaces it, the same key removes it', async () => {
    // The newest message is the target. It must have no reactions yet, because the first check
    // expects maria's to be the only one.
    const target = (await messagesOf(maria)).messages.at(-1) as Message;
    const react = (client: Client, reaction: string) =>
      client.postForm('api/chat/react.php', { message_genid: target.message_genid, reaction });
    expect((await react(maria, 'heart')).body.reactions).toEqual([{ r: 'heart', u: ids.maria }]);
    expect((await react(jose, 'haha')).body.reactions).toEqual([
      { r: 'heart', u: ids.maria },
      { r: 'haha', u: ids.jose },
    ]);
    // Replacing keeps maria's place in the list: [heart, haha] becomes [like, haha]. toEqual
    // compares the order as well, so moving her new reaction to the end would fail.
    expect((await react(maria, 'like')).body.reactions).toEqual([
      { r: 'like', u: ids.maria },
      { r: 'haha', u: ids.jose },
    ]);
    // The same key a second time takes her reaction away and leaves jose's alone.
    expect((await react(maria, 'like')).body.reactions).toEqual([{ r: 'haha', u: ids.jose }]);
    // 'love' is not an accepted key. The list loaded by jose afterwards shows that the refused
    // request changed nothing.
    expect((await react(maria, 'love')).status).toBe(400);
    const loaded = (await messagesOf(jose)).messages.find((m) => m.message_genid === target.message_genid);
    expect(loaded?.reactions).toEqual([{ r: 'haha', u: ids.jose }]);
  });
});

describe('attachments', () => {
  // Sends into the shared conversation. Name, type and bytes are given separately, so a test can
  // claim a type that the content does not have.
  const send = (client: Client, name: string, type: string, data: Buffer, caption = '') =>
    client.postMultipart(
      'api/chat/send-attachment.php',
      { conversation_genid: conversation, caption },
      { file: { name, type, data } },
    );

  it('sends a photo that only the two participants can fetch', async () => {
    const res = await send(maria, 'sink.png', 'image/png', PNG_1PX);
    expect(res.status).toBe(200);
    const message = res.body.message as Message;
    // With an empty caption the file's name becomes the message text, so both fields read
    // 'sink.png'.
    expect(message).toMatchObject({
      message_type: 'image',
      attachment_name: 'sink.png',
      attachment_size: PNG_1PX.length,
      message: 'sink.png',
    });
    const url = String(message.attachment_url);
    // The address must not give away the name the sender's file had.
    expect(url).not.toContain('sink');
    for (const client of [maria, jose]) {
      const file = await client.get(url);
      expect(file.status).toBe(200);
      expect(file.headers.get('content-type')).toBe('image/png');
    }
    // A signed-in outsider gets 404 rather than 403, which does not confirm that the photo exists.
    // A guest is asked to log in first (401).
    expect((await bayanihan.get(url)).status).toBe(404);
    expect((await guest.get(url)).status).toBe(401);
  });

  it('sends a document as a file that is served as a download, whatever type it claims', async () => {
    const res = await send(
      maria,
      'quote.html',
      'text/html',
      Buffer.from('<script>alert(1)</script>'),
      'Quotation',
    );
    const message = res.body.message as Message;
    // A caption replaces the file name as the message text; the name is still kept in
    // attachment_name.
    expect(message).toMatchObject({
      message_type: 'file',
      message: 'Quotation',
      attachment_name: 'quote.html',
    });
    const file = await jose.get(String(message.attachment_url));
    // The claimed text/html is not repeated to the browser. Together with the attachment
    // disposition and nosniff, this keeps the script inside the file from running as a page of the
    // site.
    expect(file.headers.get('content-type')).toBe('application/octet-stream');
    expect(file.headers.get('content-disposition')).toMatch(/^attachment/);
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('refuses a file above 5 MB', async () => {
    // 5,242,881 bytes, one more than 5 MB, so the limit itself is what refuses the file.
    const res = await send(maria, 'big.pdf', 'application/pdf', Buffer.alloc(5 * 1024 * 1024 + 1, 0x41));
    expect(res.status).toBe(413);
    expect(res.body.message).toEqual(expect.any(String));
  });

  it('sends a gallery photo of several MB, refusing only one above the photo limit', async () => {
    // A JPEG header padded with zeros to exactly the wanted size. The size must not be below the
    // header's length, because Buffer.alloc throws on a negative number.
    const photo = (bytes: number) => Buffer.concat([JPEG_HEADER, Buffer.alloc(bytes - JPEG_HEADER.length)]);
    // 6 MB is over the limit for other files, so being accepted shows that photos have a limit of
    // their own.
    const big = await send(maria, 'gallery.jpg', 'image/jpeg', photo(6 * 1024 * 1024));
    expect(big.status).toBe(200);
    expect(big.body.message).toMatchObject({ message_type: 'image', attachment_size: 6 * 1024 * 1024 });
    // One byte past the photo limit. The size follows the setting, but the expected message states
    // 25 MB in words, so a change of the setting has to change this text too.
    const huge = await send(maria, 'huge.jpg', 'image/jpeg', photo(MAX_PHOTO_BYTES + 1));
    expect(huge.status).toBe(413);
    expect(huge.body).toMatchObject({ ok: false, message: 'Photos can be at most 25 MB, other files 5 MB.' });
  });
});

describe('access', () => {
  /** Every request that names the maria ↔ jose conversation or one of its messages. */
  const requests: [string, (c: Client, message: string) => Promise<Reply>][] = [
    ['get-messages', (c) => c.get('api/chat/get-messages.php', { conversation })],
    [
      'send-message',
      (c) => c.postForm('api/chat/send-message.php', { conversation_genid: conversation, message: 'hi' }),
    ],
    [
      'send-attachment',
      (c) =>
        c.postMultipart(
          'api/chat/send-attachment.php',
          { conversation_genid: conversation },
          { file: { name: 'a.png', type: 'image/png', data: PNG_1PX } },
        ),
    ],
    ['mark-read', (c) => c.postForm('api/chat/mark-read.php', { conversation_genid: conversation })],
    [
      'typing',
      (c) => c.postForm('api/chat/typing.php', { conversation_genid: conversation, is_typing: '1' }),
    ],
    [
      'react',
      (c, message) => c.postForm('api/chat/react.php', { message_genid: message, reaction: 'heart' }),
    ],
    ['open-chat', (c) => c.get('mobile-api/open-chat.php', { conversation })],
  ];
  // Passed to the requests as an argument. The table above is built before any beforeAll has run,
  // so its functions may read ids only when they are called.
  let message: string;
  beforeAll(async () => {
    // The oldest message is used, and the check after the refused writes looks at the same one:
    // later sends are added at the end and do not move it.
    message = String((await messagesOf(maria)).messages[0].message_genid);
  });

  // The outsider holds a valid session, so the 404 comes from not taking part in the conversation.
  // The same call without a session has to stop earlier, at 401.
  it.each(requests)('%s refuses a signed-in outsider with 404 and a guest with 401', async (_name, call) => {
    const outsider = await call(bayanihan, message);
    expect(outsider.status).toBe(404);
    expect(outsider.body).toMatchObject({ ok: false, message: expect.any(String) });
    expect((await call(guest, message)).status).toBe(401);
  });

  // Relies on the refused requests above having run first. A text or photo that slipped through
  // would show bayanihan as its sender, and a reaction would show on the first message.
  it('leaves the conversation unchanged after the refused writes', async () => {
    const messages = (await messagesOf(maria)).messages;
    expect(messages.some((m) => m.sender_genid === ids.bayanihan)).toBe(false);
    expect(messages[0].reactions.some((r) => r.u === ids.bayanihan)).toBe(false);
  });

  // These two requests name no conversation, so being signed in is the only condition there is to
  // test.
  it.each(['api/chat/get-conversations.php', 'api/chat/header-unread.php'])(
    '%s needs a signed-in user',
    async (path) => {
      const res = await guest.get(path);
      expect(res.status).toBe(401);
      expect(res.body).toEqual({ ok: false, message: 'Please log in to continue.' });
    },
  );
});
