/** Counters of failed attempts (logins) per key, in a fixed time window. */
import type { Db } from './index';

export interface Attempt {
  /** Attempts in the key's window, this one included. */
  count: number;
  /** When the window started. */
  windowStart: number;
  /** When the key counted its previous attempt (0 for the first one). */
  previousAt: number;
}

/**
 * Counts one attempt in the key's window and gives the count including it, in one statement: attempts
 * that run at the same time each see their own number, so a limit holds under concurrency.
 */
export function recordAttempt(db: Db, key: string, now: number, windowMs: number): Attempt {
  const row = db
    .prepare(
      `INSERT INTO login_failures (key, count, window_start, last_at, prev_at) VALUES (@key, 1, @now, @now, 0)
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN @now - window_start > @window THEN 1 ELSE count + 1 END,
         window_start = CASE WHEN @now - window_start > @window THEN @now ELSE window_start END,
         prev_at = last_at,
         last_at = @now
       RETURNING count, window_start AS windowStart, prev_at AS previousAt`,
    )
    .get({ key, now, window: windowMs }) as Attempt;
  return row;
}

/** `recordAttempt`, giving the count only. */
export function countAttempt(db: Db, key: string, now: number, windowMs: number): number {
  return recordAttempt(db, key, now, windowMs).count;
}

/** Takes back one counted attempt (one that turned out to succeed). */
export function forgiveAttempt(db: Db, key: string): void {
  db.prepare('UPDATE login_failures SET count = MAX(count - 1, 0) WHERE key = ?').run(key);
}

export function clearFailures(db: Db, key: string): void {
  db.prepare('DELETE FROM login_failures WHERE key = ?').run(key);
}

/** Forgets counters whose window started before the given time. */
export function deleteOldFailures(db: Db, startedBefore: number): void {
  db.prepare('DELETE FROM login_failures WHERE window_start < ?').run(startedBefore);
}

/**
 * Keys of the login counters: per account (all addresses together), per address (all accounts
 * together) and per account and address. `account` is the user's id, or the typed name when no
 * account has it.
 */
export const loginKeys = {
  account: (account: string | number) => `acct:${account}`,
  address: (address: string) => `ip:${address}`,
  pair: (account: string | number, address: string) => `acct:${account}|ip:${address}`,
};
