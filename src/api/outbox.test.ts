/*
 * Drives Outbox and its helpers through failing sends, restarts, refusals and logout, mostly
 * against an in-memory site. A scripted list of fates decides how each send ends, and the tests
 * compare what the outbox requested, what the site stored and what is still listed. Outboxes are
 * started offline so that adding does not send at once; going online or calling flush() then
 * starts a run. Tests on one user share the fake device store, which is how a second Outbox can
 * pick up what a closed one left. The last group goes through holdOutbox and outboxFor instead,
 * with the real transport kept offline.
 */
import type { ChatMessage } from './chat';
import { chatMessage } from './test/chatMessage';
import { ApiError, NO_CONNECTION, UNREADABLE_FILE } from './client';
import {
  findSent,
  holdOutbox,
  Outbox,
  outboxFor,
  readStored,
  type OutboxEntry,
  type OutboxTransport,
} from './outbox';
import { endUserScope } from './userScope';
import { userStoreFor } from './userStore';
import * as store from '../platform/fakes/keyValue';
import * as network from '../platform/fakes/network';

/** What one request meets: stored and answered, stored with its answer lost, lost on the way, refused. */
type Fate = 'ok' | 'lost' | 'unreached' | 'refused' | 'unreadable';

/** A scripted site: the conversation's stored messages, and the fate of each send in turn. */
function scriptedSite(...fates: Fate[]) {
  const stored: ChatMessage[] = [];
  const sends: string[] = [];
  let reads = 0;
  let readsFail = false;
  // Ids follow the stored count, so the first stored message is m1 and the next m2, whatever sends
  // failed in between. The fixed datecreated is the same instant as NOW, so these messages pass
  // findSent's time check when an entry has no known earlier message.
  const store1 = (text: string, type = 'text'): ChatMessage => {
    const message: ChatMessage = {
      message_genid: `m${stored.length + 1}`,
      sender_genid: 'me',
      receiver_genid: 'jose',
      message: text,
      message_type: type,
      attachment_url: '',
      attachment_name: type === 'image' ? text : '',
      attachment_size: 0,
      datecreated: '2025-01-05 15:07:00',
      is_read: '0',
      reactions: [],
    };
    stored.push(message);
    return message;
  };
  const send = async (text: string, type?: string) => {
    // Recorded before the fate is applied: sends() counts attempts, including those that store
    // nothing, while stored() shows only what arrived.
    sends.push(text);
    // Fates are used up one per send, across all conversations and retries; once the list is
    // empty, sends succeed.
    const fate = fates.shift() ?? 'ok';
    if (fate === 'unreached') throw new ApiError(NO_CONNECTION, 0);
    if (fate === 'refused') throw new ApiError('Messages can be up to 2000 characters.', 400);
    if (fate === 'unreadable') throw new ApiError(UNREADABLE_FILE, 0);
    // The order matters: the three fates above throw before anything is stored, while 'lost'
    // throws after. Both 'unreached' and 'lost' give the outbox the same error, so only reading
    // the conversation can tell them apart.
    const message = store1(text, type);
    if (fate === 'lost') throw new ApiError(NO_CONNECTION, 0);
    return message;
  };
  const transport: OutboxTransport = {
    sendText: (_conversation, text) => send(text),
    sendPhoto: (_conversation, photo) => send(photo.name, 'image'),
    recent: async () => {
      reads += 1;
      if (readsFail) throw new ApiError(NO_CONNECTION, 0);
      return [...stored];
    },
  };
  return {
    transport,
    stored: () => stored.map((m) => m.message),
    sends: () => sends,
    reads: () => reads,
    failReads: (on: boolean) => (readsFail = on),
    storeOther: (text: string) => store1(text),
  };
}

/**
 * The +08:00 offset matches the one findSent applies to server times, so the result does not
 * depend on the time zone of the machine running the tests.
 */
const NOW = Date.parse('2025-01-05T15:07:00+08:00');

