/**
 * The checks of customer sign-up and their messages: the names, the mobile number, the e-mail address,
 * the mailed code and the password. The name, mobile and e-mail rules are the site's own
 * (`shared/fieldRules.ts`, through the form checks), so each step refuses what the site would refuse.
 */
import { MAX_SUFFIX_LENGTH, normaliseEmail, normaliseMobile } from '../../../../shared/fieldRules';
import { emailRule, mobileRule, nameRule } from '../../../ui/fieldChecks';

export const MSG = {
  badCode: 'Enter the 6-digit code we emailed you.',
  codeRefused: 'Invalid or expired code.',
  unverified: 'Please verify your email with the code first.',
  address: 'Please complete your address.',
  password: 'Password must be at least 8 characters with letters and numbers.',
  mismatch: 'Passwords do not match.',
  terms: 'Please accept the Terms and Conditions.',
} as const;

/** The address as every check and request uses it: trimmed and lower-cased. */
export const normalAddress = (input: string): string => normaliseEmail(input);

/** The mobile number as it is sent: the one form the site stores, "09XXXXXXXXX". */
export const sentMobile = (input: string): string => normaliseMobile(input);

export function isCode(input: string): boolean {
  return /^\d{6}$/.test(input.trim());
}

/** At least 8 characters with a letter and a digit. */
export function isPassword(input: string): boolean {
  return input.length >= 8 && /[A-Za-z]/.test(input) && /\d/.test(input);
}

export const firstNameRule = nameRule('First name', { required: true });
export const middleNameRule = nameRule('Middle name');
export const surnameRule = nameRule('Surname', { required: true });
export const suffixRule = nameRule('Suffix', { max: MAX_SUFFIX_LENGTH });
export { emailRule, mobileRule };
