/**
 * What customer sign-up holds and does: the three steps, each field checked on its own step by the
 * site's rules, the e-mail proven with a mailed code (every address the site confirmed stays proven, so
 * typing away from it and back needs no new code), the 60-second pause before another code, and the
 * request that creates the account. Everything but the password, the code and the photo is kept as a
 * draft while it is typed, and the draft goes once the account exists.
 */
import { useState } from 'react';

import { ApiError, failureMessage, type UploadFile } from '../../../api/client';
import {
  METRO_MANILA_PROVINCE,
  isCompleteChain,
  isMetroChain,
  pickPlace,
  type Place,
  type PlaceLevel,
} from '../../../api/places';
import { isSet, registerCustomer, sendOtp, verifyOtp } from '../../../api/session';
import { useAuth } from '../../../auth/AuthProvider';
import { useOneAtATime } from '../../../ui/busy';
import { pickProfilePhoto } from '../../../ui/photos';
import { useDraft } from '../../../ui/drafts';
import { useFieldChecks } from '../../../ui/fieldChecks';
import { useFormError } from '../../../ui/formError';
import {
  DRAFT_NAME,
  EMPTY_REGISTRATION,
  chainOf,
  placesOf,
  type RegistrationDraft,
} from './registrationDraft';
import {
  DETAIL_FIELDS,
  MSG,
  REGISTRATION_RULES,
  normalAddress,
  sentMobile,
  type CheckedValues,
  type Field,
} from './registrationRules';
import { useCountdown } from './useCountdown';

export const RESEND_SECONDS = 60;

export type Step = 1 | 2 | 3;
export { DRAFT_NAME, EMPTY_REGISTRATION, type Field, type RegistrationDraft };

type Request = 'send' | 'verify' | 'create';

