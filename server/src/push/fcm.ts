/**
 * Delivery through Firebase Cloud Messaging, used only when a service account is configured
 * (FIREBASE_SERVICE_ACCOUNT: path of its JSON file). The official `firebase-admin` library is an
 * optional dependency, loaded on first use: install it with `npm install firebase-admin -w server`.
 */
import type { OutgoingPush } from '../context';

export interface DeliveryResult {
  sent: number;
  failed: number;
  /** Short reasons of failures (error codes), never tokens or credentials. */
  detail: string;
  /** Tokens the service reported as no longer registered: the phone uninstalled the app or was reset. */
  staleTokens?: string[];
}

export type PushDelivery = (tokens: string[], message: OutgoingPush) => Promise<DeliveryResult>;

/** The few shapes of firebase-admin that are used here. */
interface MulticastReply {
  successCount: number;
  failureCount: number;
  responses: { success: boolean; error?: { code?: string } }[];
}
interface Messaging {
  sendEachForMulticast(message: {
    tokens: string[];
    notification: { title: string; body: string };
    data: Record<string, string>;
    android: { priority: 'high' };
  }): Promise<MulticastReply>;
}
interface FirebaseAppModule {
  initializeApp(options: { credential: unknown }, name: string): unknown;
  cert(serviceAccountPath: string): unknown;
}
interface FirebaseMessagingModule {
  getMessaging(app: unknown): Messaging;
}

const MAX_TOKENS_PER_CALL = 500;
const STALE_TOKEN_CODES = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
]);

function loadMessaging(serviceAccountPath: string): Messaging {
  let appModule: FirebaseAppModule;
  let messagingModule: FirebaseMessagingModule;
  try {
    // Optional dependency, required lazily so that sites without FCM never need it.
    /* eslint-disable @typescript-eslint/no-require-imports */
    appModule = require('firebase-admin/app') as FirebaseAppModule;
    messagingModule = require('firebase-admin/messaging') as FirebaseMessagingModule;
    /* eslint-enable @typescript-eslint/no-require-imports */
  } catch {
    throw new Error('firebase-admin is not installed (npm install firebase-admin -w server)');
  }
  const app = appModule.initializeApp({ credential: appModule.cert(serviceAccountPath) }, 'velunto-push');
  return messagingModule.getMessaging(app);
}

export function createFcmDelivery(serviceAccountPath: string): PushDelivery {
  let messaging: Messaging | null = null;
  return async (tokens, message) => {
    messaging ??= loadMessaging(serviceAccountPath);
    const result: DeliveryResult = { sent: 0, failed: 0, detail: '', staleTokens: [] };
    const reasons = new Set<string>();
    for (let i = 0; i < tokens.length; i += MAX_TOKENS_PER_CALL) {
      const batch = tokens.slice(i, i + MAX_TOKENS_PER_CALL);
      const reply = await messaging.sendEachForMulticast({
        tokens: batch,
        notification: { title: message.title, body: message.body },
        data: { title: message.title, body: message.body, url: message.url, type: message.type },
        android: { priority: 'high' },
      });
      result.sent += reply.successCount;
      result.failed += reply.failureCount;
      reply.responses.forEach((r, index) => {
        const code = r.success ? '' : (r.error?.code ?? '');
        if (code) reasons.add(code);
        if (STALE_TOKEN_CODES.has(code)) result.staleTokens?.push(batch[index]);
      });
    }
    result.detail = [...reasons].join(', ');
    return result;
  };
}
