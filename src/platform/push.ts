import { PermissionsAndroid, Platform } from 'react-native';

import type { MessagingClient } from './types/push';

export type { MessagingClient, RemoteMessage } from './types/push';

type MessagingModule = typeof import('@react-native-firebase/messaging');

let looked = false;
let client: MessagingClient | null = null;

function load(): MessagingClient | null {
  // The Firebase native module is only present in builds configured with google-services.json;
  // Expo Go and plain builds lack it, and loading or asking for the instance then throws.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const lib = require('@react-native-firebase/messaging') as MessagingModule;
  const messaging = lib.getMessaging();
  if (!messaging) return null;
  return {
    getToken: () => lib.getToken(messaging),
    onMessage: (listener) => lib.onMessage(messaging, listener),
    onNotificationOpenedApp: (listener) => lib.onNotificationOpenedApp(messaging, listener),
    onTokenRefresh: (listener) => lib.onTokenRefresh(messaging, listener),
    getInitialNotification: () => lib.getInitialNotification(messaging),
    setBackgroundMessageHandler: (handler) => lib.setBackgroundMessageHandler(messaging, handler),
  };
}

/** The messaging client, looked up once per process; null when this build or phone has none. */
export function messagingClient(): MessagingClient | null {
  if (!looked) {
    looked = true;
    try {
      client = load();
    } catch {
      client = null;
    }
  }
  return client;
}

/** Android 13 (API level 33) and later ask the user before showing notifications. */
export function needsNotificationPermission(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) >= 33;
}

/** Asks for the notification permission; true only when it is granted. */
export async function requestNotificationPermission(): Promise<boolean> {
  const answer = await PermissionsAndroid.request('android.permission.POST_NOTIFICATIONS');
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}
