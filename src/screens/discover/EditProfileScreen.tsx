/**
 * The account editor. A provider edits the profile on the site's own page; a customer gets the native
 * account view (picture, name, contact, address) with a photo-only save and an edit mode whose address
 * levels come from the place lists. The site answers a save with a status only: the outcome is the flash
 * of the fresh account read that follows.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { saveSeekerProfile, seekerProfile, type SeekerDetails, type SeekerProfile } from '../../api/account';
import { failureMessage, GENERIC_FAILURE, type UploadFile } from '../../api/client';
import { isCompleteChain, type Place, type PlaceChain, type PlaceLevel } from '../../api/places';
import { isProvider } from '../../api/session';
import type { TabScreenProps } from '../../app/navigation/types';
import { useAuth } from '../../auth/AuthProvider';
import { showAlert } from '../../platform/alerts';
import { pickImages } from '../../platform/imagePicker';
import { Avatar } from '../../ui/Avatar';
import { useOneAtATime } from '../../ui/busy';
import { useFormError } from '../../ui/formError';
import {
  Button,
  Card,
  ControlSpinner,
  ErrorText,
  H2,
  Icon,
  Input,
  P,
  Photo,
  Pill,
  Spinner,
} from '../../ui/kit';
import { C, F, R, themed } from '../../ui/theme';
import { AddressPickers } from '../auth/AddressPickers';
import { WebPage } from '../community/WebScreen';
import {
  NOT_PROVIDED,
  displayedAddress,
  pickWithAddress,
  saveFields,
  storedChain,
  storedNames,
  type PlaceNames,
} from './accountAddress';

export const ACCOUNT_TITLE = 'My Account';
/**
 * A site path, not a full address; WebPage receives it as its path.
 */
export const PROVIDER_PAGE = 'serviceprovider-profile';
export const PROVIDER_TITLE = 'My Profile';
export const REQUIRED_MESSAGE = 'First name, last name, contact number, and email are required.';
export const SAVED_TITLE = 'Saved';
/**
 * Shown when the site sends no flash or one with an empty message.
 */
export const SAVED_MESSAGE = 'Your profile has been updated.';
export const INCOMPLETE_MESSAGE = 'Your profile is incomplete. Please update your account details.';
export const ADDRESS_MESSAGE = 'Please complete your address.';

/** Stored first name, last name and suffix that are not empty, joined by blanks. */
export function displayedName(details: SeekerDetails): string {
  // Trimming comes before the filter, so a part of blanks only is dropped too: "Ana", "Cruz" and "
  // " give "Ana Cruz". With every part empty the result is "", for which the head of the screen
  // shows "Your name". Each part must be a string, as trim would throw on undefined.
  return [details.firstname, details.lastname, details.suffix]
    .map((part) => part.trim())
    .filter(Boolean)
    .join(' ');
}

/** True when a full save may go: every required field holds more than blanks. */
export function hasRequired(edit: SeekerDetails): boolean {
  // The suffix and the address are left out on purpose of this rule: the first may be empty, and
  // the second has its own check in save.
  return [edit.firstname, edit.lastname, edit.contactnumber, edit.email].every(
    (value) => value.trim() !== '',
  );
}

/**
 * The choice is made in a component of its own so that the hooks of SeekerAccount, and with them
 * the account read, do not run for a provider. Without a user the customer view is rendered.
 */
export function EditProfileScreen({ navigation }: TabScreenProps<'EditProfile'>) {
  const { user } = useAuth();
  if (user && isProvider(user.type)) {
    return <WebPage navigation={navigation} path={PROVIDER_PAGE} title={PROVIDER_TITLE} />;
  }
  return <SeekerAccount navigation={navigation} />;
}

/** What edit mode changes: the text fields, the address chain and the place names the free text holds. */
type EditForm = { edit: SeekerDetails; chain: PlaceChain; written: PlaceNames };

/**
 * The details are copied, so the form never shares an object with the stored account that cancel
 * and addressChanged go back to. Chain and written names come from the same details, which makes a
 * new form count as having an unchanged address.
 */
function formOf(details: SeekerDetails): EditForm {
  return { edit: { ...details }, chain: storedChain(details), written: storedNames(details) };
}

