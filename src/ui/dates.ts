/**
 * Server times and the ways they are shown. The server sends Philippine local times without a zone
 * ("2025-01-05 15:07:00"); they are read as "+08:00" and shown in the phone's own time zone (for a phone
 * in the Philippines, the same wall-clock time). Formatting reads the Date's local fields and never Intl,
 * whose time-zone and month options differ between engines (Hermes among them).
 * A time that cannot be read is shown as empty text by every formatter.
 */

/** Philippine time is UTC+08:00 all year. */
export const MANILA_OFFSET_MS = 8 * 3600 * 1000;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A server time, or an instant the app already holds; anything else reads as unreadable. */
export type TimeInput = string | Date | null | undefined;

const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?\+08:00$/;

/** Reads a server time: the first blank becomes "T" and "+08:00" is appended; null when unreadable. */
export function parseServerTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const match = SERVER_TIME.exec(`${text.replace(' ', 'T')}+08:00`);
  if (!match) return null;
  const [year, month, day, hour, minute, second = 0] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const millis = Math.floor(Number(`0.${match[7] ?? '0'}`) * 1000);
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const local = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  // Date.UTC rolls 31 Feb over into March; such a text is not a real date.
  if (new Date(local).getUTCDate() !== day) return null;
  return new Date(local - MANILA_OFFSET_MS);
}

function instantOf(input: TimeInput): number | null {
  if (input instanceof Date) return Number.isNaN(input.getTime()) ? null : input.getTime();
  return parseServerTime(input)?.getTime() ?? null;
}

/**
 * The phone's time zone as minutes ahead of UTC at an instant. `getTimezoneOffset` is the one zone
 * reading every engine has; tests replace it to draw the same instant in other zones.
 */
export const phoneZone = {
  offsetMinutes: (instant: number): number => -new Date(instant).getTimezoneOffset(),
};

/** The wall-clock fields of an instant in the phone's time zone (UTC fields after the zone's shift). */
function localFields(instant: number) {
  const shifted = new Date(instant + phoneZone.offsetMinutes(instant) * 60000);
  return {
    year: shifted.getUTCFullYear(),
    month: MONTHS[shifted.getUTCMonth()],
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
  };
}

/** The phone's calendar day of an instant, as a whole number of days. */
function localDay(instant: number): number {
  return Math.floor((instant + phoneZone.offsetMinutes(instant) * 60000) / 86400000);
}

function format(input: TimeInput, draw: (fields: ReturnType<typeof localFields>) => string): string {
  const instant = instantOf(input);
  return instant === null ? '' : draw(localFields(instant));
}

function clock(hour: number, minute: number): string {
  return `${hour % 12 === 0 ? 12 : hour % 12}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** "Jan 5, 2025". */
export function shortDate(input: TimeInput): string {
  return format(input, (f) => `${f.month} ${f.day}, ${f.year}`);
}

/** "Jan 5, 2025, 3:07 PM". */
export function dateTime(input: TimeInput): string {
  return format(input, (f) => `${f.month} ${f.day}, ${f.year}, ${clock(f.hour, f.minute)}`);
}

/** "3:07 PM". */
export function clockTime(input: TimeInput): string {
  return format(input, (f) => clock(f.hour, f.minute));
}

/** The forum's date, with a two-digit day: "Jan 05, 2025". */
export function forumDate(input: TimeInput): string {
  return format(input, (f) => `${f.month} ${String(f.day).padStart(2, '0')}, ${f.year}`);
}

/** Month and day without a year: "Jan 5". */
export function monthDay(input: TimeInput): string {
  return format(input, (f) => `${f.month} ${f.day}`);
}

/** A chat day separator: "Today", "Yesterday" (the phone's calendar days) or "Jan 5, 2025"; "" when unreadable. */
export function dayLabel(input: TimeInput, now: number = Date.now()): string {
  const instant = instantOf(input);
  if (instant === null) return '';
  const days = localDay(now) - localDay(instant);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  return shortDate(new Date(instant));
}

/** A conversation row's age: "now", "5m", "3h", "6d", then "Jan 5"; "" when unreadable. */
export function ageLabel(input: TimeInput, now: number = Date.now()): string {
  const instant = instantOf(input);
  if (instant === null) return '';
  const seconds = (now - instant) / 1000;
  if (seconds < 60) return 'now';
  if (seconds < 3600) return `${Math.floor(seconds / 60)}m`;
  if (seconds < 86400) return `${Math.floor(seconds / 3600)}h`;
  if (seconds < 604800) return `${Math.floor(seconds / 86400)}d`;
  return monthDay(new Date(instant));
}

/** How old a kept list is: "Updated just now", "Updated 5 min ago", "Updated 3 h ago", then "Updated Jan 5". */
export function updatedAgo(instant: number, now: number = Date.now()): string {
  const minutes = Math.floor((now - instant) / 60_000);
  if (minutes < 1) return 'Updated just now';
  if (minutes < 60) return `Updated ${minutes} min ago`;
  if (minutes < 24 * 60) return `Updated ${Math.floor(minutes / 60)} h ago`;
  return `Updated ${monthDay(new Date(instant))}`;
}
