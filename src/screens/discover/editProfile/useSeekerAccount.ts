/**
 * What the customer's account editor holds and does: the account read from the site, the edit mode with
 * each field checked by the site's rules (the message under the field), the address picked from the
 * place lists, the photo saved alone or with the details, and the edits kept as a draft while they are
 * typed (restored into edit mode when the editor opens again, removed once saved, cancelled or discarded).
 * The site answers a save with a status only: the outcome is the flash of the fresh account read after it.
 */
import { useCallback, useEffect, useState } from 'react';

import { MAX_SUFFIX_LENGTH, normaliseEmail } from '../../../../shared/fieldRules';
import {
  saveSeekerProfile,
  seekerProfile,
  type SeekerDetails,
  type SeekerProfile,
} from '../../../api/account';
import { failureMessage, GENERIC_FAILURE, type UploadFile } from '../../../api/client';
import { isCompleteChain, type Place, type PlaceChain, type PlaceLevel } from '../../../api/places';
import { readFresh } from '../../../api/queryClient';
import { queryKeys } from '../../../api/queryKeys';
import { showAlert } from '../../../platform/alerts';
import { useOneAtATime } from '../../../ui/busy';
import { pickProfilePhoto } from '../../../ui/photos';
import { useDraft } from '../../../ui/drafts';
import { emailRule, mobileRule, nameRule, useFieldChecks } from '../../../ui/fieldChecks';
import { useFormError } from '../../../ui/formError';
import { pickWithAddress, saveFields, storedChain, storedNames, type PlaceNames } from './accountAddress';

export const SAVED_TITLE = 'Saved';
export const SAVED_MESSAGE = 'Your profile has been updated.';
export const ADDRESS_MESSAGE = 'Please complete your address.';
export const DRAFT_NAME = 'account-edit';

/** What edit mode changes: the text fields, the address chain and the place names the free text holds. */
export type EditForm = { edit: SeekerDetails; chain: PlaceChain; written: PlaceNames };

export function formOf(details: SeekerDetails): EditForm {
  return { edit: { ...details }, chain: storedChain(details), written: storedNames(details) };
}

/** True when the chain differs from the stored address (a level was picked or cleared). */
function addressChanged(chain: PlaceChain, stored: SeekerDetails): boolean {
  const before = storedChain(stored);
  return (Object.keys(before) as PlaceLevel[]).some(
    (level) => (chain[level]?.name ?? '') !== (before[level]?.name ?? ''),
  );
}

const NO_PLACE: Place = { code: '', name: '' };
const NO_NAMES: PlaceNames = { region: '', province: '', city: '', barangay: '' };
const NO_DETAILS: SeekerDetails = {
  firstname: '',
  middlename: '',
  lastname: '',
  suffix: '',
  contactnumber: '',
  email: '',
  region: '',
  province: '',
  city: '',
  baranggay: '',
  complete_address: '',
};

/** The edits as kept on the device: a place level without a name is none. */
type EditDraft = {
  editing: boolean;
  edit: SeekerDetails;
  places: Record<PlaceLevel, Place>;
  written: PlaceNames;
};
const NO_EDIT: EditDraft = {
  editing: false,
  edit: NO_DETAILS,
  places: { region: NO_PLACE, province: NO_PLACE, city: NO_PLACE, barangay: NO_PLACE },
  written: NO_NAMES,
};

const toDraft = (form: EditForm): EditDraft => ({
  editing: true,
  edit: form.edit,
  written: form.written,
  places: {
    region: form.chain.region ?? NO_PLACE,
    province: form.chain.province ?? NO_PLACE,
    city: form.chain.city ?? NO_PLACE,
    barangay: form.chain.barangay ?? NO_PLACE,
  },
});
const fromDraft = ({ edit, written, places }: EditDraft): EditForm => ({
  edit,
  written,
  chain: {
    region: places.region.name ? places.region : null,
    province: places.province.name ? places.province : null,
    city: places.city.name ? places.city : null,
    barangay: places.barangay.name ? places.barangay : null,
  },
});

type Field = 'firstname' | 'middlename' | 'lastname' | 'suffix' | 'contactnumber' | 'email';
/** The account, read fresh (its form token is for one save) and shared with the profile menu's note. */
const readAccount = () => readFresh(queryKeys.seekerProfile(), seekerProfile);

const FIELDS: readonly Field[] = ['firstname', 'middlename', 'lastname', 'suffix', 'contactnumber', 'email'];

const firstNameRule = nameRule('First name', { required: true });
const middleNameRule = nameRule('Middle name');
const lastNameRule = nameRule('Last name', { required: true });
const suffixRule = nameRule('Suffix', { max: MAX_SUFFIX_LENGTH });

