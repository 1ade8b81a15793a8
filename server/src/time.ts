/** Server times are Philippine local time (UTC+8, no daylight saving) written without a zone. */

const PH_OFFSET_MS = 8 * 60 * 60 * 1000;

/** "YYYY-MM-DD HH:MM:SS" in Philippine time. */
export function phTime(date: Date = new Date()): string {
  return new Date(date.getTime() + PH_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** "YYYY-MM-DD" in Philippine time. */
export function phDate(date: Date = new Date()): string {
  return phTime(date).slice(0, 10);
}

/** Reads a server time text back into a Date (null when unreadable). */
export function parsePhTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return null;
  const d = new Date(`${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}:${m[6] ?? '00'}+08:00`);
  return Number.isNaN(d.getTime()) ? null : d;
}
