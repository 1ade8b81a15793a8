/** Realtime client on the phone: pusher-js's React Native build (it follows the phone's network state). */
import Pusher from 'pusher-js/react-native';

import { makeRealtimeConnection } from './realtimeCore';
import type { RealtimeConnection, RealtimeSettings } from './realtimeTypes';

export type * from './realtimeTypes';

/** Opens a new connection; raises when it cannot be made. Keep one per app (the chat module does). */
export function createRealtimeConnection(settings: RealtimeSettings): RealtimeConnection {
  return makeRealtimeConnection(Pusher, settings);
}
