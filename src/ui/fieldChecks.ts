/**
 * The field checks of a form: each field has a rule that gives its message ('' while it holds), and the
 * message shows under the field once the field was checked: by the step's button, or when the user
 * leaves a field holding text. From then on it follows the typing: it changes with the value and goes
 * as soon as the value is put right. The rules for names, mobile numbers and e-mail addresses are the
 * site's own (`shared/fieldRules.ts`), so a form refuses on the spot what the site would refuse.
 */
import { useCallback, useState } from 'react';

import {
  MAX_NAME_LENGTH,
  isEmail,
  isMobile,
  nameMessage,
  nameProblem,
  normaliseEmail,
} from '../../shared/fieldRules';

/** A field's rule: the message of what is wrong with the value, '' when it holds. */
export type FieldRule<Values> = (values: Values) => string;

export type FieldChecks<Field extends string> = {
  /** The message to show under the field; '' while it holds or was not checked yet. */
  errorOf: (field: Field) => string;
  /** Checks the fields (a step's button): each broken one shows its message. True when all hold. */
  check: (fields: readonly Field[]) => boolean;
  /** The user left the field: a broken one shows its message unless the field is still empty. */
  blur: (field: Field, text: string) => void;
  /** Hides the fields' messages until they are checked again (a field emptied for a fresh start). */
  forget: (fields: readonly Field[]) => void;
  /** Hides every message (a form put back to its stored values). */
  reset: () => void;
};

export function useFieldChecks<Values, Field extends string>(
  values: Values,
  rules: Readonly<Record<Field, FieldRule<Values>>>,
): FieldChecks<Field> {
  const [shown, setShown] = useState<ReadonlySet<Field>>(() => new Set());
  const show = useCallback(
    (fields: readonly Field[]) =>
      setShown((was) => (fields.every((f) => was.has(f)) ? was : new Set([...was, ...fields]))),
    [],
  );
  return {
    errorOf: (field) => (shown.has(field) ? rules[field](values) : ''),
    check: (fields) => {
      show(fields);
      return fields.every((field) => rules[field](values) === '');
    },
    blur: (field, text) => {
      if (text.trim() !== '') show([field]);
    },
    forget: (fields) =>
      setShown((was) =>
        fields.some((f) => was.has(f)) ? new Set([...was].filter((f) => !fields.includes(f))) : was,
      ),
    reset: () => setShown(new Set()),
  };
}

/** The rule of one part of a person's name; `label` names the field in its messages. */
export function nameRule(
  label: string,
  { required = false, max = MAX_NAME_LENGTH }: { required?: boolean; max?: number } = {},
): (text: string) => string {
  return (text) => {
    const name = text.trim();
    if (!name) return required ? `Please enter your ${label.toLowerCase()}.` : '';
    const problem = nameProblem(name, max);
    return problem ? nameMessage(label, problem, max) : '';
  };
}

export const MOBILE_MESSAGE = 'Please enter a valid PH mobile number (09XXXXXXXXX).';
export const EMAIL_MESSAGE = 'Please enter a valid email address.';

/** A Philippine mobile number, written in any of the usual ways. */
export function mobileRule(text: string): string {
  if (!text.trim()) return 'Please enter your mobile number.';
  return isMobile(text) ? '' : MOBILE_MESSAGE;
}

/** An e-mail address by the site's rule, checked trimmed and in lower case. */
export function emailRule(text: string): string {
  const address = normaliseEmail(text);
  if (!address) return 'Please enter your email address.';
  return isEmail(address) ? '' : EMAIL_MESSAGE;
}
