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
import type { UploadFile } from '../../api/client';
import { METRO_MANILA_PROVINCE, cascadeOf, isMetroManila, type Place } from '../../api/places';
import { isProvider } from '../../api/session';
import type { TabScreenProps } from '../../app/navigation/types';
import { useAuth } from '../../auth/AuthProvider';
import { showAlert } from '../../platform/alerts';
import { pickImages } from '../../platform/imagePicker';
import { Avatar } from '../../ui/Avatar';
import { Button, Card, ErrorText, H2, Icon, Input, P, Photo, Pill, Spinner } from '../../ui/kit';
import { C, F, R, themed } from '../../ui/theme';
import { PlacePicker } from '../auth/PlacePicker';
import { WebPage } from '../community/WebScreen';

export const ACCOUNT_TITLE = 'My Account';
export const PROVIDER_PAGE = 'serviceprovider-profile';
export const PROVIDER_TITLE = 'My Profile';
export const REQUIRED_MESSAGE = 'First name, last name, contact number, and email are required.';
export const SAVED_TITLE = 'Saved';
export const SAVED_MESSAGE = 'Your profile has been updated.';
export const INCOMPLETE_MESSAGE = 'Your profile is incomplete. Please update your account details.';
export const NOT_PROVIDED = 'Not provided';

/** The levels picked in this edit; a level not picked keeps its stored name. */
export type AddressPicks = { region: Place | null; province: Place | null; city: Place | null };
const NO_PICKS: AddressPicks = { region: null, province: null, city: null };

/** Stored first name, last name and suffix that are not empty, joined by blanks. */
export function displayedName(details: SeekerDetails): string {
  return [details.firstname, details.lastname, details.suffix]
    .map((part) => part.trim())
    .filter(Boolean)
    .join(' ');
}

/** The free-text address, else the stored levels from barangay up that are not empty, else "Not provided". */
export function displayedAddress(details: SeekerDetails): string {
  if (details.complete_address.trim()) return details.complete_address;
  const levels = [details.baranggay, details.city, details.province, details.region]
    .map((part) => part.trim())
    .filter(Boolean);
  return levels.length ? levels.join(', ') : NOT_PROVIDED;
}

/** The field record of a full save, in the order the profile page reads it. */
export function saveFields(edit: SeekerDetails, stored: SeekerDetails, picks: AddressPicks): SeekerDetails {
  const province = isMetroManila(picks.region)
    ? METRO_MANILA_PROVINCE
    : (picks.province?.name ?? stored.province);
  return {
    firstname: edit.firstname.trim(),
    lastname: edit.lastname.trim(),
    suffix: (edit.suffix ?? '').trim(),
    contactnumber: edit.contactnumber.trim(),
    email: edit.email.trim(),
    region: picks.region?.name ?? stored.region,
    province,
    city: picks.city?.name ?? stored.city,
    baranggay: edit.baranggay,
    complete_address: edit.complete_address,
  };
}

/** True when a full save may go: every required field holds more than blanks. */
export function hasRequired(edit: SeekerDetails): boolean {
  return [edit.firstname, edit.lastname, edit.contactnumber, edit.email].every(
    (value) => value.trim() !== '',
  );
}

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

export function EditProfileScreen({ navigation }: TabScreenProps<'EditProfile'>) {
  const { user } = useAuth();
  if (user && isProvider(user.type)) {
    return <WebPage navigation={navigation} path={PROVIDER_PAGE} title={PROVIDER_TITLE} />;
  }
  return <SeekerAccount navigation={navigation} />;
}

