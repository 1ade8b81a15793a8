/**
 * The checks of customer sign-up and their messages: the e-mail address, the mobile number, the mailed
 * code and the password, each in the form every check and request uses. The e-mail and mobile rules
 * are the site's own (`shared/fieldRules.ts`), so the form refuses what the site would refuse.
 */
import { isEmail, isMobile, mobileDigits, normaliseEmail } from '../../../shared/fieldRules';

export const MSG = {
  badEmail: 'Please enter a valid email address.',
  badCode: 'Enter the 6-digit code we emailed you.',
  codeRefused: 'Invalid or expired code.',
  names: 'Please enter your first name and surname.',
  mobile: 'Please enter a valid PH mobile number (09XXXXXXXXX).',
  unverified: 'Please verify your email with the code first.',
  address: 'Please complete your address.',
  password: 'Password must be at least 8 characters with letters and numbers.',
  mismatch: 'Passwords do not match.',
  terms: 'Please accept the Terms and Conditions.',
} as const;

/** The address as every check and request uses it: trimmed and lower-cased. */
export const normalAddress = (input: string): string => normaliseEmail(input);

/** An e-mail address by the rule the site applies too (one "@", a domain whose last name is letters). */
export const isEmailAddress = (address: string): boolean => isEmail(address);

/** The mobile number without its blanks and hyphens, as it is sent. */
export const bareMobile = (input: string): string => mobileDigits(input);

/** "09" or "+639", then exactly nine digits (blanks and hyphens between groups allowed). */
export const isMobileNumber = (input: string): boolean => isMobile(input);

export function isCode(input: string): boolean {
  return /^\d{6}$/.test(input.trim());
}

/** At least 8 characters with a letter and a digit. */
export function isPassword(input: string): boolean {
  return input.length >= 8 && /[A-Za-z]/.test(input) && /\d/.test(input);
}
