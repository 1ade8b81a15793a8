/**
 * A conversation's messages read on reader threads: the same page as the site's own thread, each message in
 * the form the live events carry (the fields the app reads), the newest page and the older ones before a
 * message, writes of a moment before, and a failing read's error.
 */
import {
  chatMessageRecord,
  findMessage,
  findOrCreateConversation,
  insertMessage,
  MESSAGE_PAGE_SIZE,
  messagePageJson,
  reactionsOf,
  toggleReaction,
  type ConversationRow,
} from '../src/db/chat';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../src/db/index';
import { runRead } from '../src/db/reads';
import { findUserByUsername } from '../src/db/users';
import { Client, DEMO, startSite, type TestSite } from './helpers';

type Rec = Record<string, unknown>;
/**
 * The reply of get-messages: the peer's details beside one page of messages.
 */
interface Page {
  ok: boolean;
  conversation: Rec;
  messages: Rec[];
}

/** The fields of a message that the app reads, in its reply and its live events alike. */
const APP_FIELDS = [
  'message_genid',
  'sender_genid',
  'receiver_genid',
  'message',
  'message_type',
  'attachment_url',
  'attachment_name',
  'attachment_size',
  'datecreated',
  'is_read',
  'reactions',
].sort();

let t: TestSite;
let maria: Client;
let jose: Client;
/** jose ↔ bayanihan, made here with more texts than one page holds. */
let long: ConversationRow;
/** maria ↔ jose, from the demo data (a photo, a reaction). */
let demo: string;

/**
 * The reads give the page as UTF-8 bytes of JSON, not as parsed objects.
 */
const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/**
 * Five more than one page holds, so the newest page starts at 'Text 6' and exactly five texts are
 * left for the older one.
 */
const LONG_TEXTS = MESSAGE_PAGE_SIZE + 5;
/**
 * Covers what a hand-built JSON text could get wrong: a quote, a backslash, a line break, a tab
 * and a control character need escaping, while the line separator, the emoji with its skin tone
 * and the HTML characters have to come back unchanged.
 */
const TRICKY = 'Quote " back\\slash\nnew line\ttab \u2028 ✓✓ 👍🏽 <b>&amp;</b> \u0001';

/**
 * Looks the id up in the site's own database, and throws at once when the user is missing rather
 * than letting a later insert fail less clearly.
 */
const userId = (username: string) => {
  const user = findUserByUsername(t.site.ctx.db, username);
  if (!user) throw new Error(`no demo user ${username}`);
  return user.id;
};

/**
 * before is the genid of a message; leaving it out asks for the newest page.
 */
const read = async (client: Client, conversation: string, before?: string) =>
  client.get<Page>('api/chat/get-messages.php', {
    conversation,
    _: Date.now(),
    ...(before === undefined ? {} : { before }),
  });

beforeAll(async () => {
  t = await startSite({ readThreads: 2 });
  maria = new Client(t.url);
  jose = new Client(t.url);
  await maria.login(DEMO.customer);
  await jose.login(DEMO.freelancer);
  demo = String((await maria.get('mobile-api/open-chat.php', { user: 'jose' })).body.conversation_genid);

  const db = t.site.ctx.db;
  const [joseId, bayanihanId] = [userId('jose'), userId('bayanihan')];
  long = findOrCreateConversation(db, joseId, bayanihanId);
  // All the inserts commit together as one transaction. transaction() only wraps the function, so
  // the call at the end is what runs it.
  db.transaction(() => {
    for (let i = 1; i <= LONG_TEXTS; i++) {
      // Odd texts are jose's and even ones bayanihan's. The time moves on one minute per text,
      // carrying into the hour: i = 61 would give 09:01:00. All texts but the last are already
      // read, so the newest page holds both states.
      const message = insertMessage(db, {
        conversation: long,
        senderId: i % 2 ? joseId : bayanihanId,
        body: i === 3 ? TRICKY : `Text ${i}`,
        createdAt: `2026-12-01 ${String(8 + Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`,
        readAt: i < LONG_TEXTS ? '2026-12-02 08:00:00' : null,
      });
      // Puts the reaction on the last text but one, which is inside the newest page but is not the
      // unread one.
      if (i === LONG_TEXTS - 1) toggleReaction(db, message.id, joseId, 'haha');
    }
  })();
});
// t stays unset when the start fails; the optional call keeps that first error from being joined
// by a second one.
afterAll(() => t?.close());

