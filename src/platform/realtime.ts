/** Realtime client on the phone: pusher-js's React Native build (it follows the phone's network state). */
import Pusher from 'pusher-js/react-native';

import {
  makeRealtimeConnection,
  type ChannelAuth,
  type ChannelAuthorizer,
  type RealtimeChannel,
  type RealtimeConnection,
  type RealtimeHandler,
  type RealtimeSettings,
  type RealtimeState,
} from './realtimeCore';

export type {
  ChannelAuth,
  ChannelAuthorizer,
  RealtimeChannel,
  RealtimeConnection,
  RealtimeHandler,
  RealtimeSettings,
  RealtimeState,
};

/** Opens a new connection; raises when it cannot be made. Keep one per app (the chat module does). */
export function createRealtimeConnection(settings: RealtimeSettings): RealtimeConnection {
  return makeRealtimeConnection(Pusher, settings);
}