/** True when the chain differs from the stored address (a level was picked or cleared). */
function addressChanged(chain: PlaceChain, stored: SeekerDetails): boolean {
  // Levels are compared by name only, and a missing level counts as "". If the stored chain has
  // the city "Bacoor" and the form's city was cleared, "" differs from "Bacoor" and the result is
  // true; picking a place of the same name again is no change. The free text of the complete
  // address plays no part.
  const before = storedChain(stored);
  return (Object.keys(before) as PlaceLevel[]).some(
    (level) => (chain[level]?.name ?? '') !== (before[level]?.name ?? ''),
  );
}

/**
 * account is the last reply of the site and form the editable copy: the head and the view rows
 * read the first, the inputs the second. Loading sets both. A refused save, or a photo saved
 * during an edit, replaces account alone, so the next save has the new token while the typed input
 * stays.
 */
function SeekerAccount({ navigation }: Pick<TabScreenProps<'EditProfile'>, 'navigation'>) {
  const insets = useSafeAreaInsets();
  const [account, setAccount] = useState<SeekerProfile | null>(null);
  const [form, setForm] = useState<EditForm | null>(null);
  // Picked but not yet saved. Either kind of save sends it along, and until then it is drawn in
  // place of the avatar.
  const [photo, setPhoto] = useState<UploadFile | null>(null);
  const [editing, setEditing] = useState(false);
  // Saving and picking have separate guards, so a new picture can be chosen while a save is
  // running. save allows for that when it clears the photo.
  const saving = useOneAtATime();
  const picking = useOneAtATime();
  const scroller = useRef<ScrollView>(null);
  // The keys are the ones save passes to error.fail, and the conditions mirror its checks, so the
  // two places must change together. An untouched address passes even when it is incomplete;
  // otherwise an account with a partial address could not correct its phone number alone.
  const error = useFormError({
    required: !!form && hasRequired(form.edit),
    address:
      !!form && !!account && (isCompleteChain(form.chain) || !addressChanged(form.chain, account.details)),
  });
  // Taken out of the object so that failLoad can depend on this function alone.
  const { show: showError } = error;

  // A layout effect runs before the frame is painted, so the header does not first appear with
  // another title.
  useLayoutEffect(() => {
    navigation.setOptions({ title: ACCOUNT_TITLE });
  }, [navigation]);

  const showAccount = useCallback((reply: SeekerProfile) => {
    setAccount(reply);
    setForm(formOf(reply.details));
  }, []);
  // With account still null, the text set here replaces the spinner.
  const failLoad = useCallback(
    (failure: unknown) => showError(failureMessage(failure, GENERIC_FAILURE)),
    [showError],
  );

  // The load follows the identity of its two callbacks. showAccount never changes; failLoad
  // changes with showError, so a showError that was new on every render would read the account
  // again each time and overwrite the form.
  useEffect(() => {
    seekerProfile().then(showAccount, failLoad);
  }, [showAccount, failLoad]);

  const pickPhoto = () => {
    picking.attempt(async () => {
      const outcome = await pickImages({ cropSquare: true, quality: 0.8 });
      // A pick that was cancelled or gave nothing leaves an earlier photo in place.
      if (outcome.status !== 'picked' || outcome.value.length === 0) return;
      // Name and type are fixed whatever file was chosen; only the uri comes from the picker. Each
      // pick makes a new object, which save relies on when it compares photos by identity.
      setPhoto({ uri: outcome.value[0].uri, name: 'profile.jpg', type: 'image/jpeg' });
    });
  };

  // A photo-only save skips both checks and sends no fields, so it works for an account that lacks
  // a name. A full save checks the required fields, then the address, and also sends a photo that
  // is waiting. A failed check returns before any request.
  const save = (photoOnly: boolean) => {
    if (!account || !form) return;
    error.clear();
    if (!photoOnly && !hasRequired(form.edit)) return error.fail('required', REQUIRED_MESSAGE);
    // An address is checked only once it was touched. Picking a new region clears the levels below
    // it, and the save is held back until they are filled again.
    if (!photoOnly && addressChanged(form.chain, account.details) && !isCompleteChain(form.chain)) {
      return error.fail('address', ADDRESS_MESSAGE);
    }
    // Remembered so that the photo that went out can be told from one picked while the request was
    // running.
    const sent = photo;
    saving.attempt(async () => {
      try {
        const fields = photoOnly ? {} : saveFields(form.edit, form.chain);
        // A rejection here jumps to the outer catch, so the account is not read again and form,
        // photo and edit mode stay as they were.
        const flash = await saveSeekerProfile(account.csrf, fields, sent);
        // The account is read again in every case: the next save needs its fresh form token.
        const reply = await seekerProfile().catch((failure: unknown) => {
          // Caught here and not by the outer catch because the save has already been answered: its
          // flash must still be handled, with null standing for the failed read.
          showError(failureMessage(failure, GENERIC_FAILURE));
          return null;
        });
        // A missing flash is taken as success; only the type "error" counts as a refusal.
        if (flash?.type === 'error') {
          // Refused: the photo and every edit stay on screen beside the reason.
          if (reply) setAccount(reply);
          // Shown after the second read, so the reason for the refusal comes after a message that
          // a failed read may have set.
          showError(flash.message);
          // The error text stands above the fields while the save button is at the end of the
          // form, where the message could be out of view.
          scroller.current?.scrollTo({ y: 0, animated: true });
          return;
        }
        // A photo picked while this save was on its way stays, ready to be saved.
        setPhoto((held) => (held === sent ? null : held));
        if (reply) {
          setAccount(reply);
          // A photo saved alone leaves an edit in progress as it is.
          if (!photoOnly || !editing) setForm(formOf(reply.details));
        }
        // Edit mode closes even when the second read failed, because the save itself was accepted.
        if (!photoOnly) setEditing(false);
        // The || also replaces an empty message, which ?? would let through.
        showAlert(SAVED_TITLE, flash?.message || SAVED_MESSAGE);
      } catch (failure) {
        showError(failureMessage(failure, GENERIC_FAILURE));
      }
    });
  };

  const cancel = () => {
    // Goes back to the last account read, which discards the typed text, the picked levels and the
    // written place names together. A picked photo is kept.
    if (account) setForm(formOf(account.details));
    setEditing(false);
    error.clear();
  };

  // Until the first read succeeds there is either a message or a spinner. Below this block account
  // and form are known to be set.
  if (!account || !form) {
    return (
      <View style={styles.screen}>
        {error.text ? (
          <View style={styles.failed}>
            <ErrorText text={error.text} />
          </View>
        ) : (
          <Spinner fill />
        )}
      </View>
    );
  }

  // The head shows stored values even in edit mode, so typing a new first name changes nothing
  // there until it has been saved.
  const stored = account.details;
  const name = displayedName(stored);
  const { edit, chain } = form;
  // Makes a handler for one field. The update starts from the latest form, so quick changes to
  // several fields do not overwrite each other. Typing leaves chain and written untouched.
  const change = (key: keyof SeekerDetails) => (text: string) =>
    setForm((was) => (was ? { ...was, edit: { ...was.edit, [key]: text } } : was));
  // A pick clears the levels below it and carries the new names into the complete address.
  const pick = (level: PlaceLevel, place: Place) =>
    setForm((was) => {
      if (!was) return was;
      // The complete address travels with the place names it was last given. Both come back
      // renewed and must be stored together, or the next pick would work from names that no longer
      // match the text.
      const written = { text: was.edit.complete_address, places: was.written };
      const next = pickWithAddress(was.chain, written, level, place);
      return {
        edit: { ...was.edit, complete_address: next.written.text },
        chain: next.chain,
        written: next.written.places,
      };
    });

  // With "handled", a tap on a button acts at once while the keyboard is open, instead of only
  // closing it. The bottom inset is added to the padding so that the last buttons can scroll clear
  // of the system bar.
  return (
    <ScrollView
      ref={scroller}
      role="main"
      style={styles.screen}
      contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 28 }]}
      keyboardShouldPersistTaps="handled"
    >
      <Card style={styles.head}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Change profile photo"
          accessibilityState={{ disabled: picking.busy, busy: picking.busy }}
          aria-busy={picking.busy}
          disabled={picking.busy}
          onPress={pickPhoto}
          style={styles.picture}
        >
          {photo ? (
            <Photo uri={photo.uri} style={styles.photo} />
          ) : (
            <Avatar uri={account.avatar} name={name} size={96} />
          )}
          <View style={styles.badge}>
            {picking.busy ? (
              <ControlSpinner color={C.white} />
            ) : (
              <Icon name="camera" size={15} color={C.white} />
            )}
          </View>
        </Pressable>
        {photo ? (
          <Button
            kind="light"
            small
            title="Save photo"
            loading={saving.busy}
            onPress={() => save(true)}
            style={styles.savePhoto}
          />
        ) : null}
        <Text style={styles.name}>{name || 'Your name'}</Text>
        <P muted style={styles.email}>
          {stored.email}
        </P>
        <Pill text="Service Seeker" tone="green" style={styles.role} />
      </Card>

      {account.complete ? null : (
        <View style={styles.warning} accessible accessibilityRole="alert">
          <Icon name="warning-outline" size={18} color={C.warn} />
          <Text style={styles.warningText}>{INCOMPLETE_MESSAGE}</Text>
        </View>
      )}

      <Card style={styles.card}>
        <View style={styles.cardHead}>
          <H2 style={styles.cardTitle}>Account Information</H2>
          {editing ? null : (
            <Button kind="light" small icon="pencil" title="Edit" onPress={() => setEditing(true)} />
          )}
        </View>
        <ErrorText text={error.text} />

        {editing ? (
          <>
            <Input label="First name *" value={edit.firstname} onChangeText={change('firstname')} />
            <Input label="Last name *" value={edit.lastname} onChangeText={change('lastname')} />
            <Input label="Suffix" placeholder="Jr." value={edit.suffix} onChangeText={change('suffix')} />
            <Input
              label="Contact number *"
              keyboardType="phone-pad"
              placeholder="09XXXXXXXXX"
              value={edit.contactnumber}
              onChangeText={change('contactnumber')}
            />
            <Input
              label="Email *"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              value={edit.email}
              onChangeText={change('email')}
            />
            <AddressPickers chain={chain} onPick={pick} />
            <Input
              label="Complete address"
              multiline
              value={edit.complete_address}
              onChangeText={change('complete_address')}
            />
            <View style={styles.buttons}>
              <Button kind="ghost" title="Cancel" onPress={cancel} style={styles.half} />
              <Button
                title="Save changes"
                loading={saving.busy}
                onPress={() => save(false)}
                style={styles.half}
              />
            </View>
          </>
        ) : (
          <>
            <Info label="Name" value={name} />
            <Info label="Contact Number" value={stored.contactnumber || NOT_PROVIDED} />
            <Info label="Email Address" value={stored.email} />
            <Info label="Address" value={displayedAddress(stored)} />
          </>
        )}
      </Card>
    </ScrollView>
  );
}

