/** The outbox of push messages the site sent (the phones' tokens are in db/devices.ts). */
import { phTime } from '../time';
import type { Db } from './index';

export type PushStatus = 'outbox' | 'sent' | 'partial' | 'failed' | 'no-device';

export interface PushOutboxRow {
  id: number;
  user_id: number;
  kind: string;
  title: string;
  body: string;
  url: string;
  /** JSON list of the tokens the message was addressed to. */
  tokens: string;
  status: PushStatus;
  detail: string;
  /**
   * Stamped by `recordPush` from `phTime()`, not supplied by the caller; a later outcome leaves it
   * as it was.
   */
  created_at: string;
}

export interface NewPushEntry {
  userId: number;
  kind: string;
  title: string;
  body: string;
  url: string;
  tokens: string[];
  status: PushStatus;
  /**
   * Left out, it is stored as an empty string, so the row's `detail` still gets text.
   */
  detail?: string;
}

/**
 * Stores the token array as JSON text and returns the new row's id, which `setPushOutcome` needs
 * to update that row later.
 */
export function recordPush(db: Db, entry: NewPushEntry): number {
  const info = db
    .prepare(
      `INSERT INTO push_outbox (user_id, kind, title, body, url, tokens, status, detail, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      entry.userId,
      entry.kind,
      entry.title,
      entry.body,
      entry.url,
      JSON.stringify(entry.tokens),
      entry.status,
      entry.detail ?? '',
      phTime(),
    );
  return Number(info.lastInsertRowid);
}

/**
 * Replaces status and detail together, so the earlier detail is lost; an id with no row changes
 * nothing and raises no error.
 */
export function setPushOutcome(db: Db, id: number, status: PushStatus, detail: string): void {
  db.prepare('UPDATE push_outbox SET status = ?, detail = ? WHERE id = ?').run(status, detail, id);
}

/** Newest first; optionally only one user's messages. */
export function listPushOutbox(db: Db, options: { userId?: number; limit?: number } = {}): PushOutboxRow[] {
  // Missing gives 200, 0 or -5 becomes 1, 5000 becomes 1000. The lower bound matters because
  // SQLite reads a negative LIMIT as no limit.
  const limit = Math.min(Math.max(options.limit ?? 200, 1), 1000);
  // Compared with undefined, not by truthiness, so a user id of 0 still filters instead of listing
  // everyone's messages.
  if (options.userId !== undefined) {
    return db
      .prepare('SELECT * FROM push_outbox WHERE user_id = ? ORDER BY id DESC LIMIT ?')
      .all(options.userId, limit) as PushOutboxRow[];
  }
  return db.prepare('SELECT * FROM push_outbox ORDER BY id DESC LIMIT ?').all(limit) as PushOutboxRow[];
}
