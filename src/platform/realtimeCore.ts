/**
 * The realtime client built on pusher-js, shared by the phone (pusher-js/react-native) and the
 * browser (pusher-js) adapters, which only hand in their constructor. Screens see the small
 * interface below and never pusher-js itself.
 */
import type { Options } from 'pusher-js';

import type { RealtimeOverride } from '../api/config';

/** A channel's signature from the app's server; `channel_data` for presence channels. */
export type ChannelAuth = { auth: string; channel_data?: string };

/** Signs a private channel for this connection's socket; rejects to keep the channel closed. */
export type ChannelAuthorizer = (channelName: string, socketId: string) => Promise<ChannelAuth>;

export type RealtimeState =
  'initialized' | 'connecting' | 'connected' | 'unavailable' | 'failed' | 'disconnected';

export type RealtimeHandler = (data: unknown) => void;

export interface RealtimeChannel {
  readonly name: string;
  /** Calls `handler` with each event's payload ("pusher:subscription_error" tells of a refused signature). */
  bind(event: string, handler: RealtimeHandler): void;
  /** Removes `handler` from `event`, or every handler of `event` when none is given. */
  unbind(event: string, handler?: RealtimeHandler): void;
  /** Leaves the channel. */
  unsubscribe(): void;
}

export interface RealtimeConnection {
  /** Opens the connection (it opens by itself when created; again after `disconnect`). */
  connect(): void;
  /** Joins `channelName`, or gives the channel already joined. */
  subscribe(channelName: string): RealtimeChannel;
  unsubscribe(channelName: string): void;
  /** Current state of the connection. */
  state(): RealtimeState;
  /** Tells `listener` of every state change; returns the function that stops it. */
  onStateChange(listener: (current: RealtimeState, previous: RealtimeState) => void): () => void;
  disconnect(): void;
}

export type RealtimeSettings = {
  /** Application key and cluster (`pusher` of the session user). */
  key: string;
  cluster: string;
  /** The app's own channel signing. */
  authorize: ChannelAuthorizer;
  /** Where to connect instead of Pusher's hosts; an empty host keeps Pusher's. */
  override: RealtimeOverride;
};

/** The part of the pusher-js client the adapter uses. */
type PusherChannelLike = {
  bind(event: string, callback: (data: unknown) => void): unknown;
  unbind(event?: string, callback?: (data: unknown) => void): unknown;
};
export type PusherLike = {
  connect(): void;
  disconnect(): void;
  subscribe(channelName: string): PusherChannelLike;
  unsubscribe(channelName: string): void;
  connection: {
    state: string;
    bind(event: string, callback: (change: { previous: string; current: string }) => void): unknown;
    unbind(event?: string, callback?: (change: { previous: string; current: string }) => void): unknown;
  };
};
export type PusherConstructor = new (key: string, options: Options) => PusherLike;

function failure(error: unknown): Error {
  if (error instanceof Error) return error;
  return new Error(typeof error === 'string' && error ? error : 'Not allowed');
}

/** The pusher-js options for these settings. */
export function pusherOptions(settings: Omit<RealtimeSettings, 'key'>): Options {
  const { cluster, authorize, override } = settings;
  const options: Options = {
    cluster,
    channelAuthorization: {
      customHandler: ({ channelName, socketId }, callback) => {
        authorize(channelName, socketId).then(
          (signed) => {
            if (signed && typeof signed.auth === 'string' && signed.auth) callback(null, signed);
            else callback(new Error('Not allowed'), null);
          },
          (error: unknown) => callback(failure(error), null),
        );
      },
    },
  };
  if (override.host) {
    Object.assign(options, {
      wsHost: override.host,
      forceTLS: override.forceTLS,
      enabledTransports: ['ws', 'wss'],
      disableStats: true,
      ...(override.port !== null ? { wsPort: override.port, wssPort: override.port } : {}),
    } satisfies Partial<Options>);
  }
  return options;
}

const STATES: readonly RealtimeState[] = [
  'initialized',
  'connecting',
  'connected',
  'unavailable',
  'failed',
  'disconnected',
];

function stateOf(value: string): RealtimeState {
  return (STATES as readonly string[]).includes(value) ? (value as RealtimeState) : 'unavailable';
}

/** Creates a connection with `Pusher`; raises when pusher-js refuses the settings. */
export function makeRealtimeConnection(
  Pusher: PusherConstructor,
  settings: RealtimeSettings,
): RealtimeConnection {
  const client = new Pusher(settings.key, pusherOptions(settings));
  const channel = (name: string, inner: PusherChannelLike): RealtimeChannel => ({
    name,
    bind: (event, handler) => void inner.bind(event, handler),
    unbind: (event, handler) => void inner.unbind(event, handler),
    unsubscribe: () => client.unsubscribe(name),
  });
  return {
    connect: () => client.connect(),
    subscribe: (name) => channel(name, client.subscribe(name)),
    unsubscribe: (name) => client.unsubscribe(name),
    state: () => stateOf(client.connection.state),
    onStateChange: (listener) => {
      const relay = (change: { previous: string; current: string }) =>
        listener(stateOf(change.current), stateOf(change.previous));
      client.connection.bind('state_change', relay);
      return () => void client.connection.unbind('state_change', relay);
    },
    disconnect: () => client.disconnect(),
  };
}
