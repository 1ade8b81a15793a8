/**
 * The chat outbox: texts and photos written while the phone has no connection. They show in their chat
 * at once, are kept on the device per user (so they survive a restart) and go out when the connection
 * returns, in the order they were written, each exactly once.
 *
 * Exactly once: a message is only sent again when no request for it can have reached the site. One
 * whose request went out but whose answer never came (the connection broke on the way) is first looked
 * for among the conversation's newest messages, as this user's message with the same text (or photo)
 * that came after the newest message known when it was written. Only when it is not there is it sent
 * again. A client id goes with every request too, so a site that knows it stores a repeat only once.
 *
 * The outbox is marked as tried on the device before each request leaves, so an app that is closed
 * while a request is on its way looks the message up first after its next start.
 */
import { nullable, number, object, picklist, safeParse, string } from 'valibot';

import { randomUUID } from '../platform/uuid';
import { cleanText } from '../../shared/fieldRules';
import { messages, sendFile, sendText, type ChatMessage } from './chat';
import { ApiError, failureMessage, UNREADABLE_FILE, type UploadFile } from './client';
import { isOnline, subscribeOnline } from './connectivity';
import { userStoreFor, type UserStore } from './userStore';
import { whenUserLeaves } from './userScope';

/** Waiting for the connection, on its way, or refused by the site (shown with its reason). */
export type OutboxState = 'waiting' | 'sending' | 'failed';

export type OutboxEntry = {
  /** The client id, sent with the message. */
  readonly id: string;
  readonly conversation: string;
  /** The text; for a photo its caption (may be empty). */
  readonly text: string;
  /** The prepared photo, for a photo message. */
  readonly photo: UploadFile | null;
  /** When it was written (ms). */
  readonly queuedAt: number;
  /** The newest message of the conversation known when it was written: the sent one comes after it. */
  readonly after: string;
  /** When the first request for it left (ms); 0 while none has. */
  readonly triedAt: number;
  readonly state: OutboxState;
  /** The site's reason for a refused one. */
  readonly failure: string;
};

/** What the outbox needs from the site (the chat endpoints; a scripted stand-in in tests). */
export type OutboxTransport = {
  sendText(conversation: string, text: string, clientId: string): Promise<ChatMessage | null>;
  sendPhoto(
    conversation: string,
    photo: UploadFile,
    caption: string,
    clientId: string,
  ): Promise<ChatMessage | null>;
  /** The conversation's newest messages, oldest first. */
  recent(conversation: string): Promise<readonly ChatMessage[]>;
};

/** A message of the outbox has reached the site: `message` is the stored one (null when none came back). */
export type SentListener = (entry: OutboxEntry, message: ChatMessage | null) => void;

/** How far the phone's clock may be off the site's when a message is looked for by its time. */
export const CLOCK_SLACK_MS = 10 * 60_000;
/** A run that ended on a broken connection tries again after this while the phone says it is online. */
export const RETRY_MS = 15_000;
/** The entry of the user's part of the device store that holds the outbox. */
export const OUTBOX_NAME = 'chat-outbox';
/** At most this many messages are kept waiting per user. */
export const MAX_WAITING = 200;

const PhotoReader = object({ uri: string(), name: string(), type: string() });
const EntryReader = object({
  id: string(),
  conversation: string(),
  text: string(),
  photo: nullable(PhotoReader),
  queuedAt: number(),
  after: string(),
  triedAt: number(),
  state: picklist(['waiting', 'sending', 'failed']),
  failure: string(),
});

/** The stored outbox; entries that cannot be read are dropped. One on its way when the app ended waits again. */
export function readStored(stored: string | null): OutboxEntry[] {
  if (!stored) return [];
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const entries: OutboxEntry[] = [];
  for (const item of value) {
    const read = safeParse(EntryReader, item);
    if (!read.success) continue;
    entries.push(read.output.state === 'sending' ? { ...read.output, state: 'waiting' } : read.output);
  }
  return entries;
}

/** A server time ("2025-01-05 15:07:00", Philippine time) in ms; NaN when unreadable. */
function serverMs(time: string): number {
  return Date.parse(`${time.replace(' ', 'T')}+08:00`);
}

function sameContent(entry: OutboxEntry, message: ChatMessage): boolean {
  if (entry.photo) {
    const name = entry.photo.name;
    return message.message_type === 'image' && (message.attachment_name === name || message.message === name);
  }
  return (
    message.message_type !== 'image' &&
    message.message_type !== 'file' &&
    cleanText(message.message) === cleanText(entry.text)
  );
}

/**
 * The stored message of `entry` among `recent` (oldest first), if the site has it: this user's, with the
 * same content, after the message that was newest when it was written (or, when that one is not among
 * them, no older than its first request less the clock slack), and not `claimed` by another entry.
 */
