/**
 * Push messages to the phones a user registered. Every message is recorded in the outbox (shown at
 * /dev/push in demo mode); when a Firebase service account is configured it is also delivered through
 * FCM. Sending never throws: a push is a side effect of some other write that must not fail with it,
 * and callers need not wait for the delivery (the outbox entry is written before it starts).
 */
import type { OutgoingPush, PushSender, SiteContext } from '../context';
import { dropPushToken, pushTokensOf } from '../db/devices';
import { recordPush, setPushOutcome, type NewPushEntry } from '../db/push';
import { createFcmDelivery, type PushDelivery } from './fcm';

export type { PushDelivery } from './fcm';

const MAX_TITLE = 120;
const MAX_BODY = 240;

function clip(text: string, max: number): string {
  const clean = String(text ?? '')
    .replace(/\s+/g, ' ')
    .trim();
  return clean.length > max ? `${clean.slice(0, max - 1)}…` : clean;
}

export function createPushSender(ctx: SiteContext, delivery?: PushDelivery): PushSender {
  let deliver: PushDelivery | null | undefined = delivery;
  const deliveryFor = (): PushDelivery | null => {
    if (deliver === undefined) {
      const account = ctx.settings.firebaseServiceAccount;
      deliver = account ? createFcmDelivery(account) : null;
    }
    return deliver;
  };

  return {
    async send(input: OutgoingPush) {
      try {
        const message: OutgoingPush = {
          ...input,
          title: clip(input.title, MAX_TITLE) || 'Velunto',
          body: clip(input.body, MAX_BODY),
          url: String(input.url ?? ''),
          type: String(input.type ?? ''),
        };
        const tokens = pushTokensOf(ctx.db, message.userId);
        const entry: NewPushEntry = {
          userId: message.userId,
          kind: message.type,
          title: message.title,
          body: message.body,
          url: message.url,
          tokens,
          status: tokens.length ? 'outbox' : 'no-device',
        };
        // Recorded before delivery starts, so a caller that does not wait still finds it in the outbox.
        const id = recordPush(ctx.db, entry);
        const fcm = tokens.length ? deliveryFor() : null;
        if (!fcm) return;
        try {
          const result = await fcm(tokens, message);
          const status = result.failed === 0 ? 'sent' : result.sent > 0 ? 'partial' : 'failed';
          setPushOutcome(ctx.db, id, status, result.detail);
          for (const token of result.staleTokens ?? []) dropPushToken(ctx.db, token);
        } catch (err) {
          setPushOutcome(ctx.db, id, 'failed', (err as Error).message.slice(0, 200));
        }
      } catch (err) {
        console.warn('push message not recorded:', (err as Error).message);
      }
    },
  };
}
