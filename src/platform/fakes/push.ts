/*
 * Plays a push messaging client from one module-level `state` object: the client's methods and the
 * permission functions read it, and the `__` setters change it. Listeners for foreground messages,
 * opened notifications and tokens sit in three separate sets, and each `__emit` function calls one
 * of them synchronously. Settings and listeners carry over between tests until `__reset` runs.
 */
import type { MessagingClient, RemoteMessage } from '../types/push';

export type { MessagingClient, RemoteMessage } from '../types/push';

type Listener<T> = (value: T) => void;

/** In-memory messaging client; tests drive it with the __ controls below. */
const state = {
  available: true,
  token: 'fake-fcm-token',
  tokenError: null as Error | null,
  launch: null as RemoteMessage | null,
  launchError: null as Error | null,
  needsPermission: false,
  permissionGranted: true,
  permissionRequests: 0,
  backgroundHandler: null as ((message: RemoteMessage) => Promise<void>) | null,
  foreground: new Set<Listener<RemoteMessage>>(),
  opened: new Set<Listener<RemoteMessage>>(),
  tokens: new Set<Listener<string>>(),
};

/**
 * A set holds a function once, so subscribing the same listener twice delivers once, and either
 * returned function removes it.
 */
function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

const fakeClient: MessagingClient = {
  getToken: async () => {
    // A set error takes precedence over the token and reaches the caller as a rejected promise.
    if (state.tokenError) throw state.tokenError;
    return state.token;
  },
  onMessage: (listener) => subscribe(state.foreground, listener),
  onNotificationOpenedApp: (listener) => subscribe(state.opened, listener),
  onTokenRefresh: (listener) => subscribe(state.tokens, listener),
  getInitialNotification: async () => {
    if (state.launchError) throw state.launchError;
    return state.launch;
  },
  setBackgroundMessageHandler: (handler) => {
    state.backgroundHandler = handler;
  },
};

export function messagingClient(): MessagingClient | null {
  return state.available ? fakeClient : null;
}

export function needsNotificationPermission(): boolean {
  return state.needsPermission;
}

export async function requestNotificationPermission(): Promise<boolean> {
  // Counted whether granted or refused. A grant leaves `needsPermission` alone, so
  // `needsNotificationPermission` answers as before until `__setPermission` changes it.
  state.permissionRequests += 1;
  return state.permissionGranted;
}

export function __setAvailable(available: boolean): void {
  state.available = available;
}
export function __setToken(token: string, error: Error | null = null): void {
  // Leaving out `error` clears an earlier one, so `getToken` resolves again. Token listeners hear
  // nothing until `__emitToken`.
  state.token = token;
  state.tokenError = error;
}
export function __setLaunch(message: RemoteMessage | null, error: Error | null = null): void {
  state.launch = message;
  state.launchError = error;
}
export function __setPermission(needed: boolean, granted: boolean): void {
  state.needsPermission = needed;
  state.permissionGranted = granted;
}
export function __permissionRequests(): number {
  return state.permissionRequests;
}
export function __backgroundHandler(): ((message: RemoteMessage) => Promise<void>) | null {
  return state.backgroundHandler;
}
export function __emitForeground(message: RemoteMessage): void {
  // Loops over a copy, so a listener that subscribes or unsubscribes during delivery does not
  // change who gets this message.
  for (const listener of [...state.foreground]) listener(message);
}
export function __emitOpened(message: RemoteMessage): void {
  for (const listener of [...state.opened]) listener(message);
}
export function __emitToken(token: string): void {
  // `state.token` stays as it was; `getToken` gives the new value only after `__setToken`.
  for (const listener of [...state.tokens]) listener(token);
}
export function __listenerCount(): number {
  return state.foreground.size + state.opened.size + state.tokens.size;
}
export function __reset(): void {
  state.available = true;
  state.token = 'fake-fcm-token';
  state.tokenError = null;
  state.launch = null;
  state.launchError = null;
  state.needsPermission = false;
  state.permissionGranted = true;
  state.permissionRequests = 0;
  state.backgroundHandler = null;
  state.foreground.clear();
  state.opened.clear();
  state.tokens.clear();
}
