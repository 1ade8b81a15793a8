/** Counters of failed attempts (logins) per key, in a fixed time window. */
import type { Db } from './index';

export function failureCount(db: Db, key: string, now: number, windowMs: number): number {
  const row = db.prepare('SELECT count, window_start FROM login_failures WHERE key = ?').get(key) as
    { count: number; window_start: number } | undefined;
  if (!row || now - row.window_start > windowMs) return 0;
  return row.count;
}

export function countFailure(db: Db, key: string, now: number, windowMs: number): void {
  db.prepare(
    `INSERT INTO login_failures (key, count, window_start) VALUES (@key, 1, @now)
     ON CONFLICT (key) DO UPDATE SET
       count = CASE WHEN @now - window_start > @window THEN 1 ELSE count + 1 END,
       window_start = CASE WHEN @now - window_start > @window THEN @now ELSE window_start END`,
  ).run({ key, now, window: windowMs });
}

export function clearFailures(db: Db, key: string): void {
  db.prepare('DELETE FROM login_failures WHERE key = ?').run(key);
}

/** Forgets counters whose window started before the given time. */
export function deleteOldFailures(db: Db, startedBefore: number): void {
  db.prepare('DELETE FROM login_failures WHERE window_start < ?').run(startedBefore);
}
