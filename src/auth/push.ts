import {
  messagingClient,
  needsNotificationPermission,
  requestNotificationPermission,
  type RemoteMessage,
} from '../platform/push';

/** One push message as the app uses it; every field is text. */
export type PushMessage = {
  title: string;
  body: string;
  url: string;
  type: string;
};

export type PushListeners = {
  onForeground: (message: PushMessage) => void;
  onOpen: (message: PushMessage) => void;
  onToken: (token: string) => void;
};

function nonEmptyText(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : '';
}

/** Turns an FCM message into a `PushMessage`; an absent message gives null. */
export function toMessage(remote: RemoteMessage | null | undefined): PushMessage | null {
  if (!remote) return null;
  const notification = remote.notification ?? {};
  const data = remote.data ?? {};
  return {
    title: nonEmptyText(notification.title) || nonEmptyText(data.title) || 'Velunto',
    body: nonEmptyText(notification.body) || nonEmptyText(data.body),
    url: typeof data.url === 'string' ? data.url : '',
    type: typeof data.type === 'string' ? data.type : '',
  };
}

export function pushAvailable(): boolean {
  return messagingClient() !== null;
}

/** The FCM registration token, or "" when there is none or the user refused notifications. */
export async function getPushToken(): Promise<string> {
  const client = messagingClient();
  if (!client) return '';
  try {
    if (needsNotificationPermission() && !(await requestNotificationPermission())) return '';
    const token = await client.getToken();
    return typeof token === 'string' ? token : '';
  } catch (error) {
    console.warn('Push token error', error);
    return '';
  }
}

/** Subscribes to foreground messages, opened notifications and token changes; gives the stop. */
export function listenPush(listeners: PushListeners): () => void {
  const client = messagingClient();
  if (!client) return () => {};
  const deliver = (to: (message: PushMessage) => void) => (remote: RemoteMessage) => {
    const message = toMessage(remote);
    if (message) to(message);
  };
  const stops: (() => void)[] = [];
  try {
    stops.push(client.onMessage(deliver(listeners.onForeground)));
    stops.push(client.onNotificationOpenedApp(deliver(listeners.onOpen)));
    stops.push(client.onTokenRefresh((token) => listeners.onToken(String(token ?? ''))));
  } catch {
    // A client that refuses a subscription leaves the app without it; the ones made still work.
  }
  return () => {
    for (const stop of stops) stop();
  };
}

/** The notification that started the app from a closed state, or null. */
export async function getLaunchNotification(): Promise<PushMessage | null> {
  const client = messagingClient();
  if (!client) return null;
  try {
    return toMessage(await client.getInitialNotification());
  } catch {
    return null;
  }
}

/** Messages that arrive in the background are shown by the system; the app has nothing to add. */
export function registerBackgroundHandler(): void {
  const client = messagingClient();
  if (!client) return;
  try {
    client.setBackgroundMessageHandler(async () => {});
  } catch {
    // A client that refuses the handler leaves background messages to the system alone.
  }
}
