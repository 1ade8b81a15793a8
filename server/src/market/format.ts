/** Wording of times and small text helpers shared by the marketplace replies. */
import { cleanText as storedText } from '../../../shared/fieldRules';
import { parsePhTime } from '../time';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const LONG_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "just now", "5 minutes ago", "2 hours ago", "yesterday", "3 days ago", "2 weeks ago", "Mar 5, 2026". */
export function agoText(time: string, now: Date = new Date()): string {
  const then = parsePhTime(time);
  if (!then) return '';
  const seconds = Math.max(0, Math.floor((now.getTime() - then.getTime()) / 1000));
  const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'} ago`;
  if (seconds < 60) return 'just now';
  if (seconds < 3600) return plural(Math.floor(seconds / 60), 'minute');
  if (seconds < 86400) return plural(Math.floor(seconds / 3600), 'hour');
  const days = Math.floor(seconds / 86400);
  if (days === 1) return 'yesterday';
  if (days < 14) return plural(days, 'day');
  if (days < 60) return plural(Math.floor(days / 7), 'week');
  return shortDate(time);
}

/** "Mar 5, 2026" from a server time text (the Philippine calendar day). */
export function shortDate(time: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(time);
  if (!m) return '';
  return `${MONTHS[Number(m[2]) - 1]} ${Number(m[3])}, ${m[1]}`;
}

/** "March 2024" from a server time text. */
export function monthYear(time: string): string {
  const m = /^(\d{4})-(\d{2})/.exec(time);
  if (!m) return '';
  return `${LONG_MONTHS[Number(m[2]) - 1]} ${m[1]}`;
}

/** Escapes text for HTML pages and attributes. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * A form value as stored text (the text rule of `shared/fieldRules.ts`: line breaks and tabs kept,
 * control and direction characters removed, composed form, trimmed); anything but a text is "".
 */
export function cleanText(value: unknown): string {
  return typeof value === 'string' ? storedText(value) : '';
}

/** Characters as the user sees them (code points, not UTF-16 units). */
export function textLength(text: string): number {
  return [...text].length;
}

/** A one-line excerpt of a longer text. */
export function excerpt(text: string, max: number): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  const chars = [...flat];
  return chars.length <= max
    ? flat
    : `${chars
        .slice(0, max - 1)
        .join('')
        .trimEnd()}…`;
}