export function useRegistration(scrollToTop: () => void) {
  const { setUser } = useAuth();
  const draft = useDraft(DRAFT_NAME, EMPTY_REGISTRATION);
  const form = draft.value;
  const [code, setCode] = useState('');
  const [codeFailure, setCodeFailure] = useState('');
  const [photo, setPhoto] = useState<UploadFile | null>(null);
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const requests = useOneAtATime();
  const picking = useOneAtATime();
  const { countdown, startCountdown, stopCountdown } = useCountdown(RESEND_SECONDS);

  const step: Step = form.step === 2 || form.step === 3 ? form.step : 1;
  const address = normalAddress(form.email);
  const emailVerified = address !== '' && form.verified.includes(address);
  const chain = chainOf(form.places);

  const checks = useFieldChecks<CheckedValues, Field>(
    { ...form, code, password, confirm, emailVerified },
    REGISTRATION_RULES,
  );
  // The notice above the form: the address and the terms, and every refused request.
  const error = useFormError<'address' | 'terms'>({ address: isCompleteChain(chain), terms: form.terms });

  const change = <K extends keyof RegistrationDraft>(key: K, value: RegistrationDraft[K]) =>
    draft.set((was) => ({ ...was, [key]: value }));

  /** Runs one request on the screen's line; `fail` gets its failure. */
  const run = (request: Request, work: () => Promise<void>, fail: (failure: unknown) => void) => {
    requests.attempt(async () => {
      try {
        await work();
      } catch (failure) {
        fail(failure);
      }
    }, request);
  };
  const notice = (failure: unknown) => error.show(failureMessage(failure));

  /** A request button: its spinner while its own request runs, no taps while another one does. */
  const requestButton = (request: Request) => ({
    loading: requests.isBusy(request),
    disabled: requests.busy && !requests.isBusy(request),
  });

  const sendCode = () => {
    error.clear();
    if (!checks.check(['email'])) return;
    run(
      'send',
      async () => {
        await sendOtp(address);
        change('codeSent', true);
        setCodeFailure('');
        checks.forget(['code']);
        startCountdown();
      },
      notice,
    );
  };

  const verifyCode = () => {
    error.clear();
    setCodeFailure('');
    if (!checks.check(['code'])) return;
    const proven = address;
    run(
      'verify',
      async () => {
        await verifyOtp(proven, code);
        draft.set((was) => ({
          ...was,
          verified: was.verified.includes(proven) ? was.verified : [...was.verified, proven],
        }));
        setCode('');
      },
      (failure) => {
        setCodeFailure(failureMessage(failure, MSG.codeRefused));
        // A code that can no longer be used (too many wrong tries, expired): a new one may go at once.
        if (failure instanceof ApiError && isSet(failure.data.resend)) {
          stopCountdown();
          setCode('');
        }
      },
    );
  };

  const goTo = (target: Step) => {
    error.clear();
    change('step', target);
    scrollToTop();
  };

  const next1 = () => {
    error.clear();
    const fields: Field[] = ['firstname', 'middlename', 'surname', 'suffix', 'mobile', 'email'];
    if (!checks.check(fields)) return scrollToTop();
    // The address is proven only once its form is right.
    if (!checks.check(['verified'])) return;
    goTo(2);
  };

  const next2 = () => {
    error.clear();
    if (!isCompleteChain(chain)) {
      error.fail('address', MSG.address);
      return scrollToTop();
    }
    goTo(3);
  };

  const pickPhoto = () => {
    picking.attempt(async () => {
      const outcome = await pickProfilePhoto();
      if (outcome.status !== 'picked') return;
      setPhoto({ uri: outcome.value.uri, name: outcome.value.name, type: outcome.value.type });
    });
  };

  const submit = () => {
    error.clear();
    if (!checks.check(['password', 'confirm'])) return;
    if (!form.terms) return error.fail('terms', MSG.terms);
    const { region, province, city, barangay } = chain;
    const metro = isMetroChain(chain);
    run(
      'create',
      async () => {
        const user = await registerCustomer({
          firstname: form.firstname,
          middlename: form.middlename,
          surname: form.surname,
          suffix: form.suffix,
          contact_number: sentMobile(form.mobile),
          email: address,
          region: region?.name ?? '',
          region_code: region?.code ?? '',
          province: metro ? METRO_MANILA_PROVINCE : (province?.name ?? ''),
          province_code: metro ? '' : (province?.code ?? ''),
          city: city?.name ?? '',
          city_code: city?.code ?? '',
          barangay: barangay?.name ?? '',
          barangay_code: barangay?.code ?? '',
          password,
          confirm_password: confirm,
          photo,
        });
        draft.clear();
        setUser(user);
      },
      (failure) => {
        // A detail the site refused is put right on the first step, where its field is.
        const field = failure instanceof ApiError ? failure.data.field : undefined;
        if (typeof field === 'string' && DETAIL_FIELDS.has(field)) change('step', 1);
        // The site no longer holds the address as proven (a draft older than its 30 minutes): it is
        // proven again with a new code.
        if (field === 'email') {
          draft.set((was) => ({ ...was, step: 1, verified: was.verified.filter((a) => a !== address) }));
        }
        notice(failure);
        scrollToTop();
      },
    );
  };

  const discard = () => {
    draft.clear();
    stopCountdown();
    setCode('');
    setCodeFailure('');
    setPhoto(null);
    setPassword('');
    setConfirm('');
    checks.reset();
    error.clear();
    scrollToTop();
  };

  return {
    step,
    form,
    draft,
    change,
    chain,
    pick: (level: PlaceLevel, place: Place) =>
      draft.set((was) => ({ ...was, places: placesOf(pickPlace(chainOf(was.places), level, place)) })),
    checks,
    error,
    emailVerified,
    code,
    changeCode: (text: string) => {
      setCode(text.replace(/\D/g, '').slice(0, 6));
      setCodeFailure('');
    },
    codeFailure,
    countdown,
    photo,
    picking: picking.busy,
    password,
    setPassword,
    confirm,
    setConfirm,
    requestButton,
    sendCode,
    verifyCode,
    next1,
    next2,
    goTo,
    pickPhoto,
    submit,
    discard,
  };
}

export type Registration = ReturnType<typeof useRegistration>;
