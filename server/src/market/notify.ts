/** One notice to a user: the in-app notification and the push message that goes with it. */
import type { SiteContext } from '../context';
import { insertNotification } from '../db/notifications';
import { phTime } from '../time';

export interface Notice {
  userId: number;
  /** "application", "decision", "task", ... */
  type: string;
  title: string;
  message: string;
  url: string;
  applicationId?: number | null;
}

export function notify(ctx: SiteContext, n: Notice): number {
  const id = insertNotification(ctx.db, {
    userId: n.userId,
    type: n.type,
    message: n.message,
    url: n.url,
    applicationId: n.applicationId ?? null,
    createdAt: phTime(),
  });
  // The push sender never throws; it records the message in the outbox even without a device.
  void ctx.push.send({ userId: n.userId, title: n.title, body: n.message, url: n.url, type: n.type });
  return id;
}
