/** Password reset links. */
import type { Db } from './index';

export interface ResetRow {
  token_hash: string;
  user_id: number;
  expires_at: number;
  used: number;
}

/** Stores a new link for the user; earlier unused links of the user stop working. */
export function createReset(db: Db, userId: number, tokenHash: string, expiresAt: number): void {
  db.transaction(() => {
    db.prepare('UPDATE password_resets SET used = 1 WHERE user_id = ?').run(userId);
    db.prepare('INSERT INTO password_resets (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
      tokenHash,
      userId,
      expiresAt,
    );
  })();
}

/** The link's row while it is usable (unused, not expired), else null. */
export function findUsableReset(db: Db, tokenHash: string, now: number): ResetRow | null {
  return (
    (db
      .prepare('SELECT * FROM password_resets WHERE token_hash = ? AND used = 0 AND expires_at > ?')
      .get(tokenHash, now) as ResetRow | undefined) ?? null
  );
}

/** Uses the link up, in one statement: of requests racing with one link exactly one gets true. */
export function claimReset(db: Db, tokenHash: string, now: number): boolean {
  return (
    db
      .prepare('UPDATE password_resets SET used = 1 WHERE token_hash = ? AND used = 0 AND expires_at > ?')
      .run(tokenHash, now).changes === 1
  );
}

export function deleteOldResets(db: Db, expiredBefore: number): void {
  db.prepare('DELETE FROM password_resets WHERE expires_at < ?').run(expiredBefore);
}