function SeekerAccount({ navigation }: Pick<TabScreenProps<'EditProfile'>, 'navigation'>) {
  const insets = useSafeAreaInsets();
  const [account, setAccount] = useState<SeekerProfile | null>(null);
  const [edit, setEdit] = useState<SeekerDetails | null>(null);
  const [photo, setPhoto] = useState<UploadFile | null>(null);
  const [picks, setPicks] = useState<AddressPicks>(NO_PICKS);
  const [error, setError] = useState('');
  const [loading, setLoading] = useState(false);
  const [editing, setEditing] = useState(false);
  const busy = useRef(false);
  const scroller = useRef<ScrollView>(null);

  useLayoutEffect(() => {
    navigation.setOptions({ title: ACCOUNT_TITLE });
  }, [navigation]);

  const show = useCallback((reply: SeekerProfile) => {
    setAccount(reply);
    setEdit({ ...reply.details });
  }, []);
  const fail = useCallback((failure: unknown) => setError(messageOf(failure)), []);
  const load = () => seekerProfile().then(show, fail);

  useEffect(() => {
    seekerProfile().then(show, fail);
  }, [show, fail]);

  const pickPhoto = async () => {
    const outcome = await pickImages({ cropSquare: true, quality: 0.8 });
    if (outcome.status !== 'picked' || outcome.value.length === 0) return;
    setPhoto({ uri: outcome.value[0].uri, name: 'profile.jpg', type: 'image/jpeg' });
  };

  const save = async (photoOnly: boolean) => {
    if (!account || !edit || busy.current) return;
    setError('');
    if (!photoOnly && !hasRequired(edit)) {
      setError(REQUIRED_MESSAGE);
      return;
    }
    busy.current = true;
    setLoading(true);
    try {
      const fields = photoOnly ? {} : saveFields(edit, account.details, picks);
      const flash = await saveSeekerProfile(account.csrf, fields, photo);
      setPhoto(null);
      await load();
      if (flash?.type === 'error') {
        setError(flash.message);
        scroller.current?.scrollTo({ y: 0, animated: true });
      } else {
        setEditing(false);
        setPicks(NO_PICKS);
        showAlert(SAVED_TITLE, flash?.message || SAVED_MESSAGE);
      }
    } catch (failure) {
      setError(messageOf(failure));
    } finally {
      busy.current = false;
      setLoading(false);
    }
  };

  const cancel = () => {
    if (account) setEdit({ ...account.details });
    setPicks(NO_PICKS);
    setEditing(false);
    setError('');
  };

  if (!account || !edit) {
    return (
      <View style={styles.screen}>
        {error ? (
          <View style={styles.failed}>
            <ErrorText text={error} />
          </View>
        ) : (
          <Spinner fill />
        )}
      </View>
    );
  }

  const stored = account.details;
  const name = displayedName(stored);
  const cascade = cascadeOf(picks);
  const change = (key: keyof SeekerDetails) => (text: string) =>
    setEdit((was) => (was ? { ...was, [key]: text } : was));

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
          onPress={() => void pickPhoto()}
          style={styles.picture}
        >
          {photo ? (
            <Photo uri={photo.uri} style={styles.photo} />
          ) : (
            <Avatar uri={account.avatar} name={name} size={96} />
          )}
          <View style={styles.badge}>
            <Icon name="camera" size={15} color={C.white} />
          </View>
        </Pressable>
        {photo ? (
          <Button
            kind="light"
            small
            title="Save photo"
            loading={loading}
            onPress={() => void save(true)}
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
        <ErrorText text={error} />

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
            <PlacePicker
              label="Region"
              placeholder="Select region"
              value={picks.region?.name ?? stored.region}
              load={cascade.loadRegions}
              onPick={(region) => setPicks({ region, province: null, city: null })}
              testID="pick-region"
            />
            {cascade.showProvince ? (
              <PlacePicker
                label="Province"
                placeholder="Select province"
                value={picks.province?.name ?? stored.province}
                disabled={!cascade.loadProvinces}
                load={cascade.loadProvinces ?? noList}
                onPick={(province) => setPicks((was) => ({ ...was, province, city: null }))}
                testID="pick-province"
              />
            ) : null}
            <PlacePicker
              label="City / Municipality"
              placeholder="Select city"
              value={picks.city?.name ?? stored.city}
              disabled={!cascade.loadCities}
              load={cascade.loadCities ?? noList}
              onPick={(city) => setPicks((was) => ({ ...was, city }))}
              testID="pick-city"
            />
            <PlacePicker
              label="Barangay"
              placeholder="Select barangay"
              value={edit.baranggay}
              disabled={!cascade.loadBarangays}
              load={cascade.loadBarangays ?? noList}
              onPick={(barangay) => change('baranggay')(barangay.name)}
              testID="pick-barangay"
            />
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
                loading={loading}
                onPress={() => void save(false)}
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

/** The load of a picker that cannot open yet. */
const noList = async () => [];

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
