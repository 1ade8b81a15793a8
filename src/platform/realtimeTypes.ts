/** What screens and modules see of the realtime connection, on the phone, in the browser and in tests. */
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
