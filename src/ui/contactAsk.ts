/**
 * Asking once for a missing mobile number or address. A customer or provider whose profile lacks them
 * can still post and apply (the site accepts it), but the other side then has no way to reach them
 * outside the chat; so before the first post or application the user is asked, kindly and once, whether
 * to add them now. Whatever they answer, the question is not asked of that user again on this device.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { seekerProfile, type SeekerDetails } from '../api/account';
import { queryKeys } from '../api/queryKeys';
import { AuthContext } from '../auth/AuthProvider';
import { showAlert } from '../platform/alerts';
import { keyValue } from '../platform/keyValue';
import { userKey } from '../platform/keyValueTypes';

export type ContactGap = 'mobile' | 'address';

/** The store key that remembers that the user was asked. */
export const CONTACT_ASKED_KEY = 'asked:contact-details';

export const ADD_DETAILS = 'Add details';
export const NOT_NOW = 'Not now';

const blank = (text: string) => text.trim() === '';

/** What the profile lacks: the mobile number, and the address (region, city and barangay). */
export function contactGaps(details: SeekerDetails): ContactGap[] {
  const gaps: ContactGap[] = [];
  if (blank(details.contactnumber)) gaps.push('mobile');
  if ([details.region, details.city, details.baranggay].some(blank)) gaps.push('address');
  return gaps;
}

/** What is sent after the question. */
export type ContactPurpose = 'post' | 'apply';

/** The question's title and text for what is missing. */
export function contactAskText(
  gaps: readonly ContactGap[],
  purpose: ContactPurpose,
): { title: string; text: string } {
  const what =
    gaps.length === 2
      ? 'your mobile number and address'
      : gaps[0] === 'mobile'
        ? 'your mobile number'
        : 'your address';
  const reach =
    purpose === 'post'
      ? 'Providers can reach you and find the place more easily when your profile has them.'
      : 'Customers can reach you more easily when your profile has them.';
  const later =
    purpose === 'post'
      ? 'You can also post now and add them later.'
      : 'You can also send now and add them later.';
  return { title: `Add ${what}?`, text: `${reach} ${later}` };
}

export type ContactAsk = {
  /**
   * Before a send: asks the question when it is due (then `proceed` runs on "Not now", `openProfile` on
   * "Add details"); otherwise runs `proceed` at once.
   */
  beforeSend: (proceed: () => void, openProfile: () => void) => void;
};

/** The question for the signed-in user; their profile is read only while it has not been asked. */
export function useContactAsk(purpose: ContactPurpose): ContactAsk {
  const genid = useContext(AuthContext)?.user?.genid ?? '';
  // Null until the store has answered whether the question was asked.
  const [asked, setAsked] = useState<boolean | null>(null);

  useEffect(() => {
    if (!genid) return;
    let open = true;
    void keyValue.get(userKey(genid, CONTACT_ASKED_KEY)).then((value) => {
      if (open) setAsked(value !== null);
    });
    return () => {
      open = false;
    };
  }, [genid]);

  const profile = useQuery({
    queryKey: queryKeys.seekerProfile(),
    queryFn: seekerProfile,
    enabled: !!genid && asked === false,
  });
  const gaps = useMemo(() => (profile.data ? contactGaps(profile.data.details) : []), [profile.data]);

  const beforeSend = useCallback(
    (proceed: () => void, openProfile: () => void) => {
      if (!genid || asked !== false || gaps.length === 0) {
        proceed();
        return;
      }
      setAsked(true);
      void keyValue.set(userKey(genid, CONTACT_ASKED_KEY), '1');
      const { title, text } = contactAskText(gaps, purpose);
      showAlert(title, text, [
        { text: NOT_NOW, style: 'cancel', onPress: proceed },
        { text: ADD_DETAILS, onPress: openProfile },
      ]);
    },
    [asked, gaps, genid, purpose],
  );

  return { beforeSend };
}
