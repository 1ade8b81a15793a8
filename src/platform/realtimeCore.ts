/**
 * The realtime client built on pusher-js, shared by the phone (pusher-js/react-native) and the
 * browser (pusher-js) adapters, which only hand in their constructor. Screens see the small
 * interface of realtimeTypes.ts and never pusher-js itself.
 */
import type { Options } from 'pusher-js';

import type { RealtimeChannel, RealtimeConnection, RealtimeSettings, RealtimeState } from './realtimeTypes';

export type * from './realtimeTypes';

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