function Info({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.info}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/**
 * photo has the size passed to Avatar, 96, so swapping one for the other does not move the layout;
 * its radius of 48 is half of that and makes it a circle.
 */
const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.bg },
  failed: { padding: 18 },
  scroll: { flexGrow: 1, padding: 16, gap: 14 },
  head: { alignItems: 'center', padding: 20, borderRadius: R.xl },
  picture: { width: 96, height: 96 },
  photo: { width: 96, height: 96, borderRadius: 48 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: C.green,
    borderWidth: 2,
    borderColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  savePhoto: { marginTop: 10 },
  name: { fontFamily: F.black, fontSize: 20, color: C.ink, marginTop: 12, textAlign: 'center' },
  email: { marginTop: 2, textAlign: 'center' },
  role: { marginTop: 10, alignSelf: 'center' },
  warning: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    backgroundColor: C.warnSoft,
    borderRadius: R.md,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  warningText: { flex: 1, fontFamily: F.semibold, fontSize: 14, lineHeight: 19, color: C.warn },
  card: { padding: 18, borderRadius: R.xl },
  cardHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    marginBottom: 12,
  },
  cardTitle: { flex: 1 },
  info: { paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: C.line },
  infoLabel: { fontFamily: F.semibold, fontSize: 13, color: C.muted },
  infoValue: { fontFamily: F.bold, fontSize: 15.5, color: C.ink, marginTop: 2 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 8 },
  half: { flex: 1 },
}));