async function offlineOutbox(site: ReturnType<typeof scriptedSite>) {
  const outbox = new Outbox('me', site.transport, userStoreFor('me'), () => NOW);
  // An outbox counts itself online until told otherwise, and add() flushes at once. Going offline
  // first lets a test queue several messages before the first request.
  outbox.setOnline(false);
  await outbox.ready;
  return outbox;
}

const texts = (outbox: Outbox) => outbox.entries().map((entry) => `${entry.text}:${entry.state}`);

// The tests reuse the user 'me', hence the same device key; without the reset, entries left by one
// test would be read by the next outbox.
beforeEach(() => {
  store.__reset();
  network.__reset();
});

describe('exactly once', () => {
  it.each<[string, Fate[], string[], string[]]>([
    ['sent when the connection returns, in order', ['ok', 'ok'], ['one', 'two'], ['one', 'two']],
    ['a lost answer is found on the site, not sent again', ['lost', 'ok'], ['one', 'two'], ['one', 'two']],
    [
      'a request that never arrived is sent again',
      ['unreached', 'ok'],
      ['one', 'two'],
      ['one', 'one', 'two'],
    ],
    ['the same text twice, both answers lost, is stored twice', ['lost', 'lost'], ['ok', 'ok'], ['ok', 'ok']],
    [
      'the same text twice: the second, lost on the way, is not taken for the first',
      ['lost', 'unreached', 'ok'],
      ['ok', 'ok'],
      ['ok', 'ok', 'ok'],
    ],
  ])('%s', async (_name, fates, written, sends) => {
    // Traced for 'ok' twice with fates lost, unreached, ok: run one stores m1 but loses the
    // answer. Run two finds m1, moves the second entry's after to m1, and its send never arrives.
    // Run three finds nothing after m1 and sends again, giving three sends and two stored
    // messages.
    const site = scriptedSite(...fates);
    const outbox = await offlineOutbox(site);
    for (const text of written) outbox.add({ conversation: 'c1', text, after: '' });
    expect(texts(outbox)).toEqual(written.map((text) => `${text}:waiting`));
    expect(site.sends()).toEqual([]);
    // Every run that ends on a broken connection waits for the connection to come back.
    for (let i = 0; i < 4 && outbox.entries().length > 0; i += 1) {
      outbox.setOnline(true);
      // Joins the run that setOnline(true) has just started, so the test can wait for it. The
      // bound of four rounds ends the loop even if an entry never leaves.
      await outbox.flush();
      outbox.setOnline(false);
    }
    expect(site.sends()).toEqual(sends);
    expect(site.stored()).toEqual(written);
    expect(outbox.entries()).toEqual([]);
  });

  it('the connection breaking between two messages: the one whose answer was lost is found, the rest follow', async () => {
    const site = scriptedSite('ok', 'lost', 'ok');
    const outbox = await offlineOutbox(site);
    const sent: string[] = [];
    outbox.onSent((entry, message) => sent.push(`${entry.text}=${message?.message_genid}`));
    for (const text of ['one', 'two', 'three']) outbox.add({ conversation: 'c1', text, after: '' });
    outbox.setOnline(true);
    await outbox.flush();
    expect(texts(outbox)).toEqual(['two:waiting', 'three:waiting']);
    // setOnline ignores a value it already has, so the connection must drop first for the next
    // call to count as a return.
    outbox.setOnline(false);
    outbox.setOnline(true);
    await outbox.flush();
    expect(site.stored()).toEqual(['one', 'two', 'three']);
    expect(site.sends()).toEqual(['one', 'two', 'three']);
    expect(sent).toEqual(['one=m1', 'two=m2', 'three=m3']);
  });

  it('a check that cannot reach the site sends nothing and waits', async () => {
    const site = scriptedSite('lost');
    const outbox = await offlineOutbox(site);
    outbox.add({ conversation: 'c1', text: 'one', after: '' });
    outbox.setOnline(true);
    await outbox.flush();
    // The entry already has its triedAt, so the next run must read the conversation before
    // sending. When that read fails, the entry goes back to waiting instead of being sent blindly.
    site.failReads(true);
    await outbox.flush();
    expect(site.sends()).toEqual(['one']);
    expect(texts(outbox)).toEqual(['one:waiting']);
    site.failReads(false);
    await outbox.flush();
    expect(site.sends()).toEqual(['one']);
    expect(outbox.entries()).toEqual([]);
  });

  it('after a restart, a message whose request had left is looked for before it is sent', async () => {
    const site = scriptedSite('lost');
    const before = await offlineOutbox(site);
    before.add({ conversation: 'c1', text: 'one', after: '' });
    before.setOnline(true);
    await before.flush();
    // Closing clears the memory but not the device store, which still holds the entry with its
    // triedAt. That value is what makes the next outbox look before sending.
    before.close();

    const after = new Outbox('me', site.transport, userStoreFor('me'), () => NOW);
    await after.ready;
    expect(texts(after)).toEqual(['one:waiting']);
    await after.flush();
    expect(site.reads()).toBe(1);
    expect(site.sends()).toEqual(['one']);
    expect(after.entries()).toEqual([]);
    expect(store.__values()).toEqual({});
  });

  it('a photo whose answer was lost is found by its name', async () => {
    const site = scriptedSite('lost');
    const outbox = await offlineOutbox(site);
    const photo = { uri: 'file:///p.jpg', name: 'photo_1.jpg', type: 'image/jpeg' };
    // The caption is empty, so the match rests on the photo's name, which the scripted site stores
    // as the attachment name of an image message.
    outbox.add({ conversation: 'c1', text: '', photo, after: '' });
    outbox.setOnline(true);
    await outbox.flush();
    await outbox.flush();
    expect(site.sends()).toEqual(['photo_1.jpg']);
    expect(outbox.entries()).toEqual([]);
  });
});

