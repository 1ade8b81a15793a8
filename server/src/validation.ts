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

export function text(value: unknown): string {
  if (Array.isArray(value)) return text(value[value.length - 1]);
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}
