/** In-app notifications and one-time page notes ("flash"). */
import type { Db } from './index';

/**
 * `application_id` ties a notification to an application, which lets markApplicationNoticesRead
 * and latestApplicationNotice find it; null for one that concerns no application.
 */
export interface NotificationRow {
  id: number;
  user_id: number;
  type: string;
  message: string;
  url: string;
  status: string;
  application_id: number | null;
  created_at: string;
}

export function insertNotification(
  db: Db,
  n: {
    userId: number;
    type: string;
    message: string;
    url: string;
    applicationId: number | null;
    createdAt: string;
    status?: string;
  },
): number {
  // A notification starts as 'unread' unless the caller gives a status.
  return Number(
    db
      .prepare(
        `INSERT INTO notifications (user_id, type, message, url, status, application_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(n.userId, n.type, n.message, n.url, n.status ?? 'unread', n.applicationId, n.createdAt)
      .lastInsertRowid,
  );
}

export function listNotifications(db: Db, userId: number, limit: number): NotificationRow[] {
  return db
    .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?')
    .all(userId, limit) as NotificationRow[];
}

/**
 * Counts whatever is not 'read', so a status other than 'unread' and 'read' also counts as unread
 * here.
 */
export function unreadCount(db: Db, userId: number): number {
  return (
    db
      .prepare("SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND status <> 'read'")
      .get(userId) as {
      n: number;
    }
  ).n;
}

/** Marks one of the user's own notifications read; false when the user has no such notification. */
export function markRead(db: Db, userId: number, id: number): boolean {
  // The result tells whether the notification exists and belongs to the user, not whether its
  // status changed: marking one that is already read still gives true.
  const own = db.prepare('SELECT 1 FROM notifications WHERE id = ? AND user_id = ?').get(id, userId);
  if (!own) return false;
  db.prepare("UPDATE notifications SET status = 'read' WHERE id = ? AND user_id = ?").run(id, userId);
  return true;
}

/**
 * Rows already read are left out of the update, so the returned number is how many were really
 * switched over; a second call in a row gives 0.
 */
export function markAllRead(db: Db, userId: number): number {
  return db
    .prepare("UPDATE notifications SET status = 'read' WHERE user_id = ? AND status <> 'read'")
    .run(userId).changes;
}

export function markApplicationNoticesRead(db: Db, userId: number, applicationId: number): void {
  db.prepare("UPDATE notifications SET status = 'read' WHERE user_id = ? AND application_id = ?").run(
    userId,
    applicationId,
  );
}

/**
 * The newest notice of the application for this user, read or not; the id decides between notices
 * with the same time.
 */
export function latestApplicationNotice(
  db: Db,
  userId: number,
  applicationId: number,
): NotificationRow | null {
  return (
    (db
      .prepare(
        'SELECT * FROM notifications WHERE user_id = ? AND application_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
      )
      .get(userId, applicationId) as NotificationRow | undefined) ?? null
  );
}

/**
 * Holds at most one note per user and scope: a second note set before takeFlash reads the first
 * one replaces it.
 */
export function setFlash(
  db: Db,
  userId: number,
  scope: string,
  type: string,
  message: string,
  now: string,
): void {
  db.prepare(
    `INSERT INTO flashes (user_id, scope, type, message, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, scope) DO UPDATE SET type = excluded.type, message = excluded.message,
       created_at = excluded.created_at`,
  ).run(userId, scope, type, message, now);
}

/** Reads and forgets the note of a page. */
export function takeFlash(db: Db, userId: number, scope: string): { type: string; message: string } | null {
  const row = db
    .prepare('SELECT type, message FROM flashes WHERE user_id = ? AND scope = ?')
    .get(userId, scope) as { type: string; message: string } | undefined;
  if (!row) return null;
  // Deleted once read, so the next call for the same page gives null until setFlash stores a new
  // note.
  db.prepare('DELETE FROM flashes WHERE user_id = ? AND scope = ?').run(userId, scope);
  return row;
}
