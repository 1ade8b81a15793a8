/**
 * Realtime client for tests: connections live in memory. Tests emit channel events, change the
 * connection state, run the app's channel signing and read what was joined.
 */
import type {
  ChannelAuth,
  RealtimeChannel,
  RealtimeConnection,
  RealtimeHandler,
  RealtimeSettings,
  RealtimeState,
} from '../realtimeTypes';

export type * from '../realtimeTypes';

type StateListener = (current: RealtimeState, previous: RealtimeState) => void;

export type FakeConnection = RealtimeConnection & {
  settings: RealtimeSettings;
  /** Channels joined and not left (also while disconnected), with their handlers per event. */
  channels: Map<string, Map<string, Set<RealtimeHandler>>>;
  stateListeners: Set<StateListener>;
  currentState: RealtimeState;
};

let connections: FakeConnection[] = [];
let createFailure: Error | null = null;

function makeConnection(settings: RealtimeSettings): FakeConnection {
  const connection: FakeConnection = {
    settings,
    channels: new Map(),
    stateListeners: new Set(),
    currentState: 'connected',
    connect: () => setState(connection, 'connected'),
    subscribe: (name) => {
      if (!connection.channels.has(name)) connection.channels.set(name, new Map());
      const handlers = () => connection.channels.get(name);
      const channel: RealtimeChannel = {
        name,
        bind: (event, handler) => {
          const events = handlers();
          if (!events) return;
          if (!events.has(event)) events.set(event, new Set());
          events.get(event)!.add(handler);
        },
        unbind: (event, handler) => {
          const set = handlers()?.get(event);
          if (!set) return;
          if (handler) set.delete(handler);
          else set.clear();
        },
        unsubscribe: () => connection.unsubscribe(name),
      };
      return channel;
    },
    unsubscribe: (name) => {
      connection.channels.delete(name);
    },
    state: () => connection.currentState,
    onStateChange: (listener) => {
      connection.stateListeners.add(listener);
      return () => {
        connection.stateListeners.delete(listener);
      };
    },
    // Like the client, a disconnect keeps the channels, and they are joined again on `connect`.
    disconnect: () => setState(connection, 'disconnected'),
  };
  return connection;
}

function setState(connection: FakeConnection, next: RealtimeState): void {
  const previous = connection.currentState;
  if (previous === next) return;
  connection.currentState = next;
  for (const listener of [...connection.stateListeners]) listener(next, previous);
  // Like the client, every joined channel is joined again once the connection is back.
  if (next === 'connected') {
    for (const events of connection.channels.values()) {
      for (const handler of [...(events.get('pusher:subscription_succeeded') ?? [])]) handler({});
    }
  }
}

export function createRealtimeConnection(settings: RealtimeSettings): RealtimeConnection {
  if (createFailure) throw createFailure;
  const connection = makeConnection(settings);
  connections.push(connection);
  return connection;
}

function latest(): FakeConnection {
  const connection = connections[connections.length - 1];
  if (!connection) throw new Error('no realtime connection was created');
  return connection;
}

/** Test control: every connection created since the last reset, oldest first. */
export function __connections(): FakeConnection[] {
  return [...connections];
}

/** Test control: names of the channels joined and not left on the latest connection. */
export function __subscriptions(): string[] {
  return connections.length ? [...latest().channels.keys()] : [];
}

/** Test control: event names with at least one handler on `channel` of the latest connection. */
export function __boundEvents(channel: string): string[] {
  const events = connections.length ? latest().channels.get(channel) : undefined;
  return events ? [...events].filter(([, set]) => set.size > 0).map(([event]) => event) : [];
}

/**
 * Test control: delivers `event` with `data` on `channel` of the latest connection; false when nobody
 * listens (also while that connection is not connected).
 */
export function __emit(channel: string, event: string, data: unknown): boolean {
  const connection = connections.length ? latest() : undefined;
  if (connection?.currentState !== 'connected') return false;
  const handlers = connection.channels.get(channel)?.get(event);
  if (!handlers || handlers.size === 0) return false;
  for (const handler of [...handlers]) handler(data);
  return true;
}

/** Test control: moves the latest connection to `state`, telling its listeners. */
export function __setState(state: RealtimeState): void {
  setState(latest(), state);
}

/** Test control: runs the app's channel signing of the latest connection, as the client would. */
export function __authorize(channelName: string, socketId = '123.456'): Promise<ChannelAuth> {
  return latest().settings.authorize(channelName, socketId);
}

/** Test control: makes every later creation raise `error` (null: creations work again). */
export function __setCreateFailure(error: Error | null): void {
  createFailure = error;
}

export function __reset(): void {
  connections = [];
  createFailure = null;
}
