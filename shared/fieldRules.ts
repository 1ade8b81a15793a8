/**
 * Rules for what people type into Velunto's forms: names, e-mail addresses, Philippine mobile numbers
 * and every text that is stored and shown to others. The site checks each form with these rules, and
 * the app's forms use the same ones, so a value one side accepts the other accepts too.
 *
 * Plain TypeScript with no imports: the site (Node) and the app (React Native and the web) both load it.
 */

export const MAX_NAME_LENGTH = 60;
export const MAX_EMAIL_LENGTH = 254;

/** Characters of an address's local part besides letters and digits (dots go between them). */
const LOCAL_PART = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
/** One name of a domain: letters, digits and inner hyphens, at most 63 characters. */
const DOMAIN_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;
/** The last name of a domain: two letters or more (or the ASCII form of a name in another script). */
const TOP_LEVEL = /^(?:[a-z]{2,63}|xn--[a-z0-9-]{1,59})$/i;

/** An e-mail address as it is checked, sent and stored: without surrounding blanks, in lower case. */
export function normaliseEmail(text: unknown): string {
  return String(text ?? '')
    .trim()
    .toLowerCase();
}

/**
 * A deliverable e-mail address: a local part (letters, digits, the usual signs such as "+", "_" and "-",
 * and dots between them), one "@" and a domain of at least two names whose last is all letters. Comments,
 * quotes, blanks and a top-level name with digits ("ana@shop.com.ph2") are refused.
 */
export function isEmail(address: string): boolean {
  if (address.length > MAX_EMAIL_LENGTH) return false;
  const at = address.indexOf('@');
  if (at < 1 || at !== address.lastIndexOf('@')) return false;
  const local = address.slice(0, at);
  const labels = address.slice(at + 1).split('.');
  return (
    local.length <= 64 &&
    LOCAL_PART.test(local) &&
    labels.length >= 2 &&
    labels.every((label) => DOMAIN_LABEL.test(label)) &&
    TOP_LEVEL.test(labels[labels.length - 1])
  );
}

/** The longest mobile number a form takes as typed, with room for blanks, "-" and brackets. */
export const MAX_MOBILE_INPUT = 20;

/** "09", "+639" or "639", then nine digits. */
const MOBILE = /^(?:0|\+63|63)(9\d{9})$/;

/** The mobile number as typed, without its blanks, "-", "." and brackets. */
export function mobileDigits(text: unknown): string {
  return String(text ?? '').replace(/[\s\-.()]+/g, '');
}

/**
 * A Philippine mobile number in any of the ways people here write it: "0917 123 4567", "+63 917-123-4567",
 * "63 917 123 4567", "(0917) 123.4567".
 */
export function isMobile(text: unknown): boolean {
  return MOBILE.test(mobileDigits(text));
}

/**
 * The one stored form of a mobile number, "09XXXXXXXXX" ("+63 917 …" and "63 917 …" become "0917…"); a
 * text that is no mobile number comes back without its blanks and signs, for `isMobile` to refuse.
 */
export function normaliseMobile(text: unknown): string {
  const digits = mobileDigits(text);
  const match = MOBILE.exec(digits);
  return match ? `0${match[1]}` : digits;
}

/** Letters and marks of any script, then also blanks, ".", "'", "’" and "-". */
const NAME_PART = /^[\p{L}\p{M}][\p{L}\p{M} .'’-]*$/u;

/** The longest suffix ("Jr.", "III", "Sr."). */
export const MAX_SUFFIX_LENGTH = 10;

/** What is wrong with one part of a name: too long, or a character that names do not have. */
export type NameProblem = 'long' | 'characters';

/** The problem of one part of a person's name, or null when it is a good one (or empty). */
export function nameProblem(text: string, max = MAX_NAME_LENGTH): NameProblem | null {
  if (text === '') return null;
  if ([...text].length > max) return 'long';
  return NAME_PART.test(text) ? null : 'characters';
}

/** One part of a person's name (first, middle, surname, suffix): letters with blanks, ".", "'" and "-". */
export function isNamePart(text: string): boolean {
  return text !== '' && nameProblem(text) === null;
}

/** The message for a name field's problem, naming the field ("Middle name can be at most 60 characters."). */
export function nameMessage(field: string, problem: NameProblem, max = MAX_NAME_LENGTH): string {
  return problem === 'long'
    ? `${field} can be at most ${max} characters.`
    : `${field} may only contain letters, spaces, periods, apostrophes and hyphens.`;
}

/**
 * Direction controls: the Arabic letter mark, the left-to-right and right-to-left marks, embeddings and
 * overrides (U+202A–U+202E) and isolates (U+2066–U+2069). Inside a text they can make it read as
 * something else ("invoice\u202Efdp.exe" shows as "invoiceexe.pdf").
 */
const DIRECTION_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The text without direction controls. */
export function stripBidi(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '');
}

/** Control characters other than the tab and the line break, and the byte order mark. */
const CONTROLS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\ufeff]/g;

/**
 * Every text that is stored and shown to others (titles, descriptions, messages, replies, names,
 * addresses): line breaks as "\n", without control characters or direction controls, in the composed
 * Unicode form (so "ñ" is one character however it was typed), without surrounding blanks.
 */
export function cleanText(text: string): string {
  return stripBidi(text.replace(/\r\n?/g, '\n').replace(CONTROLS, '')).normalize('NFC').trim();
}

/**
 * A text folded for matching a search: lower case, accents off ("Parañaque" and "PARANAQUE" both give
 * "paranaque", "École" gives "ecole").
 */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .normalize('NFC');
}
