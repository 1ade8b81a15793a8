/**
 * The checks of customer sign-up and their messages: the names, the mobile number, the e-mail address,
 * the mailed code and the password. The name, mobile and e-mail rules are the site's own
 * (`shared/fieldRules.ts`, through the form checks), so each step refuses what the site would refuse.
 */
import { MAX_SUFFIX_LENGTH, normaliseEmail, normaliseMobile } from '../../../../shared/fieldRules';
import { emailRule, mobileRule, nameRule, type FieldRule } from '../../../ui/fieldChecks';
import type { RegistrationDraft } from './registrationDraft';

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

/** The fields a step checks, in the order they stand on screen. */
export type Field =
  | 'firstname'
  | 'middlename'
  | 'surname'
  | 'suffix'
  | 'mobile'
  | 'email'
  | 'verified'
  | 'code'
  | 'password'
  | 'confirm';

/** What the checks read: the draft and the values kept apart from it. */
export type CheckedValues = RegistrationDraft & {
  code: string;
  password: string;
  confirm: string;
  emailVerified: boolean;
};

export const REGISTRATION_RULES: Readonly<Record<Field, FieldRule<CheckedValues>>> = {
  firstname: (v) => firstNameRule(v.firstname),
  middlename: (v) => middleNameRule(v.middlename),
  surname: (v) => surnameRule(v.surname),
  suffix: (v) => suffixRule(v.suffix),
  mobile: (v) => mobileRule(v.mobile),
  email: (v) => emailRule(v.email),
  verified: (v) => (v.emailVerified ? '' : MSG.unverified),
  code: (v) => (isCode(v.code) ? '' : MSG.badCode),
  password: (v) => (isPassword(v.password) ? '' : MSG.password),
  confirm: (v) => (v.confirm === v.password ? '' : MSG.mismatch),
};

/** The site's request fields that the first step holds (a refusal of one goes back to that step). */
export const DETAIL_FIELDS: ReadonlySet<string> = new Set([
  'firstname',
  'Middlename',
  'surname',
  'suffix',
  'contact_number',
  'email',
]);
