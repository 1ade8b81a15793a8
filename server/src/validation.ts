/**
 * Input rules of the site's forms. The rules for names, e-mail, mobile numbers and stored text live in
 * `shared/fieldRules.ts`, which the app's forms use too.
 */

export {
  cleanText,
  foldForSearch,
  isEmail,
  isMobile,
  isNamePart,
  MAX_MOBILE_INPUT,
  MAX_NAME_LENGTH,
  MAX_SUFFIX_LENGTH,
  mobileDigits,
  nameMessage,
  nameProblem,
  normaliseEmail,
  normaliseMobile,
  stripBidi,
} from '../../shared/fieldRules';

export function isStrongPassword(text: string): boolean {
  return text.length >= 8 && text.length <= 200 && /[A-Za-z]/.test(text) && /\d/.test(text);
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