export function useSeekerAccount(scrollToTop: () => void) {
  const [account, setAccount] = useState<SeekerProfile | null>(null);
  const [form, setForm] = useState<EditForm | null>(null);
  const [photo, setPhoto] = useState<UploadFile | null>(null);
  const [editing, setEditing] = useState(false);
  const draft = useDraft(DRAFT_NAME, NO_EDIT);
  const saving = useOneAtATime();
  const picking = useOneAtATime();
  const stored = account?.details.email ?? '';
  const checks = useFieldChecks<SeekerDetails, Field>(form?.edit ?? NO_DETAILS, {
    firstname: (v) => firstNameRule(v.firstname),
    middlename: (v) => middleNameRule(v.middlename ?? ''),
    lastname: (v) => lastNameRule(v.lastname),
    suffix: (v) => suffixRule(v.suffix),
    contactnumber: (v) => mobileRule(v.contactnumber),
    // The address already on the account stays, even one that an older rule let in.
    email: (v) => (normaliseEmail(v.email) === normaliseEmail(stored) && stored ? '' : emailRule(v.email)),
  });
  const error = useFormError({
    address:
      !!form && !!account && (isCompleteChain(form.chain) || !addressChanged(form.chain, account.details)),
  });
  const { show: showError } = error;

  const showAccount = useCallback((reply: SeekerProfile) => {
    setAccount(reply);
    setForm(formOf(reply.details));
  }, []);
  const failLoad = useCallback(
    (failure: unknown) => showError(failureMessage(failure, GENERIC_FAILURE)),
    [showError],
  );

  useEffect(() => {
    readAccount().then(showAccount, failLoad);
  }, [showAccount, failLoad]);

  // Edits kept from an earlier visit come back in edit mode once the account is there.
  const [resumed, setResumed] = useState(false);
  if (account && draft.ready && !resumed) {
    setResumed(true);
    if (draft.value.editing) {
      setForm(fromDraft(draft.value));
      setEditing(true);
    }
  }

  /** Changes the edit form and keeps it as the draft. */
  const update = (change: (was: EditForm) => EditForm) => {
    if (!form) return;
    const next = change(form);
    setForm(next);
    draft.set(toDraft(next));
  };

  const pickPhoto = () => {
    picking.attempt(async () => {
      const outcome = await pickProfilePhoto();
      if (outcome.status !== 'picked') return;
      setPhoto({ uri: outcome.value.uri, name: outcome.value.name, type: outcome.value.type });
    });
  };

  const save = (photoOnly: boolean) => {
    if (!account || !form) return;
    error.clear();
    // The fields' messages stand near the top of the form.
    if (!photoOnly && !checks.check(FIELDS)) return scrollToTop();
    if (!photoOnly && addressChanged(form.chain, account.details) && !isCompleteChain(form.chain)) {
      return error.fail('address', ADDRESS_MESSAGE);
    }
    const sent = photo;
    saving.attempt(async () => {
      try {
        const fields = photoOnly ? {} : saveFields(form.edit, form.chain);
        const flash = await saveSeekerProfile(account.csrf, fields, sent);
        // The account is read again in every case: the next save needs its fresh form token.
        const reply = await readAccount().catch((failure: unknown) => {
          showError(failureMessage(failure, GENERIC_FAILURE));
          return null;
        });
        if (flash?.type === 'error') {
          // Refused: the photo and every edit stay on screen beside the reason.
          if (reply) setAccount(reply);
          showError(flash.message);
          scrollToTop();
          return;
        }
        // A photo picked while this save was on its way stays, ready to be saved.
        setPhoto((held) => (held === sent ? null : held));
        if (reply) {
          setAccount(reply);
          // A photo saved alone leaves an edit in progress as it is.
          if (!photoOnly || !editing) setForm(formOf(reply.details));
        }
        if (!photoOnly) {
          setEditing(false);
          draft.clear();
          checks.reset();
        }
        showAlert(SAVED_TITLE, flash?.message || SAVED_MESSAGE);
      } catch (failure) {
        showError(failureMessage(failure, GENERIC_FAILURE));
      }
    });
  };

  const cancel = () => {
    if (account) setForm(formOf(account.details));
    setEditing(false);
    draft.clear();
    checks.reset();
    error.clear();
  };

  const change = (key: keyof SeekerDetails) => (text: string) =>
    update((was) => ({ ...was, edit: { ...was.edit, [key]: text } }));

  // A pick clears the levels below it and carries the new names into the complete address.
  const pick = (level: PlaceLevel, place: Place) =>
    update((was) => {
      const written = { text: was.edit.complete_address, places: was.written };
      const next = pickWithAddress(was.chain, written, level, place);
      return {
        edit: { ...was.edit, complete_address: next.written.text },
        chain: next.chain,
        written: next.written.places,
      };
    });

  return {
    account,
    form,
    photo,
    editing,
    startEditing: () => setEditing(true),
    draft,
    checks,
    error,
    saving: saving.busy,
    picking: picking.busy,
    pickPhoto,
    save,
    cancel,
    change,
    pick,
  };
}

export type SeekerAccountState = ReturnType<typeof useSeekerAccount>;
export type { Field as AccountField };