describe('refusals and cancelling', () => {
  it('a refused message keeps its reason and lets the next go; a retry looks for it first', async () => {
    const site = scriptedSite('refused', 'ok', 'ok');
    const outbox = await offlineOutbox(site);
    const refused = outbox.add({ conversation: 'c1', text: 'long', after: '' });
    outbox.add({ conversation: 'c1', text: 'short', after: '' });
    outbox.setOnline(true);
    await outbox.flush();
    expect(outbox.entries()).toMatchObject([
      { text: 'long', state: 'failed', failure: 'Messages can be up to 2000 characters.' },
    ]);
    expect(site.stored()).toEqual(['short']);
    // A retry clears the state and reason but keeps triedAt, hence the single read. Sending
    // 'short' had moved this entry's after to m1, nothing follows m1, and so 'long' is sent again.
    outbox.retry(refused?.id ?? '');
    await outbox.flush();
    expect(site.reads()).toBe(1);
    expect(site.stored()).toEqual(['short', 'long']);
  });

  it('a photo whose file can no longer be read is refused, not tried again and again', async () => {
    const site = scriptedSite('unreadable', 'ok');
    const outbox = await offlineOutbox(site);
    outbox.add({
      conversation: 'c1',
      text: '',
      photo: { uri: 'blob:gone', name: 'p.jpg', type: 'image/jpeg' },
      after: '',
    });
    outbox.add({ conversation: 'c1', text: 'next', after: '' });
    // This error has status 0, like a broken connection; its message alone makes it a refusal.
    // Taken for a lost answer, it would stop the run and hold back 'next'.
    outbox.setOnline(true);
    await outbox.flush();
    expect(outbox.entries()).toMatchObject([{ state: 'failed', failure: UNREADABLE_FILE }]);
    expect(site.stored()).toEqual(['next']);
  });

  it('a cancelled message is never sent and leaves the device', async () => {
    const site = scriptedSite();
    const outbox = await offlineOutbox(site);
    const entry = outbox.add({ conversation: 'c1', text: 'oops', after: '' });
    expect(Object.keys(store.__values())).toEqual(['u:me:chat-outbox']);
    // Cancelling works here because the entry is still waiting; one in state 'sending' is refused.
    // Removing the last entry deletes the device key rather than storing an empty list.
    expect(outbox.cancel(entry?.id ?? '')).toBe(true);
    outbox.setOnline(true);
    await outbox.flush();
    expect(site.sends()).toEqual([]);
    expect(store.__values()).toEqual({});
  });
});

