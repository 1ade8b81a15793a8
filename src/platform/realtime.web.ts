/** Realtime client in the browser: pusher-js's web build. */
import Pusher from 'pusher-js';

import { makeRealtimeConnection } from './realtimeCore';
import type { RealtimeConnection, RealtimeSettings } from './realtimeTypes';

export type * from './realtimeTypes';

/** Opens a new connection; raises when it cannot be made. Keep one per app (the chat module does). */
export function createRealtimeConnection(settings: RealtimeSettings): RealtimeConnection {
  return makeRealtimeConnection(Pusher, settings);
}
