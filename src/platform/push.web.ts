import type { MessagingClient } from './types/push';

export type { MessagingClient, RemoteMessage } from './types/push';

/** Browsers get no Firebase messaging client: push is unavailable on the web. */
export function messagingClient(): MessagingClient | null {
  return null;
}

export function needsNotificationPermission(): boolean {
  return false;
}

export async function requestNotificationPermission(): Promise<boolean> {
  return false;
}
