/** Push tokens of registered phones and the outbox of push messages the site sent. */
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
  detail?: string;
}

/** Every distinct push token that the user's registered phones gave (empty tokens left out). */
export function pushTokensOf(db: Db, userId: number): string[] {
  const rows = db
    .prepare(
      `SELECT DISTINCT fcm_token FROM devices WHERE user_id = ? AND fcm_token <> '' ORDER BY updated_at DESC`,
    )
    .all(userId) as { fcm_token: string }[];
  return rows.map((r) => r.fcm_token);
}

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

/** Newest first; optionally only one user's messages. */
export function listPushOutbox(db: Db, options: { userId?: number; limit?: number } = {}): PushOutboxRow[] {
  const limit = Math.min(Math.max(options.limit ?? 200, 1), 1000);
  if (options.userId !== undefined) {
    return db
      .prepare('SELECT * FROM push_outbox WHERE user_id = ? ORDER BY id DESC LIMIT ?')
      .all(options.userId, limit) as PushOutboxRow[];
  }
  return db.prepare('SELECT * FROM push_outbox ORDER BY id DESC LIMIT ?').all(limit) as PushOutboxRow[];
}
