/** Counters of failed attempts (logins) per key, in a fixed time window. */
import type { Db } from './index';

/**
 * Counts one attempt in the key's window and gives the count including it, in one statement: attempts
 * that run at the same time each see their own number, so a limit holds under concurrency.
 */
export function countAttempt(db: Db, key: string, now: number, windowMs: number): number {
  const row = db
    .prepare(
      `INSERT INTO login_failures (key, count, window_start) VALUES (@key, 1, @now)
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN @now - window_start > @window THEN 1 ELSE count + 1 END,
         window_start = CASE WHEN @now - window_start > @window THEN @now ELSE window_start END
       RETURNING count`,
    )
    .get({ key, now, window: windowMs }) as { count: number };
  return row.count;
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
