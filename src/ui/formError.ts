/**
 * The one error notice of a form. A message raised by a check names the rule it broke and goes away by
 * itself as soon as that rule holds again (the user fixed the field); any other message, such as a
 * refused request, stays until the next action replaces or clears it.
 */
import { useCallback, useState } from 'react';

type Notice<Rule extends string> = { text: string; rule: Rule | null };

export type FormError<Rule extends string> = {
  /** The message to show; empty while there is none. */
  text: string;
  /** Shows the message of a broken rule; it clears once `holds[rule]` becomes true. Stable. */
  fail: (rule: Rule, text: string) => void;
  /** Shows a message that no rule clears (a failed request). Stable. */
  show: (text: string) => void;
  /** Stable. */
  clear: () => void;
};

/** `holds` tells, for every rule of the form, whether it holds with the values on screen now. */
export function useFormError<Rule extends string>(holds: Readonly<Record<Rule, boolean>>): FormError<Rule> {
  const [notice, setNotice] = useState<Notice<Rule>>({ text: '', rule: null });
  const fixed = notice.rule !== null && holds[notice.rule];
  // Forgotten during this very render (React redraws at once with the new state), so the message
  // neither shows for one more frame nor comes back when the field is broken again.
  if (fixed) setNotice({ text: '', rule: null });
  const fail = useCallback((rule: Rule, text: string) => setNotice({ text, rule }), []);
  const show = useCallback((text: string) => setNotice({ text, rule: null }), []);
  const clear = useCallback(() => setNotice({ text: '', rule: null }), []);
  return { text: fixed ? '' : notice.text, fail, show, clear };
}