describe('finding a sent message', () => {
  const entry = (more: Partial<OutboxEntry>): OutboxEntry => ({
    id: 'x',
    conversation: 'c1',
    text: 'On my way',
    photo: null,
    queuedAt: NOW,
    after: '',
    triedAt: NOW,
    state: 'waiting',
    failure: '',
    ...more,
  });
  const message = (id: string, text: string, more: Partial<ChatMessage> = {}): ChatMessage =>
    chatMessage(id, { sender_genid: 'me', receiver_genid: 'jose', message: text, ...more });

  // With no usable after, the limit is 15:07 less ten minutes, or 14:57: in the last case 14:00 is
  // dropped and 15:01 kept. With a known after, only later messages in the list count, whatever
  // their times.
  it.each<[string, Partial<OutboxEntry>, ChatMessage[], string | null]>([
    [
      'the same text after the newest known message',
      { after: 'a' },
      [message('a', 'hi'), message('b', 'On my way')],
      'b',
    ],
    [
      'the same text before it is an older message',
      { after: 'b' },
      [message('a', 'On my way'), message('b', 'hi')],
      null,
    ],
    [
      'text as the site stores it (trimmed)',
      {},
      [message('a', 'On my way', {}), message('b', ' On my way ')],
      'a',
    ],
    [
      "the other person's message does not count",
      {},
      [message('a', 'On my way', { sender_genid: 'jose' })],
      null,
    ],
    [
      'without the known message: not older than the request less the clock slack',
      { after: 'gone' },
      [
        message('a', 'On my way', { datecreated: '2025-01-05 14:00:00' }),
        message('b', 'On my way', { datecreated: '2025-01-05 15:01:00' }),
      ],
      'b',
    ],
  ])('%s', (_name, more, recent, found) => {
    expect(findSent(entry(more), recent, 'me')?.message_genid ?? null).toBe(found);
  });

  it('reads back only whole entries; one on its way when the app ended waits again', () => {
    const good = entry({ state: 'sending' });
    // The object fails because its id is a number and its other fields are absent, and the bare
    // string is no object; the good entry beside them survives. It keeps its triedAt, so it will
    // be looked for before being sent.
    expect(readStored(JSON.stringify([good, { id: 3 }, 'x']))).toEqual([{ ...good, state: 'waiting' }]);
    expect(readStored('{broken')).toEqual([]);
  });
});

describe('the signed-in user', () => {
  it('keeps an outbox per user on the device and drops it when the user leaves', async () => {
    const release = holdOutbox('me');
    // This outbox uses the real chat endpoints, so the phone is reported offline before a message
    // is added.
    network.__report(false);
    const outbox = outboxFor('me');
    await outbox.ready;
    outbox.add({ conversation: 'c1', text: 'later', after: '' });
    expect(outboxFor('me')).toBe(outbox);
    expect(Object.keys(store.__values())).toEqual(['u:me:chat-outbox']);
    // Leaving closes the outbox and starts removing its device entry without waiting for it; the
    // next line gives that removal a turn to finish.
    endUserScope();
    await Promise.resolve();
    expect(store.__values()).toEqual({});
    expect(outbox.entries()).toEqual([]);
    expect(outboxFor('me')).not.toBe(outbox);
    // The hold was already unsubscribed when the user left, so releasing it late must do no harm.
    release();
  });
});
