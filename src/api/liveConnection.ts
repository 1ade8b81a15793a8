/**
 * The session's one realtime connection, held apart from the chat module so that ending a session
 * (which closes it) does not have to load the realtime client: that client then loads with the chat.
 */
import type { RealtimeConnection } from '../platform/realtimeTypes';

let shared: RealtimeConnection | null = null;

/** The connection made for this session, if any. */
export function sharedConnection(): RealtimeConnection | null {
  return shared;
}

/** Keeps `connection` as the session's connection. */
export function keepConnection(connection: RealtimeConnection): void {
  shared = connection;
}

/** Ends the shared connection, if any (at logout, so the next user's chat gets a connection of its own). */
export function closeRealtime(): void {
  const connection = shared;
  shared = null;
  try {
    connection?.disconnect();
  } catch {
    // Already closed.
  }
}
