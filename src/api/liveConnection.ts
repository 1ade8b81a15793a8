/**
 * The session's one realtime connection, held apart from the chat module so that ending a session
 * (which closes it) does not have to load the realtime client: that client then loads with the chat.
 *
 * Channels are shared by everybody who uses them: two screens on one conversation both hold its
 * channel, which is joined with the first and left only with the last. Each use removes just its own
 * handlers when it ends. Ending the session leaves every channel and ends every use made in it; a screen
 * of that session can then join nothing, so no channel is opened again for a user who has logged out.
 */
import type {
  RealtimeChannel,
  RealtimeConnection,
  RealtimeHandler,
  RealtimeState,
} from '../platform/realtimeTypes';

type HeldChannel = { channel: RealtimeChannel; uses: number };

let shared: RealtimeConnection | null = null;
let held = new Map<string, HeldChannel>();
/** Counts the sessions ended so far; a use made in an earlier one is void. */
let session = 0;

/** The connection made for this session, if any. */
export function sharedConnection(): RealtimeConnection | null {
  return shared;
}

/** Keeps `connection` as the session's connection. */
export function keepConnection(connection: RealtimeConnection): void {
  shared = connection;
}

/** The current session's number: a screen keeps the one it was opened in (see `joinChannel`). */
export function realtimeSession(): number {
  return session;
}

/** How many uses hold channel `name` right now (0 when it is not joined). */
export function channelHolds(name: string): number {
  return held.get(name)?.uses ?? 0;
}

/** One user's hold on a channel of the shared connection. */
export type ChannelUse = {
  readonly name: string;
  /** Calls `handler` with each `event` of the channel until the use ends. */
  bind(event: string, handler: RealtimeHandler): void;
  /** Tells `listener` of the connection's state changes until the use ends. */
  onStateChange(listener: (current: RealtimeState, previous: RealtimeState) => void): void;
  /** Ends the use: its handlers go, and the channel is left when nobody else holds it. Runs once. */
  leave(): void;
};

/**
 * One more use of channel `name` on the shared connection, for a user opened in session `since`;
 * null when there is no connection or that session has ended.
 */
export function joinChannel(name: string, since: number): ChannelUse | null {
  const connection = shared;
  if (!connection || since !== session) return null;
  let entry = held.get(name);
  if (!entry) {
    entry = { channel: connection.subscribe(name), uses: 0 };
    held.set(name, entry);
  }
  entry.uses += 1;
  const mine = entry;
  const handlers: [string, RealtimeHandler][] = [];
  const stops: (() => void)[] = [];
  let ended = false;
  return {
    name,
    bind(event, handler) {
      if (ended) return;
      mine.channel.bind(event, handler);
      handlers.push([event, handler]);
    },
    onStateChange(listener) {
      if (!ended) stops.push(connection.onStateChange(listener));
    },
    leave() {
      if (ended) return;
      ended = true;
      for (const stop of stops) stop();
      // A use of an ended session: its channel and connection are gone already.
      if (held.get(name) !== mine) return;
      for (const [event, handler] of handlers) mine.channel.unbind(event, handler);
      mine.uses -= 1;
      if (mine.uses > 0) return;
      held.delete(name);
      connection.unsubscribe(name);
    },
  };
}

/**
 * Ends the shared connection, if any, at logout: every channel is left, every use made so far is void
 * and later joins from screens of this session are refused, so the next user's chat starts afresh.
 */
export function closeRealtime(): void {
  const connection = shared;
  const channels = [...held.keys()];
  shared = null;
  held = new Map();
  session += 1;
  for (const name of channels) {
    try {
      connection?.unsubscribe(name);
    } catch {
      // Already gone with the connection.
    }
  }
  try {
    connection?.disconnect();
  } catch {
    // Already closed.
  }
}
