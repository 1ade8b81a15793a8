/** Cookie sessions. Rows are keyed by the SHA-256 of the cookie's id; `data` is a small JSON record. */
import type { Db } from './index';

export interface SessionRow {
  id_hash: string;
  user_id: number | null;
  install_id: string;
  data: string;
  created_at: number;
  seen_at: number;
  /** Client address the session was opened from. */
  address: string;
}

export function findSession(db: Db, idHash: string): SessionRow | null {
  return (
    (db.prepare('SELECT * FROM sessions WHERE id_hash = ?').get(idHash) as SessionRow | undefined) ?? null
  );
}

export function insertSession(db: Db, row: SessionRow): void {
  db.prepare(
    `INSERT INTO sessions (id_hash, user_id, install_id, data, created_at, seen_at, address)
     VALUES (@id_hash, @user_id, @install_id, @data, @created_at, @seen_at, @address)`,
  ).run(row);
}

export function saveSessionData(db: Db, idHash: string, data: string): void {
  db.prepare('UPDATE sessions SET data = ? WHERE id_hash = ?').run(data, idHash);
}

export function setSessionInstall(db: Db, idHash: string, installId: string): void {
  db.prepare('UPDATE sessions SET install_id = ? WHERE id_hash = ?').run(installId, idHash);
}

export function touchSession(db: Db, idHash: string, now: number): void {
  db.prepare('UPDATE sessions SET seen_at = ? WHERE id_hash = ?').run(now, idHash);
}

export function deleteSession(db: Db, idHash: string): void {
  db.prepare('DELETE FROM sessions WHERE id_hash = ?').run(idHash);
}

/** Ends every session of a user that is bound to one installation. */
export function deleteInstallSessions(db: Db, userId: number, installId: string): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND install_id = ?').run(userId, installId);
}

export function deleteUserSessions(db: Db, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}

export function deleteIdleSessions(db: Db, seenBefore: number): void {
  db.prepare('DELETE FROM sessions WHERE seen_at < ?').run(seenBefore);
}

/** Keeps the newest `keep` sessions without a user opened from one address; older ones end. */
export function trimGuestSessions(db: Db, address: string, keep: number): void {
  db.prepare(
    `DELETE FROM sessions WHERE user_id IS NULL AND address = @address AND id_hash NOT IN (
       SELECT id_hash FROM sessions WHERE user_id IS NULL AND address = @address
       ORDER BY created_at DESC, rowid DESC LIMIT @keep)`,
  ).run({ address, keep });
}

/** Keeps the `keep` most recently used sessions without a user (from every address); the others end. */
export function trimAllGuestSessions(db: Db, keep: number): void {
  db.prepare(
    `DELETE FROM sessions WHERE id_hash IN (
       SELECT id_hash FROM sessions WHERE user_id IS NULL
       ORDER BY seen_at DESC, rowid DESC LIMIT -1 OFFSET @keep)`,
  ).run({ keep });
}

export function deleteIdleGuestSessions(db: Db, seenBefore: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id IS NULL AND seen_at < ?').run(seenBefore);
}
