/** Input rules shared by the registration and account forms (the same rules the app's screens apply). */

/** Something, "@", something, ".", two or more characters; no blanks and no second "@". */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const MOBILE = /^(09\d{9}|\+639\d{9})$/;
const NAME = /^[\p{L}\p{M}][\p{L}\p{M} .'-]*$/u;

export const MAX_NAME_LENGTH = 60;

export function normaliseEmail(text: unknown): string {
  return String(text ?? '')
    .trim()
    .toLowerCase();
}

export function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}

/** The mobile number without blanks and "-". */
export function normaliseMobile(text: unknown): string {
  return String(text ?? '').replace(/[\s-]+/g, '');
}

export function isMobile(text: string): boolean {
  return MOBILE.test(text);
}

export function isStrongPassword(text: string): boolean {
  return text.length >= 8 && text.length <= 200 && /[A-Za-z]/.test(text) && /\d/.test(text);
}

/** A person's name part: letters (any script) with blanks, ".", "'" and "-" between. */
export function isNamePart(text: string): boolean {
  return text.length <= MAX_NAME_LENGTH && NAME.test(text);
}

/**
 * The one text value of a form or query field. A repeated field ("a=1&a=2") gives its last value, as
 * the real site's PHP reads `$_POST` and `$_GET`; the multipart reader keeps the last value too.
 * Anything that is not a text, number or truth value reads as "".
 */
export function text(value: unknown): string {
  if (Array.isArray(value)) return text(value[value.length - 1]);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** Right-to-left and left-to-right embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069). */
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

/**
 * Leaves out direction controls, which can make a name or a file name read as something else
 * ("invoice\u202Efdp.exe" shows as "invoiceexe.pdf"). For names shown to others and file names.
 */
export function stripBidi(value: string): string {
  return value.replace(BIDI_CONTROLS, '');
}
