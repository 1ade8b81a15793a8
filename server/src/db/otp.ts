/** E-mail codes of the registration. Only a hash of each code is kept. */
import type { Db } from './index';

export interface OtpRow {
  email: string;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  tries: number;
  used: number;
}

export function findOtp(db: Db, email: string): OtpRow | null {
  return (db.prepare('SELECT * FROM otp_codes WHERE email = ?').get(email) as OtpRow | undefined) ?? null;
}

/** Stores a new code for the address, replacing any earlier one (its tries start again). */
export function saveOtp(db: Db, email: string, codeHash: string, sentAt: number, expiresAt: number): void {
  db.prepare(
    `INSERT INTO otp_codes (email, code_hash, sent_at, expires_at, tries, used) VALUES (?, ?, ?, ?, 0, 0)
     ON CONFLICT (email) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, tries = 0, used = 0`,
  ).run(email, codeHash, sentAt, expiresAt);
}

export function countOtpTry(db: Db, email: string): void {
  db.prepare('UPDATE otp_codes SET tries = tries + 1 WHERE email = ?').run(email);
}

export function markOtpUsed(db: Db, email: string): void {
  db.prepare('UPDATE otp_codes SET used = 1 WHERE email = ?').run(email);
}

export function deleteOtp(db: Db, email: string): void {
  db.prepare('DELETE FROM otp_codes WHERE email = ?').run(email);
}

/** Forgets codes that expired before the given time. */
export function deleteExpiredOtps(db: Db, expiredBefore: number): void {
  db.prepare('DELETE FROM otp_codes WHERE expires_at < ?').run(expiredBefore);
}