describe('chat reads on reader threads', () => {
  // The conversations are given as functions because the table is built before beforeAll has set
  // demo and long.
  it.each([
    ['the demo chat, newest', () => demo, null],
    ['a long chat, newest', () => long.genid, null],
    ['a long chat, before its 10th text', () => long.genid, 10],
  ])(
    '%s: the same page as the site’s own thread, each message as its live event',
    async (_, genid, before) => {
      // Makes sure both reader threads are running, as the comparison below is meant to be between
      // a reader thread and the site's own.
      expect(t.site.ctx.reads.threads()).toBe(2);
      const conversation = t.site.ctx.db
        .prepare('SELECT id FROM conversations WHERE genid = ?')
        .get(genid()) as {
        id: number;
      };
      // before counts texts from 1 and OFFSET from 0, so 10 skips 9 rows and lands on the 10th
      // text. A null asks for the newest page.
      const beforeId =
        before === null
          ? null
          : (
              t.site.ctx.db
                .prepare(
                  'SELECT id FROM chat_messages WHERE conversation_id = ? ORDER BY id LIMIT 1 OFFSET ?',
                )
                .get(conversation.id, before - 1) as { id: number }
            ).id;
      const query = { conversationId: conversation.id, beforeId, limit: MESSAGE_PAGE_SIZE };
      const pooled = decode(await t.site.ctx.reads.run('messagePageJson', query));
      // The whole text is compared, not the parsed value, so field order and escaping have to
      // agree as well.
      expect(pooled).toBe(decode(runRead(t.site.ctx.db, 'messagePageJson', [query])));

      const messages = JSON.parse(pooled) as Rec[];
      // Guards against an empty page, for which the loop would check nothing. Before the 10th text
      // there are 9 messages, which is just above 8.
      expect(messages.length).toBeGreaterThan(before === null ? 3 : 8);
      for (const message of messages) {
        const row = findMessage(t.site.ctx.db, String(message.message_genid));
        if (!row) throw new Error('a message of the page is not stored');
        const reactions = reactionsOf(t.site.ctx.db, [row.id]).get(row.id) ?? [];
        // The live record also names its conversation, which the page's messages do not carry, so
        // that field is taken out before comparing.
        const { conversation_genid: _conversation, ...live } = chatMessageRecord(row, reactions);
        // Checked apart from the values because toEqual passes over fields that are undefined; an
        // extra or missing field shows up here.
        expect(Object.keys(message).sort()).toEqual(APP_FIELDS);
        expect(message).toEqual(live);
      }
    },
  );

  it('sends the newest page oldest first, and the older texts before a message of it', async () => {
    const newest = await read(jose, long.genid);
    expect(newest.status).toBe(200);
    expect(newest.body.conversation).toMatchObject({ name: 'Bayanihan Home Services' });
    const texts = newest.body.messages.map((m) => m.message);
    expect(texts).toHaveLength(MESSAGE_PAGE_SIZE);
    // With five texts more than a page, LONG_TEXTS - MESSAGE_PAGE_SIZE + 1 is 6, so the page runs
    // from 'Text 6' to the last one.
    expect([texts[0], texts.at(-1)]).toEqual([
      `Text ${LONG_TEXTS - MESSAGE_PAGE_SIZE + 1}`,
      `Text ${LONG_TEXTS}`,
    ]);
    expect(newest.body.messages.at(-2)).toMatchObject({ is_read: '1', reactions: [{ r: 'haha' }] });
    expect(newest.body.messages.at(-1)).toMatchObject({ is_read: '0', reactions: [] });

    // The message named by before is itself left out: asking before 'Text 6' gives texts 1 to 5,
    // with no overlap and no gap between the pages.
    const older = await read(jose, long.genid, String(newest.body.messages[0].message_genid));
    expect(older.body.messages.map((m) => m.message)).toEqual([
      'Text 1',
      'Text 2',
      TRICKY,
      'Text 4',
      'Text 5',
    ]);
    // Nothing lies before the first text. The end of the history is an empty list in a normal
    // reply, not an error.
    const oldest = await read(jose, long.genid, String(older.body.messages[0].message_genid));
    expect(oldest.body).toMatchObject({ ok: true, messages: [] });
  });

  // A message that exists in another chat is answered just like one that does not exist, so the
  // reply does not tell the two apart.
  it.each([
    [
      'a message of another conversation',
      async () => String((await read(maria, demo)).body.messages[0].message_genid),
    ],
    ['an unknown message', async () => 'm_nosuchmessage'],
  ])('refuses older texts before %s', async (_, before) => {
    const res = await read(jose, long.genid, await before());
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ ok: false, message: 'This message could not be found.' });
  });

  it('holds a text and a reaction sent a moment before', async () => {
    const sent = await maria.postForm<{ message: Rec }>('api/chat/send-message.php', {
      conversation_genid: demo,
      message: 'Just sent, "quoted"',
    });
    expect(sent.status).toBe(200);
    const genid = String(sent.body.message.message_genid);
    const reacted = await jose.postForm('api/chat/react.php', { message_genid: genid, reaction: 'wow' });
    expect(reacted.status).toBe(200);
    const last = (await read(jose, demo)).body.messages.at(-1);
    // The reply to the send dates from before the reaction, so only its other fields are expected
    // to come back unchanged; the reactions are given anew below.
    const { conversation_genid: _conversation, ...sentFields } = sent.body.message;
    expect(last).toEqual({ ...sentFields, reactions: [{ r: 'wow', u: expect.any(String) }] });
  });

  it('a read that fails ends in its error, and the thread answers the next one', async () => {
    // The cast gets null past the type check so that the read itself fails. The rejection has to
    // carry that error's message, which mentions null.
    await expect(t.site.ctx.reads.run('messagePageJson', null as never)).rejects.toThrow(/null/);
    const next = await read(maria, demo);
    expect(next.body.messages.length).toBeGreaterThan(3);
    // The count is still 2 after the failure, so no reader was lost to it.
    expect(t.site.ctx.reads.threads()).toBe(2);
  });
});