export function findSent(
  entry: OutboxEntry,
  recent: readonly ChatMessage[],
  ownId: string,
  claimed: ReadonlySet<string> = new Set(),
): ChatMessage | null {
  const start = entry.after ? recent.findIndex((m) => m.message_genid === entry.after) : -1;
  const since = Math.min(entry.triedAt || entry.queuedAt, entry.queuedAt) - CLOCK_SLACK_MS;
  const pool =
    start >= 0 ? recent.slice(start + 1) : recent.filter((m) => !(serverMs(m.datecreated) < since));
  return (
    pool.find((m) => m.sender_genid === ownId && !claimed.has(m.message_genid) && sameContent(entry, m)) ??
    null
  );
}

/**
 * No answer came: the request may or may not have reached the site. A photo whose file cannot be read
 * any more (a browser's picked file after a reload) never left the phone and never will: a refusal.
 */
function noAnswer(failure: unknown): boolean {
  if (!(failure instanceof ApiError)) return true;
  return failure.status === 0 && failure.message !== UNREADABLE_FILE;
}

export type NewEntry = { conversation: string; text: string; photo?: UploadFile | null; after: string };

/** One user's outbox. */
export class Outbox {
  private list: OutboxEntry[] = [];
  private listeners = new Set<() => void>();
  private sentListeners = new Set<SentListener>();
  private running: Promise<void> | null = null;
  private again = false;
  private online = true;
  private closed = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Settles once the stored outbox has been read. */
  readonly ready: Promise<void>;

  constructor(
    private readonly ownId: string,
    private readonly transport: OutboxTransport,
    private readonly store: Pick<UserStore, 'get' | 'set' | 'remove'> = userStoreFor(ownId),
    private readonly now: () => number = Date.now,
  ) {
    this.ready = this.store.get(OUTBOX_NAME).then((stored) => {
      if (this.closed) return;
      // Written before the stored ones were read: those come first, they were written earlier.
      const added = this.list;
      const known = new Set(added.map((entry) => entry.id));
      this.list = [...readStored(stored).filter((entry) => !known.has(entry.id)), ...added];
      this.changed(added.length > 0);
    });
  }

  /** Every entry, in the order written. A new list after each change. */
  entries(): readonly OutboxEntry[] {
    return this.list;
  }

  /** Calls `listener` after every change; gives the function that stops it. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Calls `listener` with each message that reached the site; gives the function that stops it. */
  onSent(listener: SentListener): () => void {
    this.sentListeners.add(listener);
    return () => {
      this.sentListeners.delete(listener);
    };
  }

  /** Adds a message to send; it goes at once when the phone is online. Gives null when the outbox is full. */
  add(input: NewEntry): OutboxEntry | null {
    if (this.closed || this.list.length >= MAX_WAITING) return null;
    const entry: OutboxEntry = {
      id: randomUUID(),
      conversation: input.conversation,
      text: input.text,
      photo: input.photo ?? null,
      queuedAt: this.now(),
      after: input.after,
      triedAt: 0,
      state: 'waiting',
      failure: '',
    };
    this.list = [...this.list, entry];
    this.changed(true);
    void this.flush();
    return entry;
  }

  /** Drops a message that is not on its way; gives whether it was dropped. */
  cancel(id: string): boolean {
    const entry = this.list.find((item) => item.id === id);
    if (!entry || entry.state === 'sending') return false;
    this.list = this.list.filter((item) => item.id !== id);
    this.changed(true);
    return true;
  }

  /** Puts a refused message back in line. */
  retry(id: string): void {
    this.patch(id, { state: 'waiting', failure: '' });
    void this.flush();
  }

  /** Whether the phone said it has a connection (true until it says otherwise). */
  isOnline(): boolean {
    return this.online;
  }