describe('a database that held messages before their records were kept', () => {
  it('gives each earlier message its record, reactions and attachments included', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunto-chat-json-'));
    const real = path.join(__dirname, '..', 'src', 'db', 'migrations');
    const earlier = path.join(dir, 'migrations');
    fs.mkdirSync(earlier);
    // Names are compared as text: '059…' sorts before '060' and is copied, while '060…' is longer
    // than '060' and is left out along with all later ones.
    for (const file of fs.readdirSync(real).filter((f) => f < '060')) {
      fs.copyFileSync(path.join(real, file), path.join(earlier, file));
    }
    const file = path.join(dir, 'site.db');
    // Builds the database with the earlier migrations only. The helpers used below therefore have
    // to keep working on that older schema, or this test can no longer fill it.
    let db = openDatabase(file, earlier);
    try {
      const addUser = db.prepare(
        "INSERT INTO users (genid, username, email, password_hash, created_at) VALUES (?, ?, ?, 'x', '2026-12-01 08:00:00')",
      );
      // The row id may come as a number or a bigint, so it is made a plain number for the calls
      // below.
      const [ana, ben] = ['ana', 'ben'].map((name) =>
        Number(addUser.run(`u_${name}`, name, `${name}@example.test`).lastInsertRowid),
      );
      const chat = findOrCreateConversation(db, ana, ben);
      // A read photo with all its attachment fields, so that the upgrade has more to carry over
      // than a plain text.
      const photo = insertMessage(db, {
        conversation: chat,
        senderId: ana,
        body: 'lababo.png',
        kind: 'image',
        fileName: 'abc123.png',
        originalName: 'lababo.png',
        mediaType: 'image/png',
        size: 2048,
        createdAt: '2026-12-01 09:00:00',
        readAt: '2026-12-01 09:05:00',
      });
      insertMessage(db, {
        conversation: chat,
        senderId: ben,
        body: TRICKY,
        createdAt: '2026-12-01 09:10:00',
      });
      // Has to happen before the file is closed, so that the reaction too is older than the
      // upgrade.
      toggleReaction(db, photo.id, ben, 'heart');
      db.close();

      // Opens the same file without the reduced folder, so the remaining migrations run over
      // messages that are already stored.
      db = openDatabase(file);
      const page = JSON.parse(
        decode(messagePageJson(db, { conversationId: chat.id, beforeId: null, limit: MESSAGE_PAGE_SIZE })),
      ) as Rec[];
      // Builds each record afresh from its row and reactions, as a live event would, to compare
      // with what the upgrade gave the page.
      const live = page.map((message) => {
        const row = findMessage(db, String(message.message_genid));
        if (!row) throw new Error('a message of the page is not stored');
        const { conversation_genid: _conversation, ...fields } = chatMessageRecord(
          row,
          reactionsOf(db, [row.id]).get(row.id) ?? [],
        );
        return fields;
      });
      expect(page).toEqual(live);
      // Spelled out as well, because two records that were wrong in the same way would still equal
      // each other.
      expect(page).toMatchObject([
        {
          message_type: 'image',
          attachment_size: 2048,
          is_read: '1',
          reactions: [{ r: 'heart', u: 'u_ben' }],
        },
        { message: TRICKY, is_read: '0', reactions: [] },
      ]);
    } finally {
      // db holds whichever connection was opened last. It is closed before the folder goes, as
      // some systems refuse to delete a file that is still open.
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