  /** The phone's connection changed: coming back sends what waits. */
  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    for (const listener of [...this.listeners]) listener();
    if (online) void this.flush();
  }

  /** Sends what waits, one message at a time, in order; a run on its way takes a later call along. */
  flush(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const run = (async () => {
      await this.ready;
      do {
        this.again = false;
        await this.sendWaiting();
      } while (this.again && this.online && !this.closed);
    })();
    this.running = run.finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** Ends this outbox (the user left): nothing more is sent or stored. */
  close(): void {
    this.closed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.list = [];
    this.listeners.clear();
    this.sentListeners.clear();
  }

  private async sendWaiting(): Promise<void> {
    for (;;) {
      if (!this.online || this.closed) return;
      const entry = this.list.find((item) => item.state === 'waiting');
      if (!entry) return;
      if (!(await this.deliver(entry))) {
        this.retryLater();
        return;
      }
    }
  }

  /** Sends one entry; gives false when no answer came (the run stops until the connection is back). */
  private async deliver(entry: OutboxEntry): Promise<boolean> {
    this.patch(entry.id, { state: 'sending' });
    if (entry.triedAt) {
      let recent: readonly ChatMessage[];
      try {
        recent = await this.transport.recent(entry.conversation);
      } catch (failure) {
        return this.failed(entry, failure);
      }
      if (this.closed) return false;
      const found = findSent(entry, recent, this.ownId);
      if (found) {
        this.done(entry, found);
        return true;
      }
    }
    const tried = entry.triedAt || this.now();
    // Stored before the request leaves: an app closed meanwhile looks the message up first next time.
    this.patch(entry.id, { triedAt: tried });
    await this.store.set(OUTBOX_NAME, JSON.stringify(this.list));
    try {
      const stored = entry.photo
        ? await this.transport.sendPhoto(entry.conversation, entry.photo, entry.text, entry.id)
        : await this.transport.sendText(entry.conversation, entry.text, entry.id);
      if (!this.closed) this.done(entry, stored);
      return true;
    } catch (failure) {
      return this.failed(entry, failure);
    }
  }

  /** The entry reached the site: it leaves, and the later ones of its chat now come after its message. */
  /**
   * A request for `entry` failed: with no answer from the site it waits for the next try; refused, it
   * stays in the list with the site's reason. True when the sending may go on with the next entry.
   */
  private failed(entry: OutboxEntry, failure: unknown): boolean {
    if (this.closed) return false;
    if (noAnswer(failure)) {
      this.patch(entry.id, { state: 'waiting' });
      return false;
    }
    this.patch(entry.id, { state: 'failed', failure: failureMessage(failure) });
    return true;
  }

  private done(entry: OutboxEntry, message: ChatMessage | null): void {
    this.list = this.list
      .filter((item) => item.id !== entry.id)
      .map((item) =>
        message && item.conversation === entry.conversation
          ? { ...item, after: message.message_genid }
          : item,
      );
    this.changed(true);
    for (const listener of [...this.sentListeners]) listener(entry, message);
  }

  private retryLater(): void {
    if (this.retryTimer || this.closed) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.online) void this.flush();
    }, RETRY_MS);
  }

  private patch(id: string, change: Partial<OutboxEntry>): void {
    let found = false;
    this.list = this.list.map((item) => {
      if (item.id !== id) return item;
      found = true;
      return { ...item, ...change };
    });
    if (found) this.changed(true);
  }

  private changed(persist: boolean): void {
    if (this.closed) return;
    if (persist) {
      const list = this.list;
      void (list.length ? this.store.set(OUTBOX_NAME, JSON.stringify(list)) : this.store.remove(OUTBOX_NAME));
    }
    for (const listener of [...this.listeners]) listener();
  }
}

/** The site's chat endpoints as the outbox uses them. */
export const siteTransport: OutboxTransport = {
  sendText: (conversation, text, clientId) => sendText(conversation, text, clientId),
  sendPhoto: (conversation, photo, caption, clientId) => sendFile(conversation, photo, caption, clientId),
  recent: async (conversation) => (await messages(conversation)).items,
};

type Held = { ownId: string; outbox: Outbox; holds: number; unsubscribe: (() => void) | null };

let current: Held | null = null;

function heldFor(ownId: string): Held {
  if (current && current.ownId === ownId) return current;
  if (current) drop(current);
  current = { ownId, outbox: new Outbox(ownId, siteTransport), holds: 0, unsubscribe: null };
  return current;
}

function drop(held: Held): void {
  held.unsubscribe?.();
  held.unsubscribe = null;
  held.outbox.close();
}

/** The outbox of the signed-in user `ownId`, made (and its stored messages read) on the first call. */
export function outboxFor(ownId: string): Outbox {
  return heldFor(ownId).outbox;
}

/**
 * Keeps the outbox of `ownId` following the app's online state (the phone has a connection and the site
 * answers) and sending what waits, until the returned function is called by every holder.
 */
export function holdOutbox(ownId: string): () => void {
  const held = heldFor(ownId);
  held.holds += 1;
  if (!held.unsubscribe) {
    held.unsubscribe = subscribeOnline((online) => held.outbox.setOnline(online));
    held.outbox.setOnline(isOnline());
  }
  void held.outbox.flush();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    held.holds -= 1;
    if (held.holds > 0 || !held.unsubscribe) return;
    held.unsubscribe();
    held.unsubscribe = null;
  };
}

// The user who leaves takes their outbox along, from memory and from the device.
whenUserLeaves(() => {
  const leaving = current;
  current = null;
  if (!leaving) return;
  drop(leaving);
  void userStoreFor(leaving.ownId).remove(OUTBOX_NAME);
});
